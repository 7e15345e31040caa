// The prize rules over a dimmed screen; a press anywhere, the card included, closes them.
import React from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { getFontSize, toDips } from '../../utils';

/**
 * The layer holds no open or closed state of its own. The host shows it by rendering it and has to
 * stop rendering it when hideRule is called.
 */
export interface RewardRuleSceneProps {
  hideRule: () => void;
}

/**
 * The texts serve as React keys, so no two lines in this list may be equal; the numbering is part
 * of each text.
 */
const RULES = [
  '1.本页面展示你参加Glimra活动所获得的奖励；',
  '2.部分奖励可在本页面点击[领取]按钮直接领取；',
  '3.部分活动需要达到标准后，联系管理员申请领取；',
  '4.奖励可在一个月内领取，逾期将被清除并作废；',
  '5.状态为已发放和未发放的奖励由管理员发放，请留意奖励状态。',
];

/**
 * Kept apart from RULES because a gap is drawn between the two groups.
 */
const KINDS = [
  '每周活跃新人：当周非常活跃的新注册用户；',
  '每日最佳：当天话题中热门评论等综合得分高的用户；',
  '每日幸运：每天在社区用户中随机抽取；',
  '优质评论：当天话题下的优质评论；',
  'Dravik奖励：每次Dravik玩家聚会时随机抽取的优质评论。',
];

/**
 * The touchable takes exactly one child, the full-size layer. The card inside has no press
 * handler, so a press on it reaches the layer's handler as well.
 */
export default class RewardRuleScene extends React.Component<RewardRuleSceneProps> {
  render() {
    return (
      <TouchableWithoutFeedback onPress={this.props.hideRule}>
        <View style={styles.layer} testID="reward-rules">
          <View style={styles.card}>
            <Text style={styles.title}>奖励规则说明</Text>
            {RULES.map(t => (
              <Text key={t} style={styles.line}>
                {t}
              </Text>
            ))}
            <View style={styles.gap} />
            {KINDS.map(t => (
              <Text key={t} style={styles.line}>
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
 * The layer is placed absolutely with all four edges at 0, so it fills its parent and not
 * necessarily the screen. It should be the last child of a full-size view to cover its siblings.
 */
export const overlayStyles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: toDips(900),
    backgroundColor: 'white',
    borderRadius: toDips(20),
    paddingHorizontal: toDips(50),
    paddingVertical: toDips(50),
  },
  title: {
    fontSize: getFontSize(46),
    color: 'rgb(50,60,66)',
    textAlign: 'center',
    marginBottom: toDips(30),
  },
  line: { fontSize: getFontSize(32), color: 'rgb(140,140,140)', lineHeight: getFontSize(32) * 1.6 },
});

/**
 * Reuses the shared overlay entries as they are, so edits to overlayStyles show here too; only the
 * gap is local.
 */
const styles = StyleSheet.create({
  layer: overlayStyles.layer,
  card: overlayStyles.card,
  title: overlayStyles.title,
  line: overlayStyles.line,
  gap: { height: toDips(24) },
});
