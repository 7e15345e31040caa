import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime, showFailure, showRefusal } from '../answer';
import type { BadgeRecord, BadgeWall } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { getUserID } from '../model';
import { getFontSize, screenWidth, toDips } from '../utils';
import BadgeDetail from './BadgeDetail';

export interface MyBadgeSceneProps {
  /** The member whose wall is shown. */
  id: number;
}

/** A badge as the wall shows it: `bright` 1 once the shown member has earned it. */
export type WallBadge = BadgeRecord & { bright?: number };

interface MyBadgeState {
  title: string;
  showDetail: boolean;
  badgeData: WallBadge | null;
}

/**
 * The wall of an answer: on the own wall every badge, the earned ones bright; on another
 * member's only the earned ones, in the order of that member's list. Earned ids that name no
 * badge are passed over.
 */
export function badgeWall(
  data: BadgeWall,
  own: boolean,
): { all: WallBadge[]; earned: WallBadge[]; wall: WallBadge[]; title: string } {
  const all: WallBadge[] = data.badges.map(b => ({ ...b }));
  const earned: WallBadge[] = [];
  for (const bid of Array.isArray(data.user.badges) ? data.user.badges : []) {
    const badge = all.find(b => b.bid === bid);
    if (!badge) continue;
    badge.bright = 1;
    earned.push(badge);
  }
  return { all, earned, wall: own ? all : earned, title: own ? '我的勋章' : `${data.user.name}的勋章` };
}

/** The wall cut into rows of three, in order. */
export function rowsOfThree<T>(wall: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < wall.length; i += 3) rows.push(wall.slice(i, i + 3));
  return rows;
}

// Sizes in pixels of the 1080-wide design: a cell's picture is a third of the width less 96.
const GAP = 24;
const cellSize = () => toDips((screenWidth() * 3 - 96) / 3);

/** The badge wall of one member, three badges to a row; a badge's card on a press. */
export default class MyBadgeScene extends React.Component<MyBadgeSceneProps, MyBadgeState> {
  private life = new Lifetime();
  private list: RefreshableListView<WallBadge[]> | null = null;
  myBadges: WallBadge[] = [];
  otherBadges: WallBadge[] = [];
  private rows: WallBadge[][] = [];

  constructor(props: MyBadgeSceneProps) {
    super(props);
    this.state = { title: '勋章', showDetail: false, badgeData: null };
  }

  componentDidMount() {
    this.life.afterInteractions(() => this.fetchData());
  }

  componentWillUnmount() {
    this.life.end();
  }

  fetchData() {
    this.otherBadges = [];
    this.life.ask(
      api.getUserBadgeInfo(this.props.id),
      data => {
        const { all, earned, wall, title } = badgeWall(data, this.props.id === getUserID());
        this.myBadges = all;
        this.otherBadges = earned;
        this.rows = rowsOfThree(wall);
        this.setState({ title });
        this.list?.setDataSource(this.rows);
      },
      {
        // The rows and the title stay; a pull's indicator ends.
        onRefusal: answer => {
          showRefusal(answer);
          this.list?.setDataSource(this.rows);
        },
        onFailure: () => {
          showFailure();
          this.list?.setDataSource(this.rows);
        },
      },
    );
  }

  renderItem = (row: WallBadge[], _section: string, rowID: string) => (
    <View>
      <View style={styles.row}>
        {row.map((badge, i) => {
          const uri = badge.bright === 1 ? badge.img : badge.grayImg;
          return (
            <TouchableOpacity
              key={`${rowID}-${i}`}
              testID="badge-cell"
              accessibilityLabel={badge.name}
              activeOpacity={0.8}
              style={styles.cell}
              onPress={() => this.checkDetails(badge)}>
              <Image
                testID={badge.bright === 1 ? 'badge-bright' : 'badge-grey'}
                source={uri ? { uri } : undefined}
                style={{ width: cellSize(), height: cellSize() }}
              />
              <Text numberOfLines={1} style={styles.name}>
                {badge.name}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.separator} />
    </View>
  );

  reload = () => {
    this.myBadges = [];
    this.fetchData();
  };

  loadMore = () => {};

  checkDetails(badge: WallBadge) {
    this.setState({ showDetail: true, badgeData: badge });
  }

  hideDetails = () => {
    this.setState({ showDetail: false });
  };

  render() {
    const { title, showDetail, badgeData } = this.state;
    return (
      <View style={styles.box} testID="badge-scene">
        <ToolBar title={title} />
        <RefreshableListView<WallBadge[]>
          ref={r => {
            this.list = r;
          }}
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
        {showDetail && badgeData ? (
          <BadgeDetail badgeData={badgeData} hideDetails={this.hideDetails} />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  row: { flexDirection: 'row', paddingVertical: toDips(40) },
  cell: { marginLeft: toDips(GAP), alignItems: 'center' },
  name: { marginTop: toDips(20), fontSize: getFontSize(38), color: 'rgb(50,60,66)' },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
});
