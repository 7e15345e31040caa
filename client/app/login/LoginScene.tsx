import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppState, type AppStateStatus } from '../../platform/AppState';
import { Keyboard } from '../../platform/Keyboard';
import { Platform } from '../../platform/Platform';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, isSecond, showRefusal } from '../answer';
import type { ApiUrl, LoginRecord, OutsideSignUpAnswer } from '../api.types';
import type { StackRoute } from '../../platform/navigation/types';
import Button from '../components/Button';
import { img } from '../components/images';
import Spinner from '../components/Spinner';
import { emit } from '../events';
import { global } from '../global';
import { FIRST_LOGIN_TODAY } from '../main/dailyLogin';
import { getUserID } from '../model';
import * as qq from '../qq';
import CheckInvitedScene from '../register/CheckInvitedScene';
import RegisterScene from '../register/RegisterScene';
import FormField, { FIELD_GAP, FIELD_HEIGHT, FIELD_WIDTH, HINT_GREY, MAIN_BLUE } from '../sms/FormField';
import { askInTime, BAD_RECORD, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { onEvent } from '../talkingData';
import { getFontSize, toDips } from '../utils';
import * as weibo from '../weibo';
import * as wx from '../wx';
import ForgetPassWordScene from './ForgetPassWordScene';

/**
 * The phone login is left out because status 2 means something else there: a plain refusal instead
 * of a sign-up.
 */
type OutsideLogin = '/qqLogin' | '/wxLogin' | '/wbLogin';

interface LoginState {
  phone: string;
  password: string;
  showLoading: boolean;
  /**
   * Whether the WeChat picture is drawn. It starts false on each platform and is settled after
   * mounting.
   */
  showWX: boolean;
  /**
   * False while the keyboard is open; the overlay hides the group as well, but through
   * showLoading.
   */
  showOtherLoginContainer: boolean;
}

/** Login by phone number and password, or through WeChat, QQ or Weibo. Reads no route property. */
export default class LoginScene extends React.Component<object, LoginState> {
  private life = new Lifetime();
  /**
   * Set when an outside login's wrapper has answered on this screen (QQ: authorised; WeChat and
   * Weibo: the profile came). While it is set, a return to the foreground leaves the overlay up.
   */
  loading = false;
  /** This screen's own route: the one a finished login takes away. */
  private route: StackRoute | null = null;

  constructor(props: object) {
    super(props);
    this.state = {
      phone: '',
      password: '',
      showLoading: false,
      showWX: false,
      showOtherLoginContainer: true,
    };
  }

  componentDidMount() {
    const routes = global.nav?.getCurrentRoutes() ?? [];
    const top = routes[routes.length - 1];
    if (top?.Component === LoginScene) this.route = top;
    this.life.keep(AppState.addEventListener('change', this.onhandleAppStateChange));
    if (Platform.OS === 'ios') {
      this.life.ask(api.showWX(), () => this.setState({ showWX: true }), {
        onRefusal: () => {},
        onFailure: () => {},
      });
    } else this.setState({ showWX: true });
    this.life.listen('phone', this.phoneText);
    this.life.keep(Keyboard.addListener('keyboardDidShow', this.onKeyBoardDidShow));
    this.life.keep(Keyboard.addListener('keyboardDidHide', this.onKeyBoardDidHide));
  }

  componentWillUnmount() {
    // The listeners and requests above were all handed to `life`, so this one call is the whole
    // teardown.
    this.life.end();
  }

  onKeyBoardDidShow = () => this.setState({ showOtherLoginContainer: false });
  onKeyBoardDidHide = () => this.setState({ showOtherLoginContainer: true });

  /** Back from an outside app that never answered here: the overlay goes. */
  onhandleAppStateChange = (next: AppStateStatus) => {
    // All three conditions count. With the flag clear, a WeChat login left halfway gives
    // showLoading true and loading false, and the overlay goes; once the profile has come, the
    // pending request answers for it.
    if (next === 'active' && !this.loading && this.state.showLoading) this.setState({ showLoading: false });
  };

  /** The number a password recovery was for. */
  phoneText = (phone: string) => this.setState({ phone });

  onPhoneChanged = (phone: string) => this.setState({ phone });
  onPasswordChanged = (password: string) => this.setState({ password });

  onLogin = () => {
    const { phone, password } = this.state;
    if (password === '') return toastCenter('请输入密码');
    // The phone is not tested here: the server refuses what is no account.
    this.life.sending('login', done => {
      this.setState({ showLoading: true });
      this.sendPhoneLogin(api.login(phone, password), done);
    });
  };

  onWXLogin = () => {
    this.startOutside();
    // The kit's callback is not tied to this screen's lifetime and may come after the screen is
    // gone, so it has to ask `alive` itself. The flag is set before sending, so that a return to
    // the foreground during the request keeps the overlay.
    wx.login(profile => {
      if (!this.life.alive) return;
      this.loading = true;
      this.sendOutsideLogin(api.wxLogin(profile));
    });
  };

  /**
   * QQ answers in two steps, and the flag is already set at the first, since the profile is still
   * to come. It is also the one kit given a failure callback here; an abandoned WeChat or Weibo
   * login is cleaned up by the return to the foreground.
   */
  onQQLogin = () => {
    this.startOutside();
    qq.login(
      () => {
        this.loading = true;
      },
      profile => {
        if (this.life.alive) this.sendOutsideLogin(api.qqLogin(profile));
      },
      () => this.hideLoading(),
    );
  };

  /**
   * Same course as WeChat: a profile is the first sign of life, and without one the flag stays
   * clear.
   */
  onWBLogin = () => {
    this.startOutside();
    weibo.login(profile => {
      if (!this.life.alive) return;
      this.loading = true;
      this.sendOutsideLogin(api.wbLogin(profile));
    });
  };

  /**
   * Each outside login starts with the flag clear, so that one abandoned after an earlier one had
   * answered still ends at the return to the foreground.
   */
  private startOutside() {
    this.loading = false;
    this.setState({ showLoading: true });
  }

  private hideLoading = () => {
    // Serves as a late callback for the QQ kit and for lost answers, hence the test that the
    // screen still exists.
    if (this.life.alive) this.setState({ showLoading: false });
  };

  // A lost answer, or none in time, takes the overlay away and shows nothing. A login the server
  // accepted is a login, also when the member has left the screen meanwhile.
  private sendPhoneLogin(url: ApiUrl<'/login'>, done: () => void) {
    askInTime(
      this.life,
      url,
      data => {
        done();
        this.loginOK(data);
      },
      {
        lasting: true,
        onRefusal: answer => {
          done();
          // Status 2 means nothing of its own here: a refusal like any other.
          this.setState({ showLoading: false });
          showRefusal(answer);
        },
        onFailure: () => {
          done();
          this.hideLoading();
        },
      },
    );
  }

  private sendOutsideLogin(url: ApiUrl<OutsideLogin>) {
    askInTime(this.life, url, this.loginOK, {
      lasting: true,
      onRefusal: answer => {
        this.setState({ showLoading: false });
        if (isSecond(answer)) this.gotoRegisterScene(answer.data);
        else showRefusal(answer);
      },
      onFailure: this.hideLoading,
    });
  }

  forgetPWD = () => {
    global.nav?.push({ Component: ForgetPassWordScene, phoneText: this.state.phone });
  };

  loginOK = (data: LoginRecord) => {
    if (!isUsableRecord(data)) {
      this.hideLoading();
      return toastCenter(BAD_RECORD);
    }
    onEvent('登录成功');
    this.hideLoading();
    toastCenter('登录成功');
    saveLoginRecord(data, () => this.sendLoginDay(data.uid));
  };

  /**
   * The daily login follows the login, on the login's own lifetime rather than the screen's: its
   * answer, whatever it says, a lost request or none in time, ends the login once, whether the
   * member is still on this screen or not.
   */
  private sendLoginDay(uid: number) {
    const login = new Lifetime();
    const finish = () => {
      login.end();
      // A logout meanwhile ended this login.
      if (getUserID() === uid) this.afterLoginDay();
    };
    askInTime(login, api.setLoginDay(), finish, {
      onRefusal: answer => {
        if (isSecond(answer)) toastCenter(FIRST_LOGIN_TODAY);
        finish();
      },
      onFailure: finish,
    });
  }

  private afterLoginDay = () => {
    this.closeSelf();
    emit('login');
  };

  /** Pops this screen while it is the top one: a screen the member opened over it, or one beneath it, stays. */
  private closeSelf() {
    const nav = global.nav;
    if (!nav || !this.life.alive) return;
    const routes = nav.getCurrentRoutes();
    const top = routes[routes.length - 1];
    if (top && (this.route ? top === this.route : top.Component === LoginScene)) nav.pop();
  }

  /**
   * Leaves without a login, so the main screen is told to reload and "login" stays silent.
   */
  goBack = () => {
    global.nav?.pop();
    emit('reloadMainScene');
  };

  /** Without an answer: registration. With an outside login's status 2: the sign-up step. */
  gotoRegisterScene = (answer?: OutsideSignUpAnswer) => {
    // The link in render calls this through an arrow function without arguments. Passed directly
    // as onPress, it would receive the press event and mistake it for an answer.
    if (!answer) {
      global.nav?.push({ Component: RegisterScene });
      return;
    }
    // The values are spread into the route one by one, since the sign-up screen takes them as its
    // own properties.
    const { openid, nickname, headName, source } = answer.params;
    global.nav?.push({ Component: CheckInvitedScene, openid, nickname, headName, source });
  };

  /**
   * The gap before the QQ picture depends on showWX: without WeChat it is the first in the row and
   * needs no margin.
   */
  private renderOtherLogin() {
    return (
      <View style={styles.other} testID="other-login">
        <Text style={styles.otherTitle}>第三方账号登录</Text>
        <View style={styles.otherRow}>
          {this.state.showWX ? (
            <TouchableOpacity activeOpacity={0.8} onPress={this.onWXLogin} testID="login-wx">
              <Image source={img('icon_weixin')} />
            </TouchableOpacity>
          ) : null}
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={this.onQQLogin}
            style={this.state.showWX ? styles.apart : null}
            testID="login-qq">
            <Image source={img('icon_qq')} />
          </TouchableOpacity>
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={this.onWBLogin}
            style={styles.apart}
            testID="login-weibo">
            <Image source={img('icon_weibo')} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  /**
   * The outside logins show only with the keyboard closed and no overlay, so a second outside
   * login cannot be started while one is pending. The spinner is rendered last and thereby lies
   * over the rest.
   */
  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID="login-scene">
        <View style={styles.content}>
          <Image source={img('denglu_tupian')} />
          <FormField
            icon="icon_shouji"
            placeholder="请输入手机号"
            maxLength={11}
            value={s.phone}
            onChangeText={this.onPhoneChanged}
            style={styles.first}
            testID="phone-field"
          />
          <FormField
            icon="icon_mima"
            placeholder="请输入密码"
            secureTextEntry
            value={s.password}
            onChangeText={this.onPasswordChanged}
            style={styles.gap}
            testID="password-field"
            accessory={
              <Text style={styles.forget} onPress={this.forgetPWD} suppressHighlighting>
                忘记密码?
              </Text>
            }
          />
          <Button
            text="登录"
            onPress={this.onLogin}
            style={[styles.gap, styles.loginButton]}
            textStyle={styles.loginText}
            testID="login-button"
          />
          <View style={styles.links}>
            <Text style={styles.link} onPress={() => this.gotoRegisterScene()} suppressHighlighting>
              快速注册
            </Text>
            <Text style={styles.link} onPress={this.goBack} suppressHighlighting>
              随便逛逛
            </Text>
          </View>
        </View>
        {s.showOtherLoginContainer && !s.showLoading ? this.renderOtherLogin() : null}
        {s.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

/**
 * The outside logins are positioned absolutely, so hiding them for the keyboard does not move the
 * centred form. The bottom padding of `content` keeps the form above them.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: toDips(200) },
  first: { marginTop: toDips(50) },
  gap: { marginTop: FIELD_GAP },
  forget: { color: HINT_GREY, fontSize: getFontSize(38), marginRight: toDips(50) },
  loginButton: {
    width: FIELD_WIDTH,
    height: FIELD_HEIGHT,
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: MAIN_BLUE,
  },
  loginText: { color: 'white', fontSize: getFontSize(60) },
  links: {
    width: FIELD_WIDTH,
    marginTop: toDips(30),
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: toDips(30),
  },
  link: { color: MAIN_BLUE, fontSize: getFontSize(42) },
  other: { position: 'absolute', left: 0, right: 0, bottom: toDips(60), alignItems: 'center' },
  otherTitle: { color: HINT_GREY, fontSize: getFontSize(38) },
  otherRow: { flexDirection: 'row', marginTop: toDips(50) },
  apart: { marginLeft: toDips(170) },
});
