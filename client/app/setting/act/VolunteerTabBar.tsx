// The team ranking's header: the back arrow and the two page labels with the sliding marker in a
// bar as high as the top bar, then the closing date of the period and the rules link.
import React from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CommentTabBar, labelWidth, markerPlace, type CommentTabBarProps } from '../../comment/CommentTabBar';
import { img } from '../../components/images';
import { ToolBarHeight } from '../../config';
import { Lifetime } from '../../answer';
import { emit } from '../../events';
import { actImg } from '../../findOut/images';
import { global } from '../../global';
import { getFontSize, screenWidth, toDips } from '../../utils';
import { monthDay } from './dates';

const LETTER = 48;

export class VolunteerTabBar extends CommentTabBar {
  state: { stopDate: number | null } = { stopDate: null };
  private life = new Lifetime();
  private slider: { key: string; left: Animated.AnimatedInterpolation<number> } | null = null;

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

  onBack = () => {
    global.nav?.pop();
  };

  /** The closing date of the latest current-ranking answer. */
  volunteerDate = (date: number) => this.setState({ stopDate: date });

  clikShowRules = () => emit('showRules');

  private sliderLeft(): Animated.AnimatedInterpolation<number> {
    const { start, travel } = markerPlace(this.number, this.range, screenWidth());
    const key = `${start}:${travel}`;
    if (!this.slider || this.slider.key !== key) {
      this.slider = {
        key,
        left: this.props.scrollValue.interpolate({
          inputRange: [0, 1],
          outputRange: [start, start + travel],
        }),
      };
    }
    return this.slider.left;
  }

  private renderTab(text: string, page: number) {
    const active = this.props.activeTab === page;
    return (
      <TouchableOpacity
        testID={`tab-label-${page}`}
        activeOpacity={0.8}
        accessibilityRole="tab"
        aria-selected={active}
        onPress={() => this.props.goToPage(page)}
        style={{ width: toDips(labelWidth(this.number)) }}>
        <Text numberOfLines={1} style={[styles.label, active ? styles.active : styles.inactive]}>
          {text}
        </Text>
      </TouchableOpacity>
    );
  }

  renderVolunteerBar() {
    return (
      <View style={styles.bar}>
        <View style={[styles.labels, { columnGap: toDips(this.range) }]}>
          {this.renderTab(this.leftChoice, 0)}
          {this.renderTab(this.rightChoice, 1)}
        </View>
        <TouchableOpacity
          testID="tab-bar-back"
          activeOpacity={0.8}
          accessibilityLabel="返回"
          onPress={this.onBack}
          style={styles.back}>
          <Image source={img('button_fanhui')} style={styles.backPicture} />
        </TouchableOpacity>
        <Animated.Image
          testID="tab-marker"
          source={img('shouye_xiongtou')}
          style={[styles.marker, { left: this.sliderLeft() }]}
        />
      </View>
    );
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
  label: { fontSize: getFontSize(LETTER), textAlign: 'center', includeFontPadding: false },
  active: { color: 'white' },
  inactive: { color: 'rgb(10,100,165)' },
  back: { position: 'absolute', left: 13, top: ToolBarHeight - toDips(120) },
  backPicture: { width: 30, height: 30 },
  marker: { position: 'absolute', bottom: 0, width: toDips(92), height: toDips(36) },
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
