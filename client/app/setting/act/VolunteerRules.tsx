// The ranking rules over a dimmed screen; a press anywhere, the card included, closes them.
import React from 'react';
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { actImg } from '../../findOut/images';
import { toDips } from '../../utils';
import { overlayStyles } from './RewardRuleScene';

export interface VolunteerRulesProps {
  hiddenRulesView: () => void;
}

/**
 * Each line also serves as its own React key, so no two may be the same.
 */
const RULES = [
  '1.活动期间，队长按其探险队成员的磁场总和排名；',
  '2.活动结束时，探险队磁场总和第一的队长获得探险王徽章；',
  '3.排行榜每天12:00和24:00更新；',
  '4.排行活动不定期举行，具体时间以系统通知为准。',
];

/**
 * One corner picture serves all four places, turned a quarter further clockwise from the top left:
 * 0, 90, 180 and 270 degrees. Each entry sets only its two edges and the turn; size and absolute
 * position come from styles.corner.
 */
const CORNERS = [
  { key: 'tl', style: { left: 0, top: 0 } },
  { key: 'tr', style: { right: 0, top: 0, transform: [{ rotate: '90deg' }] } },
  { key: 'br', style: { right: 0, bottom: 0, transform: [{ rotate: '180deg' }] } },
  { key: 'bl', style: { left: 0, bottom: 0, transform: [{ rotate: '270deg' }] } },
];

/**
 * The touchable wraps the whole layer and nothing inside takes presses, which is why the card
 * closes too. It accepts a single child, so new content belongs inside the layer.
 */
export default class VolunteerRules extends React.Component<VolunteerRulesProps> {
  render() {
    return (
      <TouchableWithoutFeedback onPress={this.props.hiddenRulesView}>
        <View style={overlayStyles.layer} testID="volunteer-rules">
          <View style={[overlayStyles.card, styles.frame]} testID="volunteer-rules-card">
            {CORNERS.map(c => (
              <Image key={c.key} source={actImg('rule_corner')} style={[styles.corner, c.style]} />
            ))}
            <Text style={overlayStyles.title}>探险榜规则说明</Text>
            <View style={styles.divider} />
            {RULES.map(t => (
              <Text key={t} style={overlayStyles.line}>
                {t}
              </Text>
            ))}
          </View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

/**
 * The frame is listed after the shared card style, so its border wins over one set there, for this
 * overlay alone.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: toDips(4), borderColor: 'rgb(190,225,250)' },
  corner: { position: 'absolute', width: toDips(48), height: toDips(48) },
  divider: { height: toDips(3), backgroundColor: 'rgb(220,230,240)', marginBottom: toDips(24) },
});
