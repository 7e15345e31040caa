// The team ranking's header: the back arrow and the two page labels with the sliding marker in a
// bar as high as the top bar, then the closing date of the period and the rules link.
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CommentTabBar, type CommentTabBarProps } from '../../comment/CommentTabBar';
import { ToolBarHeight } from '../../config';
import { Lifetime } from '../../answer';
import { emit } from '../../events';
import { actImg } from '../../findOut/images';
import { getFontSize, toDips } from '../../utils';
import { monthDay } from './dates';

export class VolunteerTabBar extends CommentTabBar {
  state: { stopDate: number | null } = { stopDate: null };
  private life = new Lifetime();

  constructor(props: CommentTabBarProps) {
    super(props);
    this.leftChoice = '探险排行榜';
    this.rightChoice = '历届探险王';
    this.number = 5;
    this.range = 90;
  }

  componentDidMount() {
    this.life.listen('volunteerDate', this.volunteerDate);
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** The closing date of the latest current-ranking answer. */
  volunteerDate = (date: number) => this.setState({ stopDate: date });

  clikShowRules = () => emit('showRules');

  renderVolunteerBar() {
    return this.renderBar(styles);
  }

  renderTipsView() {
    return (
      <View style={styles.tips}>
        <Text style={styles.tipsText} numberOfLines={1} testID="volunteer-deadline">
          {'本期截止：' + monthDay(this.state.stopDate) + '，榜单每天12点、24点更新'}
        </Text>
        <TouchableOpacity
          testID="volunteer-rules-link"
          activeOpacity={0.8}
          style={styles.rulesLink}
          onPress={this.clikShowRules}>
          <Text style={styles.rulesText}>规则</Text>
          <Image source={actImg('link_arrow')} style={styles.rulesArrow} />
        </TouchableOpacity>
      </View>
    );
  }

  render() {
    return (
      <View testID="volunteer-tab-bar">
        {this.renderVolunteerBar()}
        {this.renderTipsView()}
      </View>
    );
  }
}

export default VolunteerTabBar;

const CONTROLS = toDips(160);

const styles = StyleSheet.create({
  bar: { height: ToolBarHeight, backgroundColor: '#32b4fa', overflow: 'hidden' },
  // The labels and the arrow stand where the top bar puts its title and its back arrow.
  labels: {
    position: 'absolute',
    bottom: 0,
    height: CONTROLS,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  back: { position: 'absolute', left: 13, top: ToolBarHeight - toDips(120) },
  tips: {
    height: toDips(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: toDips(40),
    paddingRight: toDips(30),
    backgroundColor: 'rgb(10,100,165)',
  },
  tipsText: { flex: 1, fontSize: getFontSize(32), color: 'white' },
  rulesLink: { flexDirection: 'row', alignItems: 'center', paddingLeft: toDips(20), height: toDips(100) },
  rulesText: { fontSize: getFontSize(34), color: 'rgb(255,210,63)' },
  rulesArrow: { width: toDips(16), height: toDips(24), marginLeft: toDips(8) },
});
