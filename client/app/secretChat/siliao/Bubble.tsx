// The bubble of a group conversation: a text, or a two-picture poll with voting. (Not the caption
// bubble of the composer.)
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../../platform/Toast';
import { img } from '../../components/images';
import { addListener, type Subscription } from '../../events';
import { global } from '../../global';
import { getUserID } from '../../model';
import { screen } from '../../screens';
import * as socket from '../../socket';
import { getFontSize, screenWidth, toDips } from '../../utils';
import { isPoll, notVotedCount, type Member, type MessageItem } from './groupRules';
import UserChoose from './UserChoose';

export interface BubbleProps {
  rowData: MessageItem;
  /**
   * `users` is the base for counting who has not voted yet, and the group is also handed to the
   * voter display on each picture.
   */
  groupData: { gid: number; users: Member[] };
  status?: string;
  /**
   * Replaces the text inside the bubble's frame; a poll does not use it.
   */
  renderCustomText?: (item: MessageItem) => React.ReactNode;
}

interface BubbleState {
  /**
   * Uids of those who chose the left picture; `bVote` holds those for the right one.
   */
  aVote: number[];
  bVote: number[];
  /** Members who have voted on neither side. */
  notVoted: number;
}

/** A text longer than this stretches its bubble to the free width. */
export const STRETCH_AFTER = 17;
/** The picture row of a poll, both pictures side by side. */
export const pollRowWidth = () => screenWidth() - 111 - toDips(50);

/**
 * Each render picks the form from the current item. A poll's title and pictures come from the
 * props, but its votes live in state, where both 'vote' events and the member's own press change
 * them.
 */
export default class Bubble extends React.Component<BubbleProps, BubbleState> {
  private subs: Subscription[] = [];

  /**
   * Votes are taken from the item only here. Later changes arrive as events, so a new `rowData`
   * with other votes does not alter the ones on display. A missing list counts as no votes.
   */
  constructor(props: BubbleProps) {
    super(props);
    const aVote = props.rowData.aVote ?? [];
    const bVote = props.rowData.bVote ?? [];
    this.state = { aVote, bVote, notVoted: notVotedCount(props.groupData?.users ?? [], aVote, bVote) };
  }

  componentDidMount() {
    // Decided once, at mount: a text bubble listens to nothing and so has nothing to remove later.
    if (!isPoll(this.props.rowData)) return;
    this.subs = [
      addListener('vote', v => {
        // Each mounted poll hears every 'vote' event, so the id picks out its own. The lists in
        // the event replace those in state as a whole, including a vote added locally by `vote`;
        // anything that is not an array counts as empty.
        if (!v || v.id !== this.props.rowData.id) return;
        const aVote = Array.isArray(v.aVote) ? v.aVote : [];
        const bVote = Array.isArray(v.bVote) ? v.bVote : [];
        this.setState({
          aVote,
          bVote,
          notVoted: notVotedCount(this.props.groupData?.users ?? [], aVote, bVote),
        });
      }),
      addListener('invitation', joined => {
        // A newcomer to this group has not voted, so the count rises by one and the votes stay as
        // they are. The updater form lets several joins add up even when they come before the next
        // render.
        if (joined?.gid === this.props.rowData.gid) this.setState(s => ({ notVoted: s.notVoted + 1 }));
      }),
    ];
  }

  componentWillUnmount() {
    // Without this the listeners would outlive the bubble and go on setting state on it.
    this.subs.forEach(s => s.remove());
    this.subs = [];
  }

  /**
   * Sends a vote and shows it at once, without waiting for the server. A uid found on either side
   * is turned away with a toast, so a member cannot vote twice or change sides here.
   */
  private vote(isA: 1 | 0) {
    const own = getUserID();
    const { aVote, bVote } = this.state;
    if (own !== null && (aVote.includes(own) || bVote.includes(own))) {
      toastCenter('你已投过票');
      return;
    }
    const item = this.props.rowData;
    socket.vote({ gid: item.gid, cid: item.id, isA });
    // Without an own uid there is nothing to add to the lists; the display then waits for a 'vote'
    // event.
    if (own === null) return;
    // With own uid 7, aVote [3] and 4 members left, a press on the left picture gives [3, 7] and 3
    // left. New arrays are built because the old ones may still belong to the item in the props.
    this.setState(s => ({
      aVote: isA === 1 ? [...s.aVote, own] : s.aVote,
      bVote: isA === 0 ? [...s.bVote, own] : s.bVote,
      notVoted: s.notVoted - 1,
    }));
  }

  /**
   * Opens the publish page filled with this poll. The votes come from state, not from the item, so
   * those that arrived since mounting go along; a missing id becomes 0 and a missing picture an
   * empty string.
   */
  private xiugai = () => {
    const item = this.props.rowData;
    global.nav?.push({
      Component: screen('PublishScene'),
      groupData: {
        id: item.id ?? 0,
        gid: item.gid,
        creator: item.uid,
        title: item.text,
        aImg: item.aImg ?? '',
        bImg: item.bImg ?? '',
        aVote: this.state.aVote,
        bVote: this.state.bVote,
      },
      createChat: false,
      isLiaoTian: true,
      xiugai: true,
    });
  };

  private renderPoll() {
    const item = this.props.rowData;
    // Each picture takes half the row in a 9:16 upright shape: a row 270 wide gives two pictures
    // of 135 by 240.
    const half = pollRowWidth() / 2;
    const picture = { width: half, height: (half * 16) / 9 };
    const { aVote, bVote, notVoted } = this.state;
    // One vote on either side shows the voters on both pictures, so a side without votes gets its
    // display too.
    const voted = aVote.length > 0 || bVote.length > 0;
    const side = (uri: string | undefined, voters: number[], isA: 1 | 0) => (
      <TouchableOpacity
        testID={isA ? 'poll-left' : 'poll-right'}
        activeOpacity={0.8}
        onPress={() => this.vote(isA)}
        style={picture}>
        <Image source={uri ? { uri } : undefined} style={[styles.picture, picture]} />
        {voted ? <UserChoose data={voters} groupData={this.props.groupData} /> : null}
      </TouchableOpacity>
    );
    return (
      <View
        testID="poll-bubble"
        style={[styles.bubble, styles.poll, item.position === 'right' ? styles.own : styles.other]}>
        <Text style={styles.text}>{item.text}</Text>
        <View style={styles.pictures}>
          {side(item.aImg, aVote, 1)}
          {side(item.bImg, bVote, 0)}
        </View>
        <View style={styles.pollFoot}>
          <TouchableOpacity testID="poll-edit" activeOpacity={0.8} onPress={this.xiugai} style={styles.edit}>
            <Image source={img('qunliao_xiugai')} style={styles.editIcon} />
            <Text style={styles.link}>修改图片</Text>
          </TouchableOpacity>
          <Text style={styles.count} testID="poll-not-voted">{`还有${notVoted}个人没有投票`}</Text>
        </View>
      </View>
    );
  }

  render() {
    const item = this.props.rowData;
    if (isPoll(item)) return this.renderPoll();
    // A text of 17 keeps its natural width and one of 18 stretches. `length` counts UTF-16 units,
    // so an emoji may count as two or more.
    const stretched = item.text.length > STRETCH_AFTER;
    return (
      <View
        testID="text-bubble"
        style={[
          styles.bubble,
          item.position === 'right' ? styles.own : styles.other,
          item.status === 'ErrorButton' ? styles.failed : null,
          stretched ? styles.stretched : null,
        ]}>
        {this.props.renderCustomText ? (
          this.props.renderCustomText(item)
        ) : (
          <Text style={styles.text}>{item.text}</Text>
        )}
      </View>
    );
  }
}

/**
 * In the style arrays a later entry wins, so `failed` must follow `own` to turn the bubble red.
 * The 22 added to the poll's width is its padding of 10 and border of 1 on both sides, which
 * leaves exactly the picture row inside.
 */
const styles = StyleSheet.create({
  bubble: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 8 },
  other: { backgroundColor: 'white', borderColor: '#d2d7dc' },
  own: { backgroundColor: '#dcf1ff', borderColor: '#7cc8f2' },
  failed: { backgroundColor: '#fb3d38', borderColor: '#fb3d38' },
  stretched: { flex: 1 },
  text: { fontSize: getFontSize(42), lineHeight: getFontSize(42) * 1.4, color: 'rgb(50,60,66)' },
  poll: { width: pollRowWidth() + 22 },
  pictures: { flexDirection: 'row', marginTop: 6 },
  picture: { backgroundColor: '#e6e6e6' },
  pollFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  edit: { flexDirection: 'row', alignItems: 'center' },
  editIcon: { width: 14, height: 14, marginRight: 4 },
  link: { fontSize: getFontSize(34), color: '#32b4fa' },
  count: { fontSize: getFontSize(34), color: 'rgb(150,150,150)' },
});
