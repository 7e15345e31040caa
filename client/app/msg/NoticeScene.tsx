/*
 * Shows the member's system notices as a paged list and reacts to presses on them. Each fetch
 * starts with a ticket from `PagedList`: the scene asks for that page, and the answer counts only
 * if the ticket is still valid when it arrives. Accepted notices go into `msgAry` and the posts
 * they name into `choiceAry`, and the list is then handed the rows through its ref, without React
 * state. Drawing a row turns the notice into text pieces and looks up its post by `choiceID`. The
 * rules for texts, layouts and actions come from `notices`.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Clipboard from '../../platform/Clipboard';
import { settings } from '../../platform/settings';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { Choice, NoticeRecord } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { getUserID } from '../model';
import { screen } from '../screens';
import { formatDateTime, getFontSize, mergeArray, postIdOf, toDips } from '../utils';
import MyBadgeScene from '../my/MyBadgeScene';
import {
  noticeAction,
  noticeLayout,
  noticePieces,
  type ContactNumbers,
  type Piece,
} from './notices';
import { pageMisses, PagedList, type PageTicket } from '../paging';

/**
 * Used both as the step of `PagedList` and as the count in the request. The two must agree, or
 * pages would overlap or leave gaps.
 */
const PAGE = 20;

/**
 * Reads the settings on each call, so a row drawn or pressed later uses the numbers in force at
 * that moment.
 */
function contactNumbers(): ContactNumbers {
  const s = settings();
  return {
    prizeContactQQ: s.prizeContactQQ,
    closedTestQQGroup: s.closedTestQQGroup,
    testQQGroup: s.testQQGroup,
  };
}

/** Opens a post by id, when the id names one. */
export function openPost(cid: unknown): void {
  // No post has id 0, and a refused id reads as 0 too.
  const id = Number(postIdOf(cid));
  // An id of 1001 is pushed; 1.5 is refused by `postIdOf`, becomes 0 and stops here. Without a
  // navigator nothing happens either.
  if (id > 0)
    global.nav?.push({ Component: screen('MsgVoteDetail'), cid: id, type: 'msgDetail', position: 'Center' });
}

/** A notice's text: its pieces in order, the highlighted ones in the accent colour. */
export function NoticeText({ pieces }: { pieces: Piece[] }) {
  // The marked pieces are nested inside one outer Text, so the whole notice wraps as a single
  // paragraph.
  return (
    <Text testID="notice-text" style={styles.text}>
      {pieces.map((p, i) =>
        p.marked ? (
          <Text key={i} style={styles.marked}>
            {p.text}
          </Text>
        ) : (
          p.text
        ),
      )}
    </Text>
  );
}

/** The first inbox of the message tab: the member's system notices, 20 at a time. */
export default class NoticeScene extends React.Component<object> {
  private life = new Lifetime();
  private list: RefreshableListView<NoticeRecord> | null = null;
  private pages = new PagedList(PAGE);
  count = PAGE;
  msgAry: NoticeRecord[] = [];
  choiceAry: Choice[] = [];

  get startIndex(): number {
    return this.pages.startIndex;
  }

  componentDidMount() {
    // The first page waits until running interactions are over, so opening the scene is not held
    // up by it.
    this.life.afterInteractions(() => this.fetchNoticeData(this.pages.next()));
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Asks for the page of the ticket; without one (a page is on its way) nothing is sent. */
  fetchNoticeData(ticket: PageTicket | null) {
    // Callers may therefore pass on whatever `next()` gives them, without checking for null.
    if (!ticket) return;
    // Reads `msgAry` when it is called, so after a refusal or failure it hands over the rows as
    // they stood.
    const shownAgain = () => this.list?.setDataSource(this.msgAry);
    this.life.ask(
      api.getAllNotice(ticket.start, this.count),
      data => {
        // False for a ticket that a pull has replaced. If page 20 is on its way and `restart()` is
        // called, the late page 20 ends here and cannot mix with the new page 0.
        if (!this.pages.settle(ticket, true)) return;
        // The first page starts the lists again: what a pull replaces stays shown until then.
        if (ticket.start === 0) {
          this.msgAry = [];
          this.choiceAry = [];
        }
        this.msgAry = this.msgAry.concat(data.msgs);
        // Adds to `choiceAry` in place, so the emptying above has to come first. A post whose
        // `cid` is already held keeps its first record.
        mergeArray(this.choiceAry, data.choices, 'cid');
        shownAgain();
      },
      pageMisses(this.pages, ticket, shownAgain),
    );
  }

  getChoice(cid: number): Choice | null {
    // Null when no page has brought this post along; the strip is then drawn empty.
    return this.choiceAry.find(c => c.cid === cid) ?? null;
  }

  reload = () => {
    this.fetchNoticeData(this.pages.restart());
  };

  loadMore = () => {
    this.fetchNoticeData(this.pages.next());
  };

  renderItem = (notice: NoticeRecord) => {
    const pieces = noticePieces(notice, contactNumbers());
    // Null and an empty array differ: null means the type is not in the table and draws nothing,
    // while an empty array still draws a block with its time.
    if (pieces === null) return null;
    const time = (
      <Text testID="notice-time" style={styles.time}>
        {formatDateTime(notice.birthday)}
      </Text>
    );
    // In the plain layout the whole block reacts to a press. In the other one the block is a plain
    // view and the press belongs to the strip below the text.
    if (noticeLayout(notice) === 'plain') {
      return (
        <View>
          <TouchableOpacity
            testID={`notice-${notice.type}`}
            activeOpacity={0.8}
            style={styles.block}
            onPress={() => this.gotoDetails(notice.type, notice)}>
            {pieces.length > 0 ? <NoticeText pieces={pieces} /> : null}
            {time}
          </TouchableOpacity>
          <View style={styles.separator} />
        </View>
      );
    }
    // Looked up at each drawing, because `choiceAry` is replaced when the first page comes in
    // again.
    const post = this.getChoice(notice.choiceID);
    return (
      <View>
        <View testID={`notice-${notice.type}`} style={styles.block}>
          <NoticeText pieces={pieces} />
          {time}
          <TouchableOpacity
            testID="notice-post"
            activeOpacity={post ? 0.8 : 1}
            style={styles.strip}
            onPress={() => this.enterDetails(post)}>
            {post ? (
              <>
                <Image source={post.aImg ? { uri: post.aImg } : undefined} style={styles.picture} />
                <Image source={post.bImg ? { uri: post.bImg } : undefined} style={styles.picture} />
                <Text numberOfLines={3} style={styles.title}>
                  {post.title}
                </Text>
              </>
            ) : null}
          </TouchableOpacity>
        </View>
        <View style={styles.separator} />
      </View>
    );
  };

  /** A strip without its post names nothing to open. */
  enterDetails(post: Choice | null) {
    if (post) openPost(post.cid);
  }

  gotoDetails(_type: number, notice: NoticeRecord) {
    const action = noticeAction(notice, contactNumbers());
    if (!action) return;
    if (action.kind === 'badges') {
      const id = getUserID();
      // The badge wall needs the id of a logged-in member, so without one the press does nothing.
      if (id != null && id > 0) global.nav?.push({ Component: MyBadgeScene, id });
    } else if (action.kind === 'invitation') {
      global.nav?.push({ Component: screen('NewInvitationScene') });
    } else {
      // The remaining kind carries both the text to copy and the toast to show for it.
      Clipboard.setString(action.text);
      toastCenter(action.toast);
    }
  }

  render() {
    return (
      <View style={styles.box} testID="notice-scene">
        <ToolBar title="通知" />
        <RefreshableListView<NoticeRecord>
          ref={r => {
            // React sets this to null on unmount, which is why `shownAgain` reads it with `?.`.
            this.list = r;
          }}
          windowed
          renderRow={this.renderItem}
          onRefresh={this.reload}
          loadMore={this.loadMore}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  block: { paddingHorizontal: toDips(40), paddingVertical: toDips(36) },
  text: { fontSize: getFontSize(42), lineHeight: getFontSize(42) * 1.5, color: 'rgb(50,60,66)' },
  marked: { color: '#32b4fa' },
  time: { marginTop: toDips(16), fontSize: getFontSize(34), color: 'rgb(160,160,160)' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: toDips(280),
    marginTop: toDips(24),
    padding: toDips(20),
    backgroundColor: 'rgb(242,242,242)',
  },
  picture: {
    width: toDips(135),
    height: toDips(240),
    marginRight: toDips(12),
    backgroundColor: 'rgb(225,225,225)',
  },
  title: { flex: 1, marginLeft: toDips(18), fontSize: getFontSize(40), color: 'rgb(50,60,66)' },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
});
