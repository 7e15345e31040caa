// The activity menu: five rows that open the activity screens.
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ToolBar from '../../components/ToolBar';
import { actImg } from '../../findOut/images';
import { global } from '../../global';
import NewInvitationScene from '../../invitationScene/NewInvitationScene';
import { getFontSize, toDips } from '../../utils';
import GlimraActRewardDetails from './GlimraActRewardDetails';
import GlimraActScene from './GlimraActScene';
import SpreadScene from './SpreadScene';
import VolunteerListScene from './VolunteerListScene';

/**
 * Each label is the visible text, the React key, part of the testID and the value compared in
 * clickListShow. A label changed here but not there would leave a row that does nothing.
 */
const LABELS = ['Glimra活动奖励', '活动获奖名单', '邀请小伙伴', '冒险王排行榜'];

/**
 * Four rows come from LABELS and share one handler; the fifth is added after them with a handler
 * of its own.
 */
export default class ActiveListScene extends React.Component<object> {
  /**
   * Labels must differ from each other, since they serve as keys among the mapped rows.
   */
  renderListView(label: string, onPress: () => void) {
    return (
      <TouchableOpacity
        key={label}
        testID={`act-row-${label}`}
        activeOpacity={0.8}
        style={styles.row}
        onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
        <Image source={actImg('list_arrow')} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  /**
   * The navigator is read at the press, not at rendering, and without one the press has no effect.
   * Only the invitation screen gets a property: showToolBar is passed as true from this menu.
   */
  clickListShow(label: string) {
    const nav = global.nav;
    if (label === 'Glimra活动奖励') nav?.push({ Component: GlimraActScene });
    else if (label === '活动获奖名单') nav?.push({ Component: GlimraActRewardDetails });
    else if (label === '邀请小伙伴') nav?.push({ Component: NewInvitationScene, showToolBar: true });
    else if (label === '冒险王排行榜') nav?.push({ Component: VolunteerListScene });
  }

  /**
   * This row's label is missing from clickListShow, so its screen is pushed directly.
   */
  onSpread = () => global.nav?.push({ Component: SpreadScene });

  render() {
    return (
      <View style={styles.box} testID="active-list-scene">
        <ToolBar title="活动奖励" />
        <ScrollView style={styles.body}>
          {LABELS.map(label => this.renderListView(label, () => this.clickListShow(label)))}
          {this.renderListView('安利小天使', this.onSpread)}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The small top margin lets the grey background show through as a line between the white rows.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  body: { flex: 1 },
  row: {
    height: toDips(150),
    marginTop: toDips(3),
    paddingHorizontal: toDips(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'white',
  },
  label: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  arrow: { width: toDips(30), height: toDips(48) },
});
