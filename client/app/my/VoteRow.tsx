import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { isWebAddress } from '../../platform/webAddress';
import type { Choice, UserRecord } from '../api.types';
import { img } from '../components/images';
import { emit } from '../events';
import { global } from '../global';
import { getUserAdminType, getUserID } from '../model';
import { getFontSize, screenWidth, toDips } from '../utils';
import { loggedInOrAsk } from './loginGate';
import UserPublishedScene from './UserPublishedScene';
import { rowCells, voteSplit, type CellFlag } from './voteGrid';

/** A post of a grid; in the collection list it carries its author. */
export type GridPost = Choice & { user?: UserRecord };

export interface VoteCellProps {
  index: number;
  data: GridPost | null;
  isMy: boolean;
  name: string;
  flag: CellFlag;
  /** Where a long press asks for the delete sheet; by default the main screen, through the bus. */
  onDelete?: (post: Choice) => void;
}

/** A post's picture is a web address; anything else (a bare name, another scheme) draws nothing. */
export function webPicture(address: string): { uri: string } | undefined {
  return isWebAddress(address) ? { uri: address } : undefined;
}

const CELL_WIDTH = (screenWidth() - toDips(60)) / 3;
const PICTURE_WIDTH = CELL_WIDTH / 2;
const PICTURE_HEIGHT = (PICTURE_WIDTH * 16) / 9;

/** One post of a grid: its two pictures, and the vote split (own page) or the title below. */
export class VoteCell extends React.Component<VoteCellProps> {
  // A cell redraws only when its post changes in what it shows of the votes, or comes or goes.
  shouldComponentUpdate(next: VoteCellProps) {
    const a = this.props.data;
    const b = next.data;
    if (!a || !b) return true;
    return a.cid !== b.cid || a.aVote !== b.aVote || a.bVote !== b.bVote;
  }

  goUserPublishedScene = () => {
    const { data, name, index, flag } = this.props;
    if (!data || !loggedInOrAsk()) return;
    global.nav?.push({ Component: UserPublishedScene, uid: data.uid, name, index, flag });
  };

  /** Only on a member grid, for the post's author (and for administrators on every post). */
  private canAskDelete(): boolean {
    const { data, flag } = this.props;
    if (!data || flag !== 'userVote') return false;
    const own = getUserID();
    return (own !== null && data.uid === own) || getUserAdminType() > 4;
  }

  onLongPress = () => {
    const data = this.props.data;
    if (!data) return;
    if (this.props.onDelete) this.props.onDelete(data);
    else emit('onDelete', data);
  };

  render() {
    const { data, isMy, index } = this.props;
    if (!data) return <View style={styles.cell} />;
    const [left, right] = voteSplit(data.aVote, data.bVote);
    return (
      <TouchableOpacity
        testID={`vote-cell-${index}`}
        activeOpacity={0.8}
        style={styles.cell}
        onPress={this.goUserPublishedScene}
        onLongPress={this.canAskDelete() ? this.onLongPress : undefined}
        delayLongPress={500}>
        <View style={styles.pictures}>
          <Image source={webPicture(data.aImg)} style={styles.picture} />
          <Image source={webPicture(data.bImg)} style={styles.picture} />
          {data.isQuality === 1 ? (
            <View style={styles.veil} testID="quality-veil">
              <Image source={img('wode_good')} style={styles.good} />
            </View>
          ) : null}
        </View>
        {isMy ? (
          <View style={styles.split}>
            <Text style={styles.splitText}>{left}%</Text>
            <Text style={styles.splitText}>{right}%</Text>
          </View>
        ) : (
          <Text style={styles.title} numberOfLines={2}>
            {data.title}
          </Text>
        )}
      </TouchableOpacity>
    );
  }
}

export interface VoteRowProps {
  rowData: GridPost[];
  rowIndex: number;
  isMy?: boolean;
  /** The member whose posts the row shows (not read in a collection row). */
  name?: string;
  /** Where the row came from: a member's posts (the default) or the collection list. */
  flag?: CellFlag;
  onDelete?: (post: Choice) => void;
}

/** A grid row: a divider across the screen, then three cells. */
export class VoteRow extends React.Component<VoteRowProps> {
  static defaultProps = { isMy: true, name: '', flag: 'userVote' };

  render() {
    const { rowData, rowIndex, isMy = true, name = '', flag = 'userVote', onDelete } = this.props;
    const cells = rowCells(rowData, rowIndex, name, flag);
    return (
      <View testID={`vote-row-${rowIndex}`}>
        <View style={styles.divider} />
        <View style={styles.row}>
          {cells.map((c, k) => (
            <View key={k} style={k === 1 ? styles.middle : null}>
              <VoteCell
                index={c.index}
                data={c.data}
                isMy={isMy}
                name={c.name}
                flag={c.flag}
                onDelete={onDelete}
              />
            </View>
          ))}
        </View>
      </View>
    );
  }
}

export default VoteRow;

const styles = StyleSheet.create({
  divider: { height: 1, width: screenWidth(), backgroundColor: 'rgb(232,232,232)' },
  row: { flexDirection: 'row', paddingVertical: toDips(20) },
  middle: { marginHorizontal: toDips(30) },
  cell: { width: CELL_WIDTH },
  pictures: { flexDirection: 'row', width: CELL_WIDTH, height: PICTURE_HEIGHT },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, backgroundColor: 'rgb(238,238,238)' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: CELL_WIDTH,
    height: PICTURE_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  good: { width: toDips(150), height: toDips(150) },
  split: { flexDirection: 'row', marginTop: toDips(12) },
  splitText: { flex: 1, textAlign: 'center', fontSize: getFontSize(34), color: '#32b4fa' },
  title: {
    marginTop: toDips(12),
    fontSize: getFontSize(34),
    lineHeight: getFontSize(46),
    color: 'rgb(50,60,66)',
  },
});
