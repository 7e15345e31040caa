// The root component: runs start-up behind the splash screen, then shows the root navigation stack
// with the main tab screen at its bottom for the rest of the app's life.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BackHandler } from '../platform/BackHandler';
import { DialogHost } from '../platform/Dialog';
import { ErrorBoundary } from '../platform/ErrorBoundary';
import { ChanceAdModule } from '../platform/modules/ChanceAdModule';
import { XinGeModule } from '../platform/modules/XinGeModule';
import Navigator, { drawScene } from '../platform/navigation/Navigator';
import type { NavigatorStack, StackRoute } from '../platform/navigation/types';
import { Platform } from '../platform/Platform';
import { mayRun, reportProgress } from '../platform/probation';
import { settings } from '../platform/settings';
import { SplashScreen } from '../platform/SplashScreen';
import { showToast, toastCenter } from '../platform/Toast';
import { fetchAdverData, type AdFetch } from './advertisementData';
import { isSuccess } from './answer';
import { getTimestamp, setDevicePlatform } from './api';
import type { AnswerOf } from './api.types';
import ScreenError, { renderSceneError } from './components/ScreenError';
import Spinner from './components/Spinner';
import { getChannel, setChannel, TEST } from './config';
import { loginRecord } from './decode';
import { addListener, emit, type Subscription } from './events';
import { global } from './global';
import { linkWidgets } from './linkWidgets';
import { registerAllScreens } from './registerScreens';
import { sendLoginDay } from './main/dailyLogin';
import MainScene from './main/MainScene';
import { getUserID, setAppKey, setLoginData, setTimestamp } from './model';
import { get } from './net';
import { init as initRelay } from './socket';
import { loadDataFromLocal, saveDataToLocal } from './storage';
import { onEvent } from './talkingData';
import { start as startUpdate, UPDATE_ERROR_TEXT, type UpdateResult } from './update';

linkWidgets();
registerAllScreens();

const KEY_REFRESH_MS = 300000;
const EXIT_WINDOW_MS = 3000;
const EXIT_HINT = '再按一次退出社区';

// Values of the root module that live as long as the app.
let updateDone = false;
let loginRestored = false;
let lastExitHint = 0;
let keyTimer: ReturnType<typeof setInterval> | null = null;

interface AppState {
  isInited: boolean;
  showGuide: boolean;
  showAdsver: boolean;
}

function storeTimeAnswer(answer: AnswerOf<'/getTimestamp'> | undefined): void {
  if (answer && isSuccess(answer)) {
    setTimestamp(answer.data.time);
    setAppKey(answer.data.key);
  }
}

export default class App extends React.Component<Record<string, never>, AppState> {
  private readonly firstRoute: StackRoute = { Component: MainScene };
  private backSub: { remove(): void } | null = null;
  private guideSub: Subscription | null = null;
  private adFetch: AdFetch | null = null;
  private waits = new Set<ReturnType<typeof setTimeout>>();
  private unmounted = false;
  private inited = false;

  constructor(props: Record<string, never>) {
    super(props);
    this.state = { isInited: false, showGuide: true, showAdsver: false };
    global.searchWord = '';
    // The push module is only looked up on this build.
    void XinGeModule;
  }

  componentDidMount() {
    updateDone = false;
    loginRestored = false;
    lastExitHint = 0;
    this.backSub = BackHandler.addEventListener('hardwareBackPress', this.onBack);
    this.guideSub = addListener('setGuide', this.setGuide);
    this.adFetch = fetchAdverData(() => {
      reportProgress();
      if (!this.unmounted) this.setState({ showAdsver: true });
    });
    this.restoreGuideAndLogin();
    if (keyTimer) clearInterval(keyTimer);
    keyTimer = setInterval(() => get(getTimestamp(), storeTimeAnswer), KEY_REFRESH_MS);
    onEvent('启动成功');
    // A hot-updated program on probation tells its loader each step of its start; it has passed
    // only once the main screen has drawn and run healthy for a while.
    reportProgress();
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.backSub?.remove();
    this.guideSub?.remove();
    this.adFetch?.cancel();
    if (keyTimer) clearInterval(keyTimer);
    keyTimer = null;
    for (const t of this.waits) clearTimeout(t);
    this.waits.clear();
  }

  /**
   * Wraps the continuation of one wait of start-up: it runs once, with the answer when one comes,
   * or with nothing when the wait runs out first; a late answer is then dropped.
   */
  private step<T = unknown>(what: string, next: (value?: T) => void): (value?: T) => void {
    let done = false;
    const timer = setTimeout(() => {
      this.waits.delete(timer);
      if (done) return;
      done = true;
      console.warn(`[start-up] no answer for ${what}; going on without it`);
      reportProgress();
      if (!this.unmounted) next(undefined);
    }, settings().startupWaitMs);
    this.waits.add(timer);
    return (value?: T) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.waits.delete(timer);
      reportProgress();
      if (!this.unmounted) next(value);
    };
  }

  // Step 1: the guide flag, then the login record.
  private restoreGuideAndLogin(): void {
    const go = this.step<{ found: boolean; value?: unknown }>('the guide flag', r => {
      const found = !!r?.found;
      const showGuide = found ? Boolean(r?.value) : true;
      this.setState({ showGuide }, () => this.restoreLogin(found));
    });
    loadDataFromLocal(
      'guideParams',
      value => go({ found: true, value }),
      () => go({ found: false }),
    );
  }

  private restoreLogin(withLoginDay: boolean): void {
    const go = this.step<{ record?: unknown }>('the login record', r => {
      const record = r?.record;
      if (record && typeof record === 'object') {
        // Stored by an account screen: the whole record as the server sent it.
        setLoginData(loginRecord(record));
        // Sent before this run's first time answer; nothing waits for it.
        if (withLoginDay) sendLoginDay();
      }
      loginRestored = true;
      this.loadChannel();
    });
    loadDataFromLocal(
      'loginData',
      record => go({ record }),
      () => go({}),
    );
  }

  // Step 2: the distribution channel (Android only); stored on first start.
  loadChannel = (): void => {
    if (Platform.OS === 'ios') {
      this.checkUpdate();
      return;
    }
    const go = this.step<{ name?: unknown }>('the channel', r => {
      if (typeof r?.name === 'string' && r.name) {
        setChannel(r.name);
        this.checkUpdate();
        return;
      }
      const saved = this.step('the channel save', () => this.checkUpdate());
      saveDataToLocal('channel', getChannel(), () => saved());
    });
    loadDataFromLocal(
      'channel',
      name => go({ name }),
      () => go({}),
    );
  };

  // Step 3: server time and signing key, then the hot update.
  checkUpdate = (): void => {
    initRelay();
    const timeAnswered = this.step<AnswerOf<'/getTimestamp'>>('the server time', answer => {
      storeTimeAnswer(answer);
      if (TEST) {
        global.jsV = 0;
        global.patchList = [];
        updateDone = true;
        this.checkInited();
        return;
      }
      const updated = this.step<UpdateResult>('the hot update', result => {
        if (typeof result === 'number' && result in UPDATE_ERROR_TEXT) {
          const text = UPDATE_ERROR_TEXT[result];
          if (Platform.OS === 'ios') console.log('[update]', text);
          else toastCenter(text);
        }
        updateDone = true;
        this.checkInited();
      });
      try {
        startUpdate(result => updated(result));
      } catch (e) {
        console.warn('[start-up] the hot update failed', e);
        updated(undefined);
      }
    });
    get(getTimestamp(), timeAnswered, () => timeAnswered(undefined));
  };

  // Step 4: the end of the chain.
  checkInited = (): void => {
    if (!updateDone || !loginRestored || this.inited) return;
    this.inited = true;
    const uid = getUserID();
    if (uid !== null && uid !== undefined && Number(uid) > 0) {
      const answered = this.step('the device platform', () => this.finishStart());
      get(
        setDevicePlatform(),
        () => answered(),
        () => answered(),
      );
    } else {
      this.finishStart();
    }
  };

  private finishStart(): void {
    SplashScreen.hide();
    this.setState({ isInited: true });
  }

  renderScene = (route: StackRoute, navigator: NavigatorStack): React.ReactNode => {
    global.nav = navigator;
    try {
      ChanceAdModule.destroyBannerAd();
    } catch (e) {
      console.warn('removing the banner ad failed', e);
    }
    return drawScene(route);
  };

  onBack = (): boolean => {
    const nav = global.nav;
    const routes = nav ? nav.getCurrentRoutes() : null;
    if (nav && routes && routes.length > 1) {
      const top = routes[routes.length - 1];
      nav.pop();
      if (top.reloadMainSceneWhenBack) emit('reloadMainScene');
      return true;
    }
    const now = Date.now();
    if (now - lastExitHint < EXIT_WINDOW_MS) return false;
    lastExitHint = now;
    showToast(EXIT_HINT, 'short', 'bottom');
    return true;
  };

  setGuide = (): void => {
    if (this.state.showGuide) saveDataToLocal('guideParams', false);
  };

  render() {
    global.showGuide = this.state.showGuide;
    const ready = this.state.isInited && this.state.showAdsver;
    return (
      <View style={styles.root}>
        {ready ? (
          <Navigator
            initialRoute={this.firstRoute}
            renderScene={this.renderScene}
            renderSceneError={renderSceneError}
          />
        ) : (
          <View style={styles.busy} testID="startup-busy">
            <Spinner />
          </View>
        )}
        <DialogHost />
      </View>
    );
  }
}

/**
 * The registered root: the app under a last boundary. Should the app itself break while drawing,
 * the member gets a message above the splash and can start the app view again. A hot-updated
 * program that breaks while on probation hands over to the packaged one instead (the boundary
 * tells its loader).
 */
export class AppRoot extends React.Component<Record<string, never>> {
  private renderError = (_error: unknown, retry: () => void) => <ScreenError onRetry={retry} />;

  private onError = () => {
    if (mayRun()) SplashScreen.hide();
  };

  render() {
    return (
      <ErrorBoundary name="app" renderError={this.renderError} onError={this.onError}>
        <App {...this.props} />
      </ErrorBoundary>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  busy: { flex: 1 },
});
