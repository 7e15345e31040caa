/*
 * Draws one page of the search screen, for members or for posts, and fetches its results page by
 * page. Typing, pulling and reaching the end of the list each take a ticket from `PagedList` and
 * pass it to `fetchData`, which decides whether a request goes out and which one. Until the first
 * accepted answer the page asks for recommendations; after that it searches the text of its field.
 * Results go into the list for the page's type and reach the screen through `show`. Restarting the
 * list makes older tickets invalid, so answers to an earlier text are dropped.
 */
import React from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import * as api from '../api';
import { Lifetime } from '../answer';
import type { ApiUrl, Choice, MemberListUser, UserRecord } from '../api.types';
import { ListViewDataSource } from '../../platform/list/ListView';
import RefreshableListView from '../components/RefreshableListView';
import RightLogo from '../components/RightLogo';
import UserHead from '../components/UserHead';
import { img } from '../components/images';
import FollowRow, { nameParts } from '../my/FollowRow';
import { onEvent } from '../talkingData';
import { getFontSize, timeAgo, toDips } from '../utils';
import { openPost } from './NoticeScene';
import { pageMisses, PagedList, type PageTicket } from '../paging';

export type SearchType = 'user' | 'topic';

/**
 * Serves as the offset step and as the count in the requests, so the two stay in line.
 */
const PAGE = 10;

/** A post result with its author, when the answer named one. */
export type FoundPost = Choice & { user?: UserRecord };

/** The request a page sends: recommendations until its first answer, then the search of its text. */
export function searchRequest(
  type: SearchType,
  first: boolean,
  text: string,
  start: number,
):
  | { type: 'user'; url: ApiUrl<'/userSearchReferral'> | ApiUrl<'/searchUser'> }
  | { type: 'topic'; url: ApiUrl<'/choicesSearchReferral'> | ApiUrl<'/choicesSearch'> } {
  // Recommendations take no offset, so `start` matters for searches alone. With text '小' and start
  // 10, a member page asks for members 10 to 19 of that search.
  if (type === 'user')
    return { type, url: first ? api.userSearchReferral(PAGE) : api.searchUser(text, start, PAGE) };
  return { type, url: first ? api.choicesSearchReferral(PAGE) : api.choicesSearch(text, start, PAGE) };
}

/** Whether a fetch is sent: a changed text, the recommendations still to come, a load-more, or a pull. */
export function shouldSend(p: {
  text: string;
  lastSearched: string;
  first: boolean;
  loadMore: boolean;
  pull?: boolean;
}): boolean {
  // With '小' already searched and nothing else set, this is false; '小红' makes it true. A load-more
  // needs its own flag, because it repeats the text on purpose.
  return p.text !== p.lastSearched || p.first || p.loadMore || !!p.pull;
}

/** Each post with its author: the first of `users` with the post's `uid`. */
export function joinAuthors(choices: Choice[], users: UserRecord[]): FoundPost[] {
  // Makes copies, so the records of the answer are left as they came. A post by 77 gets user 77;
  // one whose author is not in `users` gets no `user` and is later not drawn.
  return choices.map(c => {
    const user = users.find(u => u.uid === c.uid);
    return user ? { ...c, user } : { ...c };
  });
}

interface SearchProps {
  type: SearchType;
}

interface SearchState {
  textValue: string;
  /**
   * True until the first accepted answer. A refusal leaves it true, so the next request asks for
   * recommendations again.
   */
  first: boolean;
  loadMore: boolean;
}

/**
 * The page's `type` decides which of the two its rows are, and the casts in `renderItem` rely on
 * that.
 */
type Row = MemberListUser | FoundPost;

/** One page of the search screen: its own field and results. */
export default class Search extends React.Component<SearchProps, SearchState> {
  private life = new Lifetime();
  private list: RefreshableListView<Row> | null = null;
  private pages = new PagedList(PAGE);
  // Every row follows the current text, so every row is drawn again on each update.
  private readonly rows = new ListViewDataSource<Row>({ rowHasChanged: () => true });
  count = PAGE;
  userDataList: MemberListUser[] = [];
  choiceList: FoundPost[] = [];
  /** The text of this page's last sent request. */
  private lastSearched = '';

  constructor(props: SearchProps) {
    super(props);
    this.state = { textValue: '', first: true, loadMore: false };
  }

  get startIndex(): number {
    return this.pages.startIndex;
  }

  componentDidMount() {
    onEvent('进入搜索界面');
    // A page on which nothing has been typed still sends this request, because `first` is true.
    this.life.afterInteractions(() => this.fetchData(this.pages.next()));
  }

  componentWillUnmount() {
    this.life.end();
  }

  onChangeText = (text: string) => {
    // The fetch waits for the setState callback, since it reads the text from the state. Called
    // directly, it could send the text from before this change.
    this.setState({ textValue: text }, () => this.reload());
  };

  /** Asks for the page of the ticket (a pull asks whatever the text); null: a page is on its way. */
  fetchData(ticket: PageTicket | null, pull = false) {
    if (!ticket) return;
    const { textValue, first, loadMore } = this.state;
    if (!shouldSend({ text: textValue, lastSearched: this.lastSearched, first, loadMore, pull })) {
      // Nothing goes out, so the ticket is handed back as unanswered. Left open, it would keep
      // `next()` from giving another one.
      this.pages.settle(ticket, false);
      return;
    }
    // Noted on sending, not on answering, so the same text is not asked twice while its answer is
    // on its way.
    this.lastSearched = textValue;
    // Kept from the time of sending, as the state may have changed when the answer arrives.
    const wasFirst = first;
    const shownAgain = () => this.show();
    const settle = (answered: boolean) => this.pages.settle(ticket, answered);
    const { onRefusal, onFailure } = pageMisses(this.pages, ticket, shownAgain);
    // Results for a text that has changed since belong to a restarted list and are dropped.
    const take = (found: () => void) => {
      // This check comes before any change to the lists. If '小' is answered after '小红' was typed,
      // its ticket has been replaced and its members are dropped.
      if (!settle(true)) return;
      // A first page replaces the old rows on arrival, so they stay visible while it is on its way
      // and after a refusal.
      if (ticket.start === 0) {
        this.userDataList = [];
        this.choiceList = [];
      }
      found();
      // `show` runs after the state is updated. `first` turns false once the answer to a
      // recommendation request is taken, and no answer sets it back to true.
      this.setState(s => ({ loadMore: false, first: s.first && !wasFirst }), shownAgain);
    };
    // Kept as one object, so that checking its `type` also tells TypeScript the shape of the
    // answer.
    const request = searchRequest(this.props.type, first, textValue, ticket.start);
    if (request.type === 'user')
      this.life.ask(request.url, data => take(() => (this.userDataList = this.userDataList.concat(data))), {
        onRefusal,
        onFailure,
      });
    else
      this.life.ask(
        request.url,
        data => take(() => (this.choiceList = this.choiceList.concat(joinAuthors(data.choices, data.users)))),
        { onRefusal, onFailure },
      );
  }

  private show() {
    // Also called after a miss: handing over the same rows ends the pull indicator and leaves the
    // results in place.
    this.list?.setDataSource(this.props.type === 'user' ? this.userDataList : this.choiceList);
  }

  renderItem = (row: Row): React.ReactNode => {
    if (this.props.type === 'user') {
      const user = row as MemberListUser;
      return (
        <View>
          <FollowRow user={user} updateUserInfo={this.updateUserInfo} searchText={this.state.textValue} />
          <View style={styles.separator} />
        </View>
      );
    }
    const post = row as FoundPost;
    const user = post.user;
    // A post whose author did not come with it is not shown.
    if (!user || !(user.uid > 0)) return null;
    // The avatar has its own press target inside the row: it leads to the author, the rest of the
    // row to the post.
    return (
      <View>
        <TouchableOpacity
          testID="search-post"
          activeOpacity={0.8}
          style={styles.post}
          onPress={() => this.gotoTopic(post)}>
          <UserHead uid={user.uid} uri={user.headName} style={styles.head} />
          <View style={styles.postText}>
            <View style={styles.author}>
              <Text numberOfLines={1} style={styles.name}>
                {user.name}
              </Text>
              <RightLogo user={user} isMyScene={false} />
            </View>
            {this.createNameText(post.title)}
            <Text style={styles.time}>{timeAgo(post.birthday)}</Text>
          </View>
        </TouchableOpacity>
        <View style={styles.separator} />
      </View>
    );
  };

  reload = () => {
    // `restart()` gives a ticket even while a page is on its way, and the answer to that page then
    // no longer counts.
    this.fetchData(this.pages.restart());
  };

  /** A pull always asks again, whether or not the text has changed. */
  private pull = () => {
    this.fetchData(this.pages.restart(), true);
  };

  loadMore = () => {
    // Taken before the state changes, so a second end-of-list signal gets null and cannot ask for
    // the same page twice.
    const ticket = this.pages.next();
    if (!ticket) return;
    // The flag has to be in the state before `fetchData` reads it; with the text unchanged, the
    // request would otherwise be held back.
    this.setState({ loadMore: true }, () => this.fetchData(ticket));
  };

  updateUserInfo = (uid: number, isMyFollowing: number) => {
    const user = this.userDataList.find(u => u.uid === uid);
    // A change for a member no longer in the results, or one reported after the page has ended, is
    // ignored.
    if (!user || !this.life.alive) return;
    // A new record, so the row holding it is drawn again.
    this.userDataList = this.userDataList.map(u => (u === user ? { ...u, isMyFollowing } : u));
    this.show();
  };

  /** The title with every occurrence of the text in red, matched as plain text. */
  createNameText(title: string) {
    // Uses the text in the field, not the one searched, so the marking follows the typing before
    // new results arrive. A title that is not a string is drawn empty. Text '(' in '猫(橘猫)' marks
    // the one opening parenthesis.
    const parts = nameParts(typeof title === 'string' ? title : '', this.state.textValue);
    return (
      <Text testID="search-post-title" numberOfLines={2} style={styles.title}>
        {parts.map((p, i) =>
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

  gotoTopic(post: FoundPost) {
    // Shares `openPost` with the notices, so an id that names no post opens nothing here too.
    openPost(post.cid);
  }

  render() {
    return (
      <View style={styles.box} testID={`search-${this.props.type}`}>
        <View style={styles.boxBar}>
          <View style={styles.field}>
            <Image source={img('xiaoxi_sousuo')} style={styles.glass} />
            <TextInput
              testID="search-field"
              style={styles.input}
              value={this.state.textValue}
              placeholder="搜索话题/关键字/用户"
              returnKeyType="search"
              underlineColorAndroid="transparent"
              numberOfLines={1}
              onChangeText={this.onChangeText}
            />
            <TouchableOpacity
              testID="search-clear"
              accessibilityLabel="清除"
              activeOpacity={0.8}
              style={styles.clear}
              onPress={() => this.state.textValue !== '' && this.onChangeText('')}>
              <Text style={styles.clearText}>×</Text>
            </TouchableOpacity>
          </View>
        </View>
        <View style={styles.separator} />
        <RefreshableListView<Row>
          ref={r => {
            // Null after unmount, hence the `?.` in `show`.
            this.list = r;
          }}
          dataSource={this.rows}
          windowed
          renderRow={this.renderItem}
          onRefresh={this.pull}
          loadMore={this.loadMore}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  boxBar: { paddingHorizontal: toDips(40), paddingVertical: toDips(24) },
  field: {
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgb(238,238,238)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: toDips(30),
  },
  glass: { width: toDips(48), height: toDips(48) },
  input: {
    flex: 1,
    height: 40,
    marginLeft: toDips(20),
    fontSize: getFontSize(42),
    color: 'rgb(50,60,66)',
    padding: 0,
  },
  clear: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
  clearText: { fontSize: 18, color: 'rgb(160,160,160)' },
  separator: { height: toDips(3), backgroundColor: 'rgb(232,232,232)' },
  post: { flexDirection: 'row', paddingHorizontal: toDips(40), paddingVertical: toDips(30) },
  head: { width: toDips(116), height: toDips(116), borderRadius: toDips(58) },
  postText: { flex: 1, marginLeft: toDips(30) },
  author: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: getFontSize(40), color: '#32b4fa' },
  title: { marginTop: toDips(12), fontSize: getFontSize(44), color: 'rgb(50,60,66)' },
  marked: { color: 'red' },
  time: { marginTop: toDips(12), fontSize: getFontSize(34), color: 'rgb(160,160,160)' },
});
