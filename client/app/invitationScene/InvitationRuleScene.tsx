// The invitation rules over a dimmed screen; a press anywhere closes them.
import React from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { toDips } from '../utils';
import { RuleLines, cardStyles } from './InvitationDetails';

export interface InvitationRuleSceneProps {
  /**
   * Must make the parent stop rendering the overlay, which holds no state of its own.
   */
  hideRule: () => void;
}

/**
 * Borrows the frame and rule lines of the details card. No touchable sits inside, so a press on
 * the text closes it as well.
 */
export default class InvitationRuleScene extends React.Component<InvitationRuleSceneProps> {
  render() {
    return (
      <TouchableWithoutFeedback onPress={this.props.hideRule}>
        <View style={cardStyles.layer} testID="invite-rules">
          <View style={cardStyles.card}>
            <View style={cardStyles.headBand}>
              <Text style={cardStyles.head}>邀请规则说明</Text>
            </View>
            <View style={cardStyles.dashes} />
            <View style={styles.lower}>
              <RuleLines />
            </View>
          </View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
}

/**
 * No top padding is needed: the rule block brings its own top margin.
 */
const styles = StyleSheet.create({
  lower: { paddingHorizontal: toDips(40), paddingBottom: toDips(40) },
});
