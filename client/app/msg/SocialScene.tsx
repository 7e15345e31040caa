/*
 * Shows follow notices page by page, joining two held lists: the notices and the members they
 * name. Mounting, a pull and the list's call for more each take a ticket from one PagedList, and
 * fetchData turns a ticket into a request. askPage settles the ticket before it touches the lists,
 * then hands the notices to the list view, whose rows look their member up by uid. askPage also
 * accepts an announcement URL, so the paging is not tied to follow notices.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { ApiUrl, NoticeRecord, UserRecord } from '../api.types';
import RefreshableListView from '../components/RefreshableListView';
import ToolBar from '../components/ToolBar';
import { global } from '../global';
import { screen } from '../screens';
import { getFontSize, timeAgo, toDips } from '../utils';
import { pageMisses, PagedList, type PageTicket } from '../paging';

const PAGE = 20;

/** The follow notices: who has followed the member, 20 at a time. */
export default class SocialScene extends React.Component<object> {
  protected life = new Lifetime();
  private list: RefreshableListView<NoticeRecord> | null = null;
  private pages = new PagedList(PAGE);
  /**
   * Sent as the page length, while the PagedList is built with PAGE. The two must stay equal, or
   * pages would overlap or leave gaps.
   */
  count = PAGE;
  protected sceneTestID = 'social-scene';
  /**
   * Held outside React state: changing these fields draws nothing until setDataSource is called.
   */
  msgs: NoticeRecord[] = [];
  users: UserRecord[] = [];

  get startIndex(): number {
    return this.pages.startIndex;
  }

  componentDidMount() {
    this.fetchData(this.pages.next());
  }

  componentWillUnmount() {
    this.life.end();
  }

  render() {
    return (
      <View style={styles.box} testID={this.sceneTestID}>
        {this.renderToolBar()}
        <RefreshableListView<NoticeRecord>
          ref={r => {
            // React passes null here when the list unmounts, hence the optional call in askPage.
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

  renderToolBar(): React.ReactNode {
    return <ToolBar title="社交" />;
  }

  /**
   * An arrow property, like loadMore and renderItem, because it is handed to the list as a bare
   * function and must keep `this`.
   */
  reload = () => {
    this.fetchData(this.pages.restart());
  };

  loadMore = () => {
    this.fetchData(this.pages.next());
  };

  /** Asks for the page of the ticket; without one (a page is on its way) nothing is sent. */
  fetchData(ticket: PageTicket | null) {
    if (ticket) this.askPage(api.getAllSocial(ticket.start, this.count), ticket);
  }

  /** Sends a page request and takes its answer into the held lists. */
  protected askPage(url: ApiUrl<'/getAllSocial'> | ApiUrl<'/getOfficialNotice'>, ticket: PageTicket) {
    // Reads msgs when called, not when created: after a good answer it shows the new array, after
    // a miss the one still held.
    const shownAgain = () => this.list?.setDataSource(this.msgs);
    this.life.ask(
      url,
      data => {
        // A ticket that settle turns down ends here, before the lists change. Without this, a page
        // asked for before a pull could be added to the restarted lists.
        if (!this.pages.settle(ticket, true)) return;
        // The first page starts the lists again: what a pull replaces stays shown until then.
        if (ticket.start === 0) {
          this.msgs = [];
          this.users = [];
        }
        // concat builds a new array, so the one the list view already holds is not changed under
        // it.
        this.msgs = this.msgs.concat(data.msgs);
        this.users = this.users.concat(data.users);
        // Comes last because drawing a row searches users, which must already hold this page's
        // members.
        shownAgain();
      },
      pageMisses(this.pages, ticket, shownAgain),
    );
  }

  /**
   * Compares strictly, so the text '77' does not find member 77. If pages repeat a member, the
   * earliest record wins.
   */
  getUser(uid: unknown): UserRecord | null {
    return this.users.find(u => u.uid === uid) ?? null;
  }

  renderItem = (msg: NoticeRecord): React.ReactNode => {
    // The first value of a follow notice is the follower's uid. A notice without values gives
    // undefined, finds no member and draws no row.
    const user = this.getUser(msg.values?.[0]);
    // A notice whose follower did not come with it names nobody to show or open.
    if (!user || !(user.uid > 0)) return null;
    return (
      <View>
        <TouchableOpacity
          testID="social-row"
          activeOpacity={0.8}
          style={styles.row}
          onPress={() => global.nav?.push({ Component: screen('UserInfoScene'), uid: user.uid })}>
          <Text style={styles.line} numberOfLines={1}>
            用户<Text style={styles.name}>{user.name}</Text>关注了我
          </Text>
          <View style={styles.fill} />
          <Text style={styles.time}>{timeAgo(msg.birthday)}</Text>
        </TouchableOpacity>
        <View style={styles.separator} />
      </View>
    );
  };
}

const LINE = 'rgb(225,225,225)';

/**
 * The sizes are worked out once, when the module loads, not at each render.
 */
export const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    height: toDips(150),
  },
  line: { flexShrink: 1, fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  name: { color: '#32b4fa', textDecorationLine: 'underline' },
  fill: { flex: 1 },
  time: { fontSize: getFontSize(34), color: 'rgb(160,160,160)' },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
  card: {
    marginTop: toDips(30),
    paddingHorizontal: toDips(50),
    paddingVertical: toDips(36),
    borderTopWidth: toDips(1),
    borderBottomWidth: toDips(1),
    borderColor: LINE,
    backgroundColor: 'white',
  },
  cardTitle: { fontSize: getFontSize(46), color: 'rgb(50,60,66)' },
  cardTime: { marginTop: toDips(12) },
  dashes: { flexDirection: 'row', overflow: 'hidden', marginVertical: toDips(30), columnGap: toDips(4) },
  // A border, which the browser draws at least one device pixel thick wherever it lands.
  dash: { width: toDips(6), height: 0, borderTopWidth: toDips(1), borderTopColor: 'rgb(190,190,190)' },
  cardText: { fontSize: getFontSize(40), lineHeight: getFontSize(40) * 1.5, color: 'rgb(90,96,100)' },
});
