import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime } from '../answer';
import ToolBar from '../components/ToolBar';
import Spinner from '../components/Spinner';
import { getLoginData } from '../model';
import CodeRow from '../sms/CodeRow';
import {
  BAD_PHONE,
  COUNTDOWN_FROM,
  PASSWORDS_DIFFER,
  PASSWORD_LENGTH,
  WRONG_CODE,
  getErrMsg,
  isAuthCode,
  isPasswordLength,
  maskPhone,
} from '../sms/codes';
import FormField, { FIELD_GAP, FIELD_WIDTH } from '../sms/FormField';
import { ConfirmBar } from '../sms/parts';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { SmsCodes, runCountdown } from '../sms/SmsCodes';
import { getFontSize, toDips } from '../utils';

export interface AccountState {
  authCode: string;
  /**
   * Zero at the start; an accepted request for a code sets it to COUNTDOWN_FROM.
   */
  getAuthCodeCD: number;
  password: string;
  password1: string;
  showSaveBtn: boolean;
  showLoading: boolean;
}

export const initialAccountState: AccountState = {
  authCode: '',
  getAuthCodeCD: 0,
  password: '',
  password1: '',
  showSaveBtn: true,
  showLoading: false,
};

export const PASSWORD_CHANGED = '密码修改成功';

/**
 * Password change of the logged-in member by an SMS code to the number of the login record. The
 * top bar and the number line come from `renderTooBar` and `renderPhone`, so the recovery screen
 * replaces just those two parts of the form.
 */
export default class AccountSettingScene<
  P extends object = object,
  S extends AccountState = AccountState,
> extends React.Component<P, S> {
  protected life = new Lifetime();
  protected sms = new SmsCodes(this.life, { badPhone: BAD_PHONE });
  /** A confirm is under way: from a press that passed the tests until its outcome. */
  private confirming = false;

  constructor(props: P) {
    super(props);
    // Copied, so that no instance holds the exported constant itself. The cast silences the
    // compiler when S has more fields; a subclass with a wider state has to fill those itself.
    this.state = { ...initialAccountState } as S;
  }

  componentDidMount() {
    runCountdown(this.life, this);
    // Both subscriptions are handed to life, and componentWillUnmount does nothing but end it. A
    // listener added without keep would have to be removed by hand.
    this.life.keep(Keyboard.addListener('keyboardDidShow', this.onKeyBoardDidShow));
    this.life.keep(Keyboard.addListener('keyboardDidHide', this.onKeyBoardDidHide));
  }

  componentWillUnmount() {
    this.life.end();
  }

  /** The number the code goes to: the login record's. */
  protected ownPhone(): string {
    return getLoginData()?.phone ?? '';
  }

  renderTooBar(): React.ReactNode {
    return <ToolBar title="账号密码" />;
  }

  renderPhone(): React.ReactNode {
    // The record's number wins, then a phoneText prop, then an empty text. Since ?? passes over
    // only null and undefined, an empty phone in the record is used as it is and the prop is not
    // consulted.
    const phone = getLoginData()?.phone ?? (this.props as { phoneText?: string }).phoneText ?? '';
    return (
      <Text style={styles.phoneLine} testID="masked-phone">
        {' 认证的手机号：' + maskPhone(phone) + ' '}
      </Text>
    );
  }

  /**
   * render leaves the confirm bar out while the keyboard is up and puts it back when it closes.
   */
  onKeyBoardDidShow = () => this.setState({ showSaveBtn: false });
  onKeyBoardDidHide = () => this.setState({ showSaveBtn: true });
  onPasswordChanged = (password: string) => this.setState({ password });
  onPassword1Changed = (password1: string) => this.setState({ password1 });
  onAuthCodeChanged = (authCode: string) => this.setState({ authCode });

  applyAuthCode = () => {
    this.sms.apply(this.ownPhone(), () => this.setState({ getAuthCodeCD: COUNTDOWN_FROM }));
  };

  /** The code, equality and length tests of a confirm; false after showing what failed. */
  protected passesTests(): boolean {
    const { authCode, password, password1 } = this.state;
    // The order decides which message appears, since the chain stops at the first failure: code
    // 012345 with abc and abd reports the difference, while abc twice gets past equality and
    // reports the length.
    if (!isAuthCode(authCode)) toastCenter(WRONG_CODE);
    else if (password !== password1) toastCenter(PASSWORDS_DIFFER);
    else if (!isPasswordLength(password)) toastCenter(PASSWORD_LENGTH);
    else return true;
    return false;
  }

  /**
   * One confirm at a time: a press while one is under way (a double press, or a press on a screen
   * without an overlay) does nothing, so the code is verified once. `run` gets the call that ends
   * it: the verification failed, or the request ended in an answer, a failure or a time-out.
   */
  protected confirmOnce(run: (end: () => void) => void): void {
    if (this.confirming || !this.passesTests()) return;
    this.confirming = true;
    run(() => {
      this.confirming = false;
    });
  }

  onOK = () => {
    // The overlay takes the touches on Android; the guard keeps a second confirm out elsewhere too.
    this.confirmOnce(end => this.changePassword(end));
  };

  private changePassword(end: () => void) {
    const { authCode, password } = this.state;
    this.setState({ showLoading: true });
    const hide = (then?: () => void) => {
      end();
      this.setState({ showLoading: false }, then);
    };
    this.sms.verify(
      this.ownPhone(),
      authCode,
      () =>
        askInTime(
          this.life,
          api.modifyPassword(password),
          data =>
            hide(() => {
              if (!isUsableRecord(data)) return toastCenter(BAD_RECORD);
              toastCenter(PASSWORD_CHANGED);
              saveLoginRecord(data);
            }),
          {
            // A refusal shows nothing.
            onRefusal: () => hide(),
            onFailure: e => hide(() => toastCenter(failureText(e))),
          },
        ),
      text => hide(() => toastCenter(text)),
    );
  }

  getErrMsg = getErrMsg;

  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID={this.screenTestID()}>
        {this.renderTooBar()}
        <View style={styles.form}>
          {this.renderPhone()}
          <CodeRow
            getAuthCodeCD={s.getAuthCodeCD}
            onAuthCodeChanged={this.onAuthCodeChanged}
            onApply={this.applyAuthCode}
            style={styles.gap}
          />
          <FormField
            icon="icon_mima"
            placeholder="请设置6-16位密码"
            secureTextEntry
            onChangeText={this.onPasswordChanged}
            style={styles.gap}
            testID="password-field"
          />
          <FormField
            icon="icon_mima"
            placeholder="请再输入一次密码"
            secureTextEntry
            onChangeText={this.onPassword1Changed}
            style={styles.gap}
            testID="password1-field"
          />
        </View>
        {s.showSaveBtn ? <ConfirmBar onPress={this.onOK} /> : null}
        {s.showLoading ? <Spinner /> : null}
      </View>
    );
  }

  /**
   * A method and not a constant, so that a screen extending this form can carry its own id.
   */
  protected screenTestID(): string {
    return 'accountsetting-scene';
  }
}

export const accountStyles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  form: { flex: 1, alignItems: 'center' },
  gap: { marginTop: FIELD_GAP },
  phoneLine: { width: FIELD_WIDTH, marginTop: FIELD_GAP, fontSize: getFontSize(42), color: 'rgb(50,60,66)' },
  firstField: { marginTop: toDips(50) },
});
/**
 * Declared below the class that uses it, which works because render reads it only after the module
 * has finished loading.
 */
const styles = accountStyles;
