// The community's own activity page: its banner and the prizes of its activities.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import ToolBar from '../../components/ToolBar';
import { actImg } from '../../findOut/images';
import { getFontSize, screenWidth, toDips } from '../../utils';

/**
 * Each entry is read by position and spread into renderItem, so the order name, condition, prize
 * has to hold. The name is also the React key and must be unique.
 */
const PRIZES: [name: string, condition: string, prize: string][] = [
  ['每日最佳用户', '(话题评论和人气综合一名)', '20Q币或等值红包'],
  ['每日幸运用户', '(抽取当天评论活跃用户三名)', '5Q币或等值红包'],
  ['每周活跃新人奖', '(当周活跃新人一名)', '30Q币或等值红包'],
  ['探险成就奖', '(磁场最先到达9999一名，长期有效)', 'Apple iPad Air 2 (64G)'],
];

export default class GlimraActScene extends React.Component<object> {
  /**
   * The condition and the prize are nested Text elements, so they flow on the same line and take
   * over what their own style leaves out, such as the font size of the prize. The braces around
   * '奖励  ' keep its two trailing spaces, which JSX would drop at the end of a line.
   */
  renderItem(name: string, condition: string, prize: string) {
    return (
      <View key={name} style={styles.item}>
        <Text style={styles.name}>
          {name}
          <Text style={styles.condition}>{condition}</Text>
        </Text>
        <Text style={styles.prizeLine}>
          {'奖励  '}
          <Text style={styles.prize}>{prize}</Text>
        </Text>
      </View>
    );
  }

  render() {
    // Read once per render so that width and height come from the same value. The banner keeps its
    // ratio of 1080 to 600: a width of 360 gives a height of 200.
    const w = screenWidth();
    return (
      <View style={styles.box} testID="glimra-act-scene">
        <ToolBar title="Glimra活动" />
        <ScrollView style={styles.body}>
          <Image
            testID="glimra-act-banner"
            source={actImg('glimra_act_banner')}
            style={{ width: w, height: (w * 600) / 1080 }}
          />
          {PRIZES.map(([name, condition, prize]) => this.renderItem(name, condition, prize))}
          <Text style={styles.note}>注意:此活动与苹果公司无关，奖品由Harvu网络提供</Text>
        </ScrollView>
      </View>
    );
  }
}

/**
 * The prize style sets just a colour, as its size comes from prizeLine around it.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  item: { paddingHorizontal: toDips(50), paddingTop: toDips(50) },
  name: { fontSize: getFontSize(44), color: 'black' },
  condition: { fontSize: getFontSize(34), color: 'rgb(150,150,150)' },
  prizeLine: { marginTop: toDips(16), fontSize: getFontSize(38), color: 'rgb(150,150,150)' },
  prize: { color: 'rgb(242,87,87)' },
  note: {
    marginTop: toDips(80),
    marginBottom: toDips(60),
    textAlign: 'center',
    fontSize: getFontSize(32),
    color: 'rgb(150,150,150)',
  },
});
