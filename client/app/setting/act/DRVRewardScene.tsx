// The page of the joint activity with the game Dravik: its pictures and the notes under them.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import ToolBar from '../../components/ToolBar';
import { actImg, actSize, type ActPictureName } from '../../findOut/images';
import { getFontSize, toDips } from '../../utils';

/**
 * The order is the order on screen, and position also sets the spacing: index 0 and 1 get no top
 * margin, while drv_3 to drv_6 do. Each name doubles as the React key, so an entry must not be
 * repeated.
 */
const PICTURES: ActPictureName[] = ['drv_1', 'drv_2', 'drv_3', 'drv_4', 'drv_5', 'drv_6'];

/**
 * Each note is its own React key, so two equal texts would clash. The leading numbers are part of
 * the text and have to be renumbered by hand when a note is added or moved.
 */
const NOTES = [
  '1.活动赠送的两套游戏服装将直接放入玩家游戏内的衣柜，领取时请提供女性角色的游戏账号，男性账号无法领取；',
  '2.页面中的每种奖励每人仅可领取一次，不可通过多个账号重复领取；',
  '3.奖励与游戏Dravik共同发放，本活动的最终解释权归Harvu网络所有。',
];

export default class DRVRewardScene extends React.Component<object> {
  render() {
    return (
      <View style={styles.box} testID="drv-reward-scene">
        <ToolBar title="Dravik活动" />
        <ScrollView style={styles.body} contentContainerStyle={styles.column}>
          {PICTURES.map((name, i) => (
            // The first two pictures touch; the others stand 50 design pixels apart.
            <Image key={name} source={actImg(name)} style={[actSize(name), i >= 2 && styles.apart]} />
          ))}
          <View style={styles.notes}>
            <Text style={styles.heading}>注意事项</Text>
            {NOTES.map(n => (
              <Text key={n} style={styles.note}>
                {n}
              </Text>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The sizes are worked out once, when the module loads. The column centres its children, so the
 * notes need alignSelf 'stretch' to take the full width less their side margins.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(200,32,47)' },
  body: { flex: 1 },
  column: { alignItems: 'center' },
  apart: { marginTop: toDips(50) },
  notes: {
    alignSelf: 'stretch',
    marginTop: toDips(67),
    marginHorizontal: toDips(70),
    marginBottom: toDips(80),
  },
  heading: { fontSize: getFontSize(46), color: 'white', marginBottom: toDips(20) },
  note: { fontSize: getFontSize(36), color: 'white', lineHeight: getFontSize(36) * 1.6 },
});
