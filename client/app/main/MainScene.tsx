/*
 * Holds four pages mounted on top of each other and shows one at a time, with a tab bar below and
 * share, delete, report and busy overlays above. Tab presses run through changePage, which decides
 * on reloads, the login gate, the banner event and the icon bounce. Other screens reach it through
 * bus events, whose handlers set state or call reload and reset on the pages through refs. Its
 * listeners, poll and unread requests go through one Lifetime that starts in componentDidMount and
 * ends at unmount. The unread dot is tied to the member it was fetched for, so each login,
 * register and reload event first checks whether that member is still the current one.
 */
import React from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { AppState, type AppStateStatus } from '../../platform/AppState';
import { ErrorBoundary } from '../../platform/ErrorBoundary';
import { reportDrawn } from '../../platform/probation';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, send, showRefusal } from '../answer';
import type { Choice } from '../api.types';
import ScreenError from '../components/ScreenError';
import Spinner from '../components/Spinner';
import { img, type ArtName } from '../components/images';
import FindOutScene from '../findOut/FindOutScene';
import { emit, type AppEvents } from '../events';
import { global } from '../global';
import { screen } from '../screens';
import { getUserID } from '../model';
import MessageScene from '../msg/MessageScene';
import Delete from '../my/Delete';
import MyScene from '../my/MyScene';
import Report from '../vote/Report';
import ShareScene, { type ShareSceneProps } from '../share/ShareScene';
import { init as initRelay } from '../socket';
import VoteScene from '../vote/VoteScene';
import { hiddenLayer } from '../../platform/hiddenLayer';
import { sendLoginDay } from './dailyLogin';
import StaticContainer from './StaticContainer';
import Tab from './Tab';
import TabBar, { TAB_BAND_TOP, TAB_BAR_HEIGHT } from './TabBar';

export type PageName = 'votePage' | 'myPage' | 'findPage' | 'msgPage';

export const UNREAD_POLL_MS = 30000;

type ShareRequest = Pick<ShareSceneProps, 'data' | 'userData'>;

/**
 * Each overlay has a flag and separate data. Hiding clears only the flag, opening sets both in one
 * update, and render asks for both before it draws the overlay.
 */
interface MainState {
  curPage: PageName;
  showShare: boolean;
  showDelete: boolean;
  showReport: boolean;
  isLoading: boolean;
  /**
   * The four scale values are created once and never replaced. Animations move them in place, so a
   * bounce needs no setState.
   */
  indexScaleAnim: Animated.Value;
  findScaleAnim: Animated.Value;
  msgScaleAnim: Animated.Value;
  myScaleAnim: Animated.Value;
  hasUnreadMsg: boolean;
  // Each overlay keeps what it was opened with, so an event for one never changes another.
  share: ShareRequest | null;
  deleteOf: { uid: number; cid: number } | null;
  reportOf: { cid: number; uid: number } | null;
}

/**
 * Uid 1 and above counts as logged in; null, 0 and anything that does not turn into a number does
 * not. The unread poll has a stricter limit of its own.
 */
const loggedIn = () => {
  const uid = getUserID();
  return uid != null && Number(uid) >= 1;
};

/**
 * The toast appears even when no navigator is set, since the push is then skipped. The login
 * screen is looked up in the registry at the time of the press.
 */
function askLogin() {
  toastCenter('请先登录');
  global.nav?.push({ Component: screen('LoginScene'), reloadMainSceneWhenBack: true });
}

/** Bottom route of the app: the four tab pages, the tab bar and the overlays other screens ask for. */
export default class MainScene extends React.Component<object, MainState> {
  votePage: PageName = 'votePage';
  myPage: PageName = 'myPage';
  findPage: PageName = 'findPage';
  msgPage: PageName = 'msgPage';

  /**
   * Filled by the refs in render and null while the page is not mounted, for instance when it has
   * broken. That is why calls on them use optional chaining.
   */
  voteScene: VoteScene | null = null;
  myScene: MyScene | null = null;
  /** The member whose unread messages the red dot shows. */
  private dotFor: number | null = null;
  private life = new Lifetime();

  constructor(props: object) {
    super(props);
    this.state = {
      curPage: 'votePage',
      showShare: false,
      showDelete: false,
      showReport: false,
      isLoading: false,
      indexScaleAnim: new Animated.Value(1),
      findScaleAnim: new Animated.Value(1),
      msgScaleAnim: new Animated.Value(1),
      myScaleAnim: new Animated.Value(1),
      hasUnreadMsg: false,
      share: null,
      deleteOf: null,
      reportOf: null,
    };
  }

  componentDidMount() {
    const life = this.life;
    // The handlers are arrow fields, so they can be passed on as they are and keep their this.
    life.listen('reloadMainScene', this.onReloadDataHandler);
    life.listen('login', this.onLogin);
    life.listen('register', this.onRegister);
    life.listen('onShare', this.onShare);
    life.listen('onDelete', this.onDelete);
    life.listen('reportFromMain', this.report);
    life.listen('Loading', this.showLoading);
    life.listen('hideLoading', this.hideLoading);
    life.listen('clearUnReadMsgRedDot', this.clearUnReadMsgRedDot);
    life.keep(AppState.addEventListener('change', this.handleAppStateChange));
    // The first tick comes only after 30000 ms, so the direct call below is what gives the dot its
    // first value.
    life.every(UNREAD_POLL_MS, this.fetchUnreadMsg);
    this.fetchUnreadMsg();
    // The main screen and its pages have drawn: a hot-updated program now has to stay healthy.
    reportDrawn();
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** Runs work that redraws pages once running animations and touches have ended. */
  private later(task: () => void) {
    this.life.afterInteractions(task);
  }

  /**
   * Only a return to active by a logged-in member has an effect: the daily login is sent and an
   * open share panel is closed. The delete and report sheets stay as they are.
   */
  handleAppStateChange = (next: AppStateStatus) => {
    if (next !== 'active' || !loggedIn()) return;
    sendLoginDay();
    if (this.state.showShare) this.hideShare();
  };

  /**
   * The current page is read once at the start, and the decisions below compare against that
   * value. Moving from home to find emits showBanner again, although the banner already belongs to
   * both.
   */
  changePage = (target: PageName) => {
    const cur = this.state.curPage;
    if (target === this.votePage && cur === this.votePage) this.voteScene?.reload?.();
    // Me reloads on arrival, not on a repeated press, the reverse of home. This runs before the
    // login check, so it also happens for a visitor who is then sent to login.
    if (target === this.myPage && cur !== this.myPage) this.myScene?.reload?.();
    if (target !== cur) {
      // Returning here skips the banner event, the page change and the bounce, so a refused press
      // leaves the screen as it was.
      if ((target === this.myPage || target === this.msgPage) && !loggedIn()) {
        askLogin();
        return;
      }
      emit(target === this.votePage || target === this.findPage ? 'showBanner' : 'hideBanner');
      this.setState({ curPage: target });
    }
    // Reached for a press on the current tab too, which bounces the icon without changing the
    // page.
    this.bounce(target);
  };

  private bounce(target: PageName) {
    // Picks the value by page name, so a new page name needs an entry here as well as in the
    // state.
    const anim = {
      votePage: this.state.indexScaleAnim,
      findPage: this.state.findScaleAnim,
      msgPage: this.state.msgScaleAnim,
      myPage: this.state.myScaleAnim,
    }[target];
    // Grows to 1.2 in 80 ms and returns to 1 in another 80, so one bounce takes 160 ms.
    Animated.sequence([
      Animated.timing(anim, { toValue: 1.2, duration: 80, useNativeDriver: false }),
      Animated.timing(anim, { toValue: 1, duration: 80, useNativeDriver: false }),
    ]).start();
  }

  gotoPublishScene = () => {
    if (!loggedIn()) {
      askLogin();
      return;
    }
    global.nav?.push({ Component: screen('PublishScene') });
  };

  /** The dot belongs to the member it was fetched for: after a logout or a change of member it goes out. */
  private dropOtherMembersDot() {
    // With dotFor 88 and the same member still logged in nothing changes. After a logout or a
    // switch to 66 the two differ, and the dot goes out until a new answer arrives.
    if (this.dotFor === getUserID()) return;
    this.dotFor = null;
    if (this.state.hasUnreadMsg) this.setState({ hasUnreadMsg: false });
  }

  /**
   * The dot is checked at once, while the page work waits for interactions to end, so the former
   * member's dot does not stay lit through a screen transition.
   */
  onLogin = () => {
    this.dropOtherMembersDot();
    initRelay();
    this.later(() => {
      this.voteScene?.reset?.();
      this.myScene?.reload?.();
    });
    send(api.setDevicePlatform());
  };

  onRegister = () => {
    this.dropOtherMembersDot();
    send(api.setDevicePlatform());
  };

  onReloadDataHandler = () => {
    this.dropOtherMembersDot();
    this.later(() => {
      // Runs first so home is showing when its feeds are reset. Home never asks for a login, so
      // this works after a logout too. If home is already current, changePage reloads it and the
      // reset follows.
      this.changePage(this.votePage);
      this.voteScene?.reset?.();
      this.myScene?.reload?.();
    });
  };

  onShare = (...[data, userData]: AppEvents['onShare']) => {
    this.setState({ share: { data, userData }, showShare: true });
  };

  /**
   * Keeps just the two ids the delete sheet needs, so the sheet does not hold on to the whole
   * post.
   */
  onDelete = (data: Choice) => {
    this.setState({ deleteOf: { uid: data?.uid, cid: data?.cid }, showDelete: true });
  };

  hideDelete = () => {
    this.setState({ showDelete: false });
  };

  hideShare = () => {
    this.setState({ showShare: false });
  };

  /**
   * Takes the post's id before the member's, in the order the reportFromMain event passes them.
   */
  report = (cid: number, uid: number) => {
    this.setState({ reportOf: { cid, uid }, showReport: true });
  };

  hideReport = () => {
    this.setState({ showReport: false });
  };

  showLoading = () => {
    this.setState({ isLoading: true });
  };

  hideLoading = () => {
    this.setState({ isLoading: false });
  };

  clearUnReadMsgRedDot = () => {
    this.later(() => {
      // The state is read when the delayed work runs, not when the event came, and a dot that is
      // already out causes no redraw.
      if (this.state.hasUnreadMsg !== false) this.setState({ hasUnreadMsg: false });
    });
  };

  fetchUnreadMsg = () => {
    const uid = getUserID();
    // Written as a negated comparison so that a uid that is not a number is turned away too: NaN >
    // 1 is false. Null, 0 and 1 send nothing.
    if (!(uid != null && Number(uid) > 1)) return;
    // An answer for a member who has logged out since is dropped.
    const current = () => getUserID() === uid;
    this.life.ask(
      api.hasUnreadMsg(),
      data => {
        if (!current()) return;
        // Set together with the flag, also when the answer is 0, so the dot's owner always matches
        // the last accepted answer.
        this.dotFor = uid;
        // Accepts 1 as a number or as text; any other value, or a missing one, puts the dot out.
        this.setState({ hasUnreadMsg: Number(data.has) === 1 });
      },
      { onRefusal: answer => current() && showRefusal(answer) },
    );
  };

  private renderPageError = (_error: unknown, retry: () => void) => <ScreenError onRetry={retry} />;

  /**
   * Builds one layer for a page. A hidden page stays mounted and keeps its state, but is
   * transparent, takes no touches and is hidden from assistive technology. The boundary sits
   * inside the View, so an error message takes the place of that page alone.
   */
  private renderPage(name: PageName, page: React.ReactNode) {
    const current = this.state.curPage === name;
    return (
      <View
        key={name}
        testID={`page-${name}`}
        pointerEvents={current ? 'auto' : 'none'}
        removeClippedSubviews={!current}
        aria-hidden={!current}
        style={[styles.page, current ? styles.pageShown : [styles.pageHidden, hiddenLayer]]}>
        {/* A page that breaks leaves the tab bar and the other pages working. */}
        <ErrorBoundary name={name} renderError={this.renderPageError}>
          <StaticContainer shouldUpdate={current}>{page}</StaticContainer>
        </ErrorBoundary>
      </View>
    );
  }

  /**
   * Returns a function because Tab takes a render callback for its icon. A null scale gives an
   * icon without a transform, as for the publish button, which has no page to bounce for.
   */
  private icon(name: ArtName, scale: Animated.Value | null, big = false) {
    const size = big ? styles.bigIcon : styles.icon;
    const render = () => (
      <Animated.View style={scale ? { transform: [{ scale }] } : null}>
        <Image source={img(name)} style={size} />
      </Animated.View>
    );
    return render;
  }

  /**
   * The order of the children is the drawing order: pages, tab bar, share, delete, report, and the
   * spinner last, so that it covers open overlays as well.
   */
  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID="main-scene">
        {this.renderPage(
          this.votePage,
          <VoteScene
            ref={r => {
              this.voteScene = r;
            }}
          />,
        )}
        {this.renderPage(
          this.myPage,
          <MyScene
            ref={r => {
              this.myScene = r;
            }}
          />,
        )}
        {this.renderPage(this.findPage, <FindOutScene />)}
        {this.renderPage(this.msgPage, <MessageScene />)}
        <TabBar>
          <Tab
            testID="tab-home"
            title="首页"
            selected={s.curPage === this.votePage}
            renderIcon={this.icon('shouye_qie_new', s.indexScaleAnim)}
            renderSelectedIcon={this.icon('shouye_qie_new', s.indexScaleAnim)}
            onPress={() => this.changePage(this.votePage)}
          />
          <Tab
            testID="tab-find"
            title="发现"
            selected={s.curPage === this.findPage}
            renderIcon={this.icon('shouye_faxian_new', s.findScaleAnim)}
            renderSelectedIcon={this.icon('shouye_faxian_new', s.findScaleAnim)}
            onPress={() => this.changePage(this.findPage)}
          />
          <Tab
            testID="tab-publish"
            title="发布"
            renderIcon={this.icon('shouye_citie', null, true)}
            renderSelectedIcon={this.icon('shouye_citie', null, true)}
            onPress={this.gotoPublishScene}
          />
          <Tab
            testID="tab-msg"
            title="消息"
            selected={s.curPage === this.msgPage}
            redDot={s.hasUnreadMsg}
            renderIcon={this.icon('shouye_xiaoxi_new', s.msgScaleAnim)}
            renderSelectedIcon={this.icon('shouye_xiaoxi_new', s.msgScaleAnim)}
            onPress={() => this.changePage(this.msgPage)}
          />
          <Tab
            testID="tab-my"
            title="我的"
            selected={s.curPage === this.myPage}
            renderIcon={this.icon('shouye_xiong_new', s.myScaleAnim)}
            renderSelectedIcon={this.icon('shouye_xiong_new', s.myScaleAnim)}
            onPress={() => this.changePage(this.myPage)}
          />
        </TabBar>
        {s.showShare && s.share ? (
          <ShareScene data={s.share.data} userData={s.share.userData} hideShare={this.hideShare} />
        ) : null}
        {s.showDelete && s.deleteOf ? (
          <Delete uid={s.deleteOf.uid} cid={s.deleteOf.cid} hideDelete={this.hideDelete} />
        ) : null}
        {s.showReport && s.reportOf ? (
          <Report choiceID={s.reportOf.cid} uid={s.reportOf.uid} hideReport={this.hideReport} />
        ) : null}
        {s.isLoading ? <Spinner /> : null}
      </View>
    );
  }
}

/**
 * Pages are placed absolutely over the same area, so opacity decides which one is seen, not
 * layout.
 */
const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  // A page reaches down to the bar's band, so nothing shows through the see-through strip above it.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: TAB_BAR_HEIGHT - TAB_BAND_TOP },
  pageShown: { opacity: 1 },
  pageHidden: { opacity: 0, overflow: 'hidden' },
  icon: { width: 33.3, height: 28.7 },
  bigIcon: { width: 40, height: 36.7 },
});
