// The paged viewer: one post per page, moved by vertical swipes that end in a spring; loads its
// feed in pages of 30, the next page past the last post, the feed anew from its start past the
// first one. Only the page shown and its two neighbours exist at a time.
import React from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';
import { ChanceAdModule } from '../../../platform/modules/ChanceAdModule';
import { swallowClickAfterDrag } from '../../../platform/dragClick';
import { toastCenter } from '../../../platform/Toast';
import { Lifetime, showFailure, showRefusal, type AskOptions } from '../../answer';
import * as api from '../../api';
import type {
  ApiUrl,
  FeedAnswer,
  Id,
  MissionAnswer,
  MissionTestAnswer,
  MissionVoteAnswer,
  UserRecord,
} from '../../api.types';
import Spinner from '../../components/Spinner';
import { choice as toChoice, isRecord, userRecord } from '../../decode';
import { global } from '../../global';
import { getUserID, watchMember } from '../../model';
import { screen } from '../../screens';
import { screenHeight, screenWidth } from '../../utils';
import MissionResult, { type MissionResultAnswer } from '../mission/MissionResult';
import MissionTiming from '../mission/MissionTiming';
import MissionTopic from '../mission/MissionTopic';
import {
  PAGE_SIZE,
  TIMING_PAGE,
  adDue,
  allAnswered,
  hasResultText,
  isMissionFeed,
  mergeFeed,
  moveTarget,
  pageKind,
  placeOf,
  postListOf,
  startOf,
  swipeMove,
  withMissionPages,
} from './pages';
import type { PagePosition, ViewerPage } from './pageMotion';
import VoteDetail from './VoteDetail';
import { clearVoteData, getVoteData, setVoteData, type CachedFeed, type FeedName } from './voteModel';

/** The move animation: the default is a spring with friction 10 and tension 50. */
export type MoveAnimation = (value: Animated.Value, toValue: number) => Animated.CompositeAnimation;

const spring: MoveAnimation = (value, toValue) =>
  Animated.spring(value, { toValue, friction: 10, tension: 50, useNativeDriver: false });

/** Wait before the viewer loads more (or again) after a swipe past either end. */
export const END_OF_LIST_MS = 300;

export interface VoteContainerProps {
  type: FeedName;
  fetchDataWhenInit?: boolean;
  /** The page shown first. */
  currentPage?: number;
  animation?: MoveAnimation;
  /** The member whose posts "userVote" and "collection" show. */
  userID?: number;
  /** "userVote": the place of the post to open in the member's list; "collection": its cid. */
  index?: number;
  /** The topic collection of "group". */
  gid?: Id;
  /** The mission of "missionTest". */
  missionId?: number;
  /** Swiping up past the mission's countdown page. */
  gotoHot?: () => void;
}

interface VoteContainerState {
  currentPage: number;
  viewHeight: number;
  showLoading: boolean;
  day: number;
  title: string;
  result: MissionResultAnswer | null;
}

/** What the mission pages draw from a mission answer: its cover, day or night, title and result. */
interface MissionLook {
  cover: string;
  day: number;
  title: string;
  result: MissionResultAnswer;
}

/**
 * The look of a mission answer, or of one another viewer of the feed left in its cache (read with
 * care: the cache takes any feed). A page reads `day` once, so the held mission must be known
 * before the first pages are drawn.
 */
function missionLookOf(
  type: FeedName,
  data: CachedFeed | FeedAnswer | MissionAnswer | MissionTestAnswer | null,
) {
  const d = (data ?? {}) as {
    type?: unknown;
    title?: unknown;
    mission?: { cover?: unknown; type?: unknown; title?: unknown } | null;
  };
  const look = (cover: unknown, day: unknown, title: unknown): MissionLook => ({
    cover: typeof cover === 'string' ? cover : '',
    day: typeof day === 'number' ? day : 1,
    title: typeof title === 'string' ? title : '',
    result: data as MissionResultAnswer,
  });
  if (type === 'mission' && d.mission && typeof d.mission === 'object' && !('mid' in d))
    return look(d.mission.cover, d.mission.type, d.mission.title);
  if (type === 'missionTest' && 'mid' in d) return look(d.mission?.cover, d.type, d.title);
  return null;
}

type Feed = CachedFeed & { users?: unknown[] };

export default class VoteContainer extends React.Component<VoteContainerProps, VoteContainerState> {
  static defaultProps = { fetchDataWhenInit: false, currentPage: 0, animation: spring };

  /** A move animation runs: swipes are left alone. */
  fling = false;
  /** Start of the next page to load. */
  curDataIndex = 0;
  curHotDataIndex = 0;
  dataCount = PAGE_SIZE;
  /** Place of the current page in the drawn column: 1 when a page is drawn above it. */
  childIndex = 0;
  missionCover = '';
  pageTop: ViewerPage | null = null;
  pageCenter: ViewerPage | null = null;
  pageBottom: ViewerPage | null = null;

  private scrollValue: Animated.Value;
  private gesture: PanResponderInstance;
  private life = new Lifetime();
  private cancelEndOfList: (() => void) | null = null;
  /** The member holds the column: a timed move would fight the finger. */
  private dragging = false;
  /** "collection" has opened at its post; later loads leave the page where the member is. */
  private openedAtPost = false;
  /** The column offset and the reset of the current page, applied once the new pages are drawn. */
  private settle: { scroll: number; reset: boolean } | null = null;
  /** The drawn column (its element on the web), where the swipe's closing click falls. */
  private column: unknown = null;

  constructor(props: VoteContainerProps) {
    super(props);
    const start = startOf(props.type, props.index, props.currentPage ?? 0);
    this.curDataIndex = start.dataIndex;
    this.childIndex = start.page > 0 ? 1 : 0;
    this.scrollValue = new Animated.Value(this.childIndex);
    const held = missionLookOf(props.type, getVoteData(props.type, props.userID));
    if (held) this.missionCover = held.cover;
    this.state = {
      currentPage: start.page,
      viewHeight: 0,
      showLoading: true,
      day: held?.day ?? 1,
      title: held?.title ?? '',
      result: held?.result ?? null,
    };
    this.gesture = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => !this.fling && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.dragging = true;
      },
      onPanResponderMove: (_e, g) => this.onMove(g),
      onPanResponderRelease: (_e, g) => this.onRelease(g),
      onPanResponderTerminate: (_e, g) => this.onRelease(g),
    });
  }

  componentDidMount() {
    if (this.props.fetchDataWhenInit || this.props.type === 'missionTest') this.fetchVoteData();
    this.life.listen('reloadLatestScene', () => this.reloadLatestScene());
    // The feed's cache went with the member who loaded it: the pages are loaded again, as the new
    // member (or a visitor) sees them.
    this.life.keep(watchMember(() => this.reload(true)));
    this.askForAd();
  }

  componentDidUpdate() {
    const s = this.settle;
    if (s) {
      this.settle = null;
      // Here, before the browser paints, the column and its new pages change together.
      this.scrollValue.setValue(s.scroll);
      if (s.reset) this.pageCenter?.reset();
    }
    this.askForAd();
  }

  componentWillUnmount() {
    this.life.end();
    this.scrollValue.stopAnimation();
    if (this.props.type === 'group') clearVoteData('group');
  }

  /** Every drawing of page 8, 16, 24 and on asks for the full-screen ad. */
  private askForAd() {
    if (this.state.viewHeight > 0 && adDue(this.state.currentPage))
      ChanceAdModule.showChanceAdCSInterstitial();
  }

  private member(): number | undefined {
    return this.props.userID;
  }

  private feed(): Feed | null {
    return getVoteData(this.props.type, this.member());
  }

  private list(): unknown[] {
    return postListOf(this.feed(), this.props.type) ?? [];
  }

  /** Shows page `page` with the column at `childIndex`, applied together once it is drawn. */
  private goTo(page: number, childIndex: number, reset: boolean, extra: Partial<VoteContainerState> = {}) {
    this.childIndex = childIndex;
    this.settle = { scroll: childIndex, reset };
    this.setState({ ...extra, currentPage: page } as VoteContainerState);
  }

  fetchVoteData = (isReload = false, toFirstPage = false, toCountdown = false) => {
    if (isReload) this.setState({ showLoading: true });
    // A load that fails, or gets no answer in time, ends the wait with a message: a swipe past
    // either end asks again.
    const options = {
      onRefusal: () => this.setState({ showLoading: false }),
      onFailure: () => {
        this.setState({ showLoading: false });
        showFailure();
      },
    };
    const { type, userID, gid, missionId } = this.props;
    const feed = (url: ApiUrl<FeedEndpoint>) =>
      this.life.ask(
        url,
        data => this.loaded(data, isReload, toFirstPage, toCountdown),
        options as AskOptions<FeedEndpoint>,
      );
    switch (type) {
      case 'follow':
        return feed(api.getFollowingChoices(this.curDataIndex, this.dataCount));
      case 'mission':
        return this.life.ask(
          api.getMission(),
          data => this.loaded(data, isReload, toFirstPage, toCountdown),
          options,
        );
      case 'userVote':
      case 'collection':
        return feed(api.getUserChoices(this.curDataIndex, null, userID));
      case 'missionTest':
        return this.life.ask(
          api.getMissionVote(missionId),
          data => this.loaded(data, isReload, toFirstPage, toCountdown),
          options,
        );
      case 'group':
        return feed(api.getGroupVote(gid, this.curDataIndex, this.dataCount));
      case 'hot':
        return feed(api.getHotChoice(this.curDataIndex, this.dataCount));
      default:
        return feed(api.getLatestChoices(this.curDataIndex, this.dataCount));
    }
  };

  private loaded(
    data: FeedAnswer | MissionAnswer | MissionTestAnswer,
    isReload: boolean,
    toFirstPage: boolean,
    toCountdown: boolean,
  ) {
    const { type } = this.props;
    if (isReload) this.setState({ showLoading: false });
    this.curDataIndex += PAGE_SIZE;
    const held = this.feed();
    // The mission test's `mission` holds only its cover and id: its posts stand at the top.
    let stored = data as Feed;
    if (!isReload && held && !isMissionFeed(type)) stored = mergeFeed(held, stored);
    const look = missionLookOf(type, data);
    if (look) {
      this.missionCover = look.cover;
      this.setState({ day: look.day, title: look.title, result: look.result });
    }
    if (type === 'mission' && 'mission' in data && !('mid' in data)) {
      withMissionPages(data.mission.choices as unknown[], hasResultText(data.resultText));
    } else if (type === 'missionTest' && 'mid' in data) {
      withMissionPages(data.choices as unknown[], hasResultText(data.resultText));
    }
    setVoteData(stored, type, this.member());
    const list = this.list();

    if (type === 'collection' && !this.openedAtPost) {
      // Only the first load opens at the collected post; later loads leave the member where they are.
      this.openedAtPost = true;
      const p = placeOf(list, this.props.index);
      if (p >= 0) {
        this.setState({ showLoading: false });
        this.goTo(p, p > 0 ? 1 : 0, true);
      }
    }

    if (toFirstPage) {
      this.goTo(0, 0, true, { showLoading: false });
    } else if (type === 'mission') {
      if (allAnswered(list)) {
        // The countdown page; without one, the last page the list has.
        const page = Math.min(TIMING_PAGE, Math.max(0, list.length - 1));
        this.goTo(page, page > 0 ? 1 : 0, true, { showLoading: false });
      } else {
        toCountdown = false;
        this.goTo(0, 0, true, { showLoading: false });
      }
    } else {
      this.setState({ showLoading: false });
      // A list that came back shorter than the page shown keeps the viewer on its last post.
      const { currentPage } = this.state;
      if (list.length > 0 && currentPage > list.length - 1) {
        const last = list.length - 1;
        this.goTo(last, last > 0 ? 1 : 0, true);
      }
    }
    if (toCountdown) this.gotoResult();
    this.fling = false;
  }

  reload = (toFirstPage = false, toCountdown = false) => {
    if (this.props.type === 'mission' && toCountdown && this.state.currentPage === TIMING_PAGE) return;
    this.curDataIndex = 0;
    this.curHotDataIndex = 0;
    this.fetchVoteData(true, toFirstPage, toCountdown);
  };

  reloadLatestScene = () => {
    this.reload();
  };

  private onMove(g: PanResponderGestureState) {
    const h = this.state.viewHeight;
    if (!(h > 0)) return;
    const r = -g.dy / h;
    this.scrollValue.setValue(this.childIndex + r);
    this.pageTop?.setScrollValue(1 + r);
    this.pageCenter?.setScrollValue(r);
    this.pageBottom?.setScrollValue(1 - r);
  }

  /** The swipe let go (or taken over): the move it asks for; its closing click presses nothing. */
  onRelease(g: Pick<PanResponderGestureState, 'dy'>) {
    this.dragging = false;
    swallowClickAfterDrag(this.column);
    const { direction, forward } = swipeMove(g.dy, screenHeight());
    this.movePage(direction, forward);
  }

  /** The move a post page asks for after its vote: skipped while the member holds the column. */
  private nextAfterVote = () => {
    if (!this.dragging) this.movePage(1, true);
  };

  movePage = (direction: number, forward: boolean) => {
    const { currentPage } = this.state;
    const { target, moved } = moveTarget(currentPage, direction, this.list().length);
    this.fling = true;
    const animation = this.props.animation ?? spring;
    animation(this.scrollValue, this.childIndex + (moved ? direction : 0)).start(({ finished }) => {
      if (!finished || !this.life.alive) return;
      this.fling = false;
      this.goTo(target, target > 0 ? 1 : 0, false);
    });
    this.pageTop?.animateScrollValue(1 + direction);
    this.pageCenter?.animateScrollValue(moved ? direction : 0);
    this.pageBottom?.animateScrollValue(1 - direction);
    if (direction !== 0 && !moved) this.endOfList(forward);
  };

  private endOfList(forward: boolean) {
    this.cancelEndOfList?.();
    this.cancelEndOfList = this.life.after(END_OF_LIST_MS, () => {
      this.cancelEndOfList = null;
      if (forward && this.props.type === 'mission' && this.state.currentPage === TIMING_PAGE)
        this.props.gotoHot?.();
      else if (forward) this.fetchVoteData();
      else this.reload();
    });
  }

  /** The mission's finished answer: its result and countdown pages join the list. */
  isDone = (answer: MissionVoteAnswer) => {
    const { type } = this.props;
    const feed = this.feed();
    if (this.life.alive) this.setState({ result: answer });
    if (!feed) return;
    const list = type === 'missionTest' ? feed.choices : feed.mission?.choices;
    if (!Array.isArray(list)) return;
    if (!list.includes(TIMING_PAGE)) list.push(10, TIMING_PAGE);
    setVoteData(feed, type, this.member());
  };

  gotoResult() {
    const list = postListOf(getVoteData('mission'), 'mission');
    if (list && list.length > TIMING_PAGE) this.goTo(TIMING_PAGE, 1, true);
  }

  /** The hot posts inside the mission feed; nothing calls it. */
  fetchHotData() {
    if (!(Number(getUserID()) >= 1)) {
      toastCenter('请先登录');
      global.nav?.push({ Component: screen('LoginScene') });
      return;
    }
    this.life.ask(
      api.getHotChoice(this.curHotDataIndex, PAGE_SIZE),
      data => {
        this.curHotDataIndex += PAGE_SIZE;
        const feed = this.feed();
        const posts = feed?.mission?.choices;
        if (!feed || !Array.isArray(posts)) return;
        const merged = mergeFeed(
          { choices: posts, users: Array.isArray(feed.users) ? feed.users : [] },
          data,
        );
        feed.users = merged.users;
        setVoteData(feed, 'mission');
      },
      { onRefusal: showRefusal },
    );
  }

  private authorOf(uid: number): UserRecord | null {
    const users = this.feed()?.users;
    if (!Array.isArray(users)) return null;
    const found = users.find(u => isRecord(u) && u.uid === uid);
    return found ? userRecord(found) : null;
  }

  private keep(position: PagePosition) {
    return (page: ViewerPage | null) => {
      if (position === 'Top') this.pageTop = page;
      else if (position === 'Center') this.pageCenter = page;
      else this.pageBottom = page;
    };
  }

  createPage(index: number, position: PagePosition): React.ReactElement | null {
    const list = this.list();
    if (index < 0 || index >= list.length) return null;
    const { type } = this.props;
    const { day, title, result } = this.state;
    const ref = this.keep(position);
    const kind = pageKind(type, index);
    if (kind === 'topic')
      return (
        <MissionTopic
          key="top"
          ref={ref}
          day={day}
          title={title}
          cover={this.missionCover}
          position={position}
        />
      );
    if (kind === 'result')
      return (
        <MissionResult
          key="result"
          ref={ref}
          day={day}
          position={position}
          result={result}
          title={title}
          type={type}
          missionId={this.missionId()}
        />
      );
    if (kind === 'timing') return <MissionTiming key="timing" ref={ref} day={day} position={position} />;
    // A post the answer left malformed still draws, with its placeholders.
    const post = toChoice(list[index]);
    const question = kind === 'question';
    return (
      <VoteDetail
        key={'pageIdx' + index}
        ref={ref}
        position={position}
        data={post}
        userData={this.authorOf(post.uid)}
        type={type}
        index={isMissionFeed(type) ? index : undefined}
        day={day}
        movePage={this.nextAfterVote}
        missionId={question ? this.missionId() : undefined}
        isDone={question ? this.isDone : undefined}
      />
    );
  }

  /** The mission the pages vote in: the daily mission's, or the tested one. */
  private missionId(): number | undefined {
    const feed = this.feed() as (Feed & { mid?: unknown; mission?: { mid?: unknown } }) | null;
    const mid = this.props.type === 'missionTest' ? feed?.mid : feed?.mission?.mid;
    return typeof mid === 'number' ? mid : undefined;
  }

  onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (h > 0 && h !== this.state.viewHeight) this.setState({ viewHeight: h });
  };

  render() {
    const { viewHeight, currentPage, showLoading } = this.state;
    const pages: React.ReactElement[] = [];
    if (viewHeight > 0) {
      const length = this.list().length;
      const slots: [number, PagePosition][] = [];
      if (currentPage > 0) slots.push([currentPage - 1, 'Top']);
      slots.push([currentPage, 'Center']);
      if (currentPage < length - 1) slots.push([currentPage + 1, 'Bottom']);
      for (const [index, position] of slots) {
        const page = this.createPage(index, position);
        if (page)
          pages.push(
            <View key={page.key ?? index} style={{ height: viewHeight, overflow: 'hidden' }}>
              {page}
            </View>,
          );
      }
    }
    return (
      <View testID={`vote-container-${this.props.type}`} style={styles.box} onLayout={this.onLayout}>
        {viewHeight > 0 ? (
          <Animated.View
            testID="vote-column"
            ref={(r: unknown) => {
              this.column = r;
            }}
            {...this.gesture.panHandlers}
            style={{
              width: screenWidth(),
              height: viewHeight * Math.max(1, pages.length),
              transform: [{ translateY: Animated.multiply(this.scrollValue, -viewHeight) }],
            }}>
            {pages}
          </Animated.View>
        ) : null}
        {showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

type FeedEndpoint =
  | '/getLatestChoices'
  | '/getHotChoice'
  | '/getFollowingChoices'
  | '/getGroupVote'
  | '/getUserChoices';

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
