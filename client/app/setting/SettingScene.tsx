/*
 * Shows the member's settings from a fetched level record and carries out the actions on its rows:
 * opening other screens, clearing caches and logging out. After mounting, the screen reads the
 * cache size, listens for bindPhoneNumber and fetches the record; the state then decides between
 * the column of rows, a failure note and a busy indicator. Changes to the login record are merged
 * into the fetched one without another request. Subscriptions and the level request go through one
 * Lifetime that ends on unmount, and the cache callbacks check that it is alive before touching
 * state.
 */
import React from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { getVersion } from '../../platform/DeviceInfo';
import { CacheModule } from '../../platform/modules/CacheModule';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showFailure } from '../answer';
import type { LevelRecord } from '../api.types';
import FailedNote from '../components/FailedNote';
import { img } from '../components/images';
import Switch from '../components/Switch';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { getUserAdminType, getUserID, setLoginData, watchLoginData } from '../model';
import { withOwnRecord } from '../my/ownRecord';
import { screen, type ScreenName, type ScreenProps } from '../screens';
import { disconnect } from '../socket';
import { removeLocalData } from '../storage';
import { getFontSize, toDips } from '../utils';

interface SettingState {
  /**
   * Null until the first level record arrives; a later failure does not set it back.
   */
  userInfo: LevelRecord | null;
  cacheSize: number;
  /** The level record could not be fetched (lost, or no answer in time): opening the screen again asks again. */
  failed: boolean;
}

/** The cache size as the row shows it: megabytes with two decimals. */
export function cacheText(bytes: number): string {
  // For example 1572864 / 1048576 = 1.5, which reads "1.50M".
  return (bytes / 1048576).toFixed(2) + 'M';
}

/** Screens pushed without route properties. */
type NoPropScreen = { [K in ScreenName]: object extends ScreenProps[K] ? K : never }[ScreenName];

/** The screen each arrow row opens, by its text. */
const ROW_SCREENS: Record<string, NoPropScreen> = {
  绑定手机: 'BindPhoneScene',
  账号密码: 'AccountSettingScene',
  说明帮助: 'HelptextScene',
  关于我们: 'AboutScene',
  意见反馈: 'FeedbackScene',
  任务测试: 'TestMissionScene',
};

/** Settings: the member's card, the rows, the cache, the version and logout. */
export default class SettingScene extends React.Component<object, SettingState> {
  private life = new Lifetime();
  /**
   * Set once the first load has begun, so a second run of the callback would neither listen nor
   * fetch twice.
   */
  private subscribed = false;

  constructor(props: object) {
    super(props);
    this.state = { userInfo: null, cacheSize: 0, failed: false };
  }

  componentDidMount() {
    // The card takes a saved name or avatar at once.
    this.life.keep(
      watchLoginData(record => {
        // Before the first record arrives u is null and nothing is merged. The identity test skips
        // the state update when withOwnRecord returns the very object it was given.
        const u = this.state.userInfo;
        const next = u && withOwnRecord(u, record);
        if (next && next !== u) this.setState({ userInfo: next });
      }),
    );
    this.life.afterInteractions(() => {
      if (this.subscribed) return;
      this.subscribed = true;
      this.getCache();
      // Tied to the Lifetime, so an event after unmount starts no fetch.
      this.life.listen('bindPhoneNumber', this.showBindPhoneBumber);
      this.fetchLevel();
    });
  }

  componentWillUnmount() {
    this.life.end();
  }

  private fetchLevel() {
    const uid = getUserID();
    // Logged out there is no id to ask for, so no request is made.
    if (uid === null) return;
    // With no record yet, this brings the busy indicator back in place of the failure note while
    // the new request runs.
    if (this.state.failed) this.setState({ failed: false });
    this.life.ask(api.getUserLv(uid), userInfo => this.setState({ userInfo, failed: false }), {
      // The busy indicator makes way for the message; a record already shown stays.
      onFailure: () => {
        if (this.state.userInfo) showFailure();
        else this.setState({ failed: true });
      },
    });
  }

  renderBindPhoneYes(phone: string) {
    return (
      <View style={styles.row}>
        <Text style={styles.label}>已绑定手机</Text>
        <View style={styles.fill} />
        <Text style={styles.value} testID="bound-phone">
          {phone}
        </Text>
      </View>
    );
  }

  /**
   * The text is the label, the key into ROW_SCREENS and part of the test id at once; changing a
   * label means changing its key too, or the tap does nothing.
   */
  renderTextAndArrow(text: string) {
    return (
      <TouchableOpacity
        testID={`setting-row-${text}`}
        activeOpacity={0.8}
        style={styles.row}
        onPress={() => this.clickList(text)}>
        <Text style={styles.label}>{text}</Text>
        <View style={styles.fill} />
        <Image source={img('shezhi_jiantou')} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  clickList(text: string) {
    // A text without an entry gives undefined and the tap is ignored. The annotation adds
    // undefined, which indexing a Record leaves out by default.
    const name: NoPropScreen | undefined = ROW_SCREENS[text];
    if (name) global.nav?.push({ Component: screen(name) });
  }

  onSetHead = () => {
    global.nav?.push({ Component: screen('UserInfoEditorScene') });
  };

  showBindPhoneBumber = () => {
    this.fetchLevel();
  };

  /**
   * Clears the login record in memory, then its stored copy, then drops the socket. The pop comes
   * before reloadMainScene, so this screen has been told to leave when the main screen is asked to
   * reload.
   */
  onLogout = () => {
    setLoginData(null);
    removeLocalData('loginData');
    disconnect();
    toastCenter('已退出当前账号');
    global.nav?.pop();
    emit('reloadMainScene');
  };

  getCache() {
    CacheModule.getPictureCacheSize(bytes => {
      // The answer can come after unmount, and null leaves the last size on show.
      if (this.life.alive && bytes !== null) this.setState({ cacheSize: bytes });
    });
  }

  /**
   * Starts both clearings together and waits for both callbacks, in either order. With two
   * successes left goes 2, 1, 0 and the second callback shows the toast; if either reports false
   * there is no toast, yet the size is read again.
   */
  clearCache = () => {
    let left = 2;
    let failed = false;
    const done = (ok: boolean) => {
      failed = failed || !ok;
      if (--left > 0 || !this.life.alive) return;
      if (!failed) toastCenter('缓存清除成功');
      this.getCache();
    };
    CacheModule.clearWebCache(done);
    CacheModule.clearPictureCache(done);
  };

  private renderCard(u: LevelRecord) {
    // A nextPole of 0 or undefined shows the points against themselves: 35 with 0 reads 35/35,
    // while 120 with 200 reads 120/200.
    const next = u.nextPole ? u.nextPole : u.pole;
    return (
      <TouchableOpacity testID="setting-card" activeOpacity={0.8} style={styles.card} onPress={this.onSetHead}>
        <Image source={u.headName ? { uri: u.headName } : undefined} style={styles.head} />
        <View style={styles.cardText}>
          <Text style={styles.name} numberOfLines={1}>
            {u.name}
          </Text>
          <Text style={styles.small}>UID:{u.uid}</Text>
          <View style={styles.levelLine}>
            <View style={styles.lvBox}>
              <Text style={styles.lvText}>LV.{u.lv}</Text>
            </View>
            <Image source={img('shezhi_cichang')} style={styles.poleIcon} />
            <Text style={styles.small} testID="setting-pole">
              {u.pole}/{next}
            </Text>
          </View>
        </View>
        <Image source={img('shezhi_jiantou')} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  /**
   * Some rows depend on data: isPhoneCheckd must be exactly 1 for the bound number and source
   * exactly 'glimra' for 账号密码, so a missing field gives the unbound row and no account row. The
   * 任务测试 row asks the login record through getUserAdminType, not u, and needs a value above 4.
   */
  private renderColumn(u: LevelRecord) {
    return (
      <ScrollView style={styles.column}>
        {this.renderCard(u)}
        <View style={styles.gap} />
        {u.isPhoneCheckd === 1 ? this.renderBindPhoneYes(u.phone) : this.renderTextAndArrow('绑定手机')}
        {u.source === 'glimra' ? this.renderTextAndArrow('账号密码') : null}
        <View style={styles.gap} />
        <View style={styles.row}>
          <Text style={styles.label}>信息推送</Text>
          <View style={styles.fill} />
          <Switch testID="push-switch" />
        </View>
        <TouchableOpacity testID="setting-row-清除缓存" activeOpacity={0.8} style={styles.row} onPress={this.clearCache}>
          <Text style={styles.label}>清除缓存</Text>
          <View style={styles.fill} />
          <Text style={styles.value} testID="cache-size">
            {cacheText(this.state.cacheSize)}
          </Text>
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={styles.label}>当前版本</Text>
          <View style={styles.fill} />
          <Text style={styles.value} testID="app-version">
            {getVersion()}.{String(global.jsV)}
          </Text>
        </View>
        <View style={styles.gap} />
        {this.renderTextAndArrow('说明帮助')}
        {this.renderTextAndArrow('关于我们')}
        {this.renderTextAndArrow('意见反馈')}
        {getUserAdminType() > 4 ? this.renderTextAndArrow('任务测试') : null}
        <View style={styles.gap} />
      </ScrollView>
    );
  }

  /**
   * A record wins over the failed flag, so rows once shown stay. The logout button sits outside
   * this choice and is drawn in all three states.
   */
  render() {
    const u = this.state.userInfo;
    return (
      <View style={styles.box} testID="setting-scene">
        <ToolBar title="设置" />
        {u ? (
          this.renderColumn(u)
        ) : this.state.failed ? (
          <FailedNote />
        ) : (
          <View style={styles.busy} testID="setting-busy">
            <ActivityIndicator size="large" color="#32b4fa" />
          </View>
        )}
        <TouchableOpacity testID="logout" activeOpacity={0.8} onPress={this.onLogout} style={styles.logout}>
          <Text style={styles.logoutText}>退出当前账号</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * The column and the busy box take the flexible space, which keeps the logout button at the bottom
 * edge; fill does the same inside a row, pushing the value or arrow to the right.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'rgb(240,240,240)' },
  column: { flex: 1 },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: toDips(40),
    paddingVertical: toDips(36),
    marginTop: toDips(30),
  },
  head: { width: toDips(180), height: toDips(180), borderRadius: toDips(90), backgroundColor: 'rgb(220,236,248)' },
  cardText: { flex: 1, marginLeft: toDips(36) },
  name: { fontSize: getFontSize(48), color: 'rgb(50,60,66)' },
  small: { fontSize: getFontSize(36), color: 'rgb(150,150,150)', marginTop: toDips(8) },
  levelLine: { flexDirection: 'row', alignItems: 'center', marginTop: toDips(8) },
  lvBox: {
    borderRadius: 3,
    backgroundColor: '#ff9a2e',
    paddingHorizontal: 4,
    marginRight: 6,
    marginTop: toDips(8),
  },
  lvText: { fontSize: getFontSize(30), color: 'white' },
  poleIcon: { width: 16, height: 16, marginTop: toDips(8) },
  gap: { height: toDips(30) },
  row: {
    height: toDips(150),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: toDips(40),
    backgroundColor: 'white',
    borderBottomWidth: 1,
    borderBottomColor: 'rgb(232,232,232)',
  },
  label: { fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  value: { fontSize: getFontSize(40), color: 'rgb(150,150,150)' },
  arrow: { width: toDips(27), height: toDips(45) },
  fill: { flex: 1 },
  logout: {
    height: toDips(150),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderTopWidth: 1,
    borderTopColor: 'rgb(232,232,232)',
  },
  logoutText: { fontSize: getFontSize(44), color: 'red' },
});
