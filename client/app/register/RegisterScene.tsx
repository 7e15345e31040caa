/*
 * Draws the registration form and runs the requests behind it. Typed text is kept in state; a
 * confirm copies it once and then goes through three steps, each started by the success of the one
 * before: the account check, the SMS code check and the registration itself. A usable login record
 * is then saved, the screens are popped and "register" is emitted. One Lifetime is shared by the
 * countdown, the SMS helper and the requests, while the busy flag keeps a second confirm from
 * starting a parallel chain.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, dataText, showRefusal } from '../answer';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import CodeRow from '../sms/CodeRow';
import {
  BAD_PHONE_REGISTER,
  COUNTDOWN_FROM,
  PASSWORD_LENGTH,
  WRONG_CODE,
  getErrMsg,
  isAuthCode,
  isPasswordLength,
} from '../sms/codes';
import FormField, { FIELD_GAP } from '../sms/FormField';
import { AgreeRow, ConfirmBar } from '../sms/parts';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { REGISTER_CODE_EVENTS, SmsCodes, runCountdown } from '../sms/SmsCodes';
import { onEvent, onEventWithLabel } from '../talkingData';
import { screenWidth, toDips } from '../utils';
import Referrer from './Referrer';
import TermsScene from './TermsScene';

interface RegisterState {
  phone: string;
  password: string;
  InvitationCode: string;
  showCode: boolean;
  /**
   * Sent as the code when the invitation field is empty; set in the constructor and not changed
   * afterwards.
   */
  defaultCode: string;
  isSelected: boolean;
  authCode: string;
  /**
   * The countdown's current number: 0 at the start, COUNTDOWN_FROM once an SMS code has been
   * applied for.
   */
  getAuthCodeCD: number;
}

/** Registration with a mainland mobile number, an SMS code and a password. */
export default class RegisterScene extends React.Component<object, RegisterState> {
  /**
   * Must stay declared above sms: field initialisers run in order, and the next one reads
   * this.life.
   */
  private life = new Lifetime();
  private sms = new SmsCodes(this.life, { badPhone: BAD_PHONE_REGISTER, events: REGISTER_CODE_EVENTS });
  /** Set from a confirm that passed its tests until its chain of requests has ended. */
  private busy = false;

  constructor(props: object) {
    super(props);
    this.state = {
      phone: '',
      password: '',
      InvitationCode: '',
      showCode: false,
      defaultCode: 'x',
      isSelected: true,
      authCode: '',
      getAuthCodeCD: 0,
    };
  }

  componentDidMount() {
    // The countdown receives the screen itself along with its lifetime; applyAuthCode merely puts
    // the starting number into state.
    runCountdown(this.life, this);
  }

  componentWillUnmount() {
    this.life.end();
  }

  onPhoneChanged = (phone: string) => this.setState({ phone });
  onAuthCodeChanged = (authCode: string) => this.setState({ authCode });
  onPasswordChanged = (password: string) => this.setState({ password });
  onInvitationCodeChanged = (InvitationCode: string) => this.setState({ InvitationCode });

  goContract = () => {
    global.nav?.push({ Component: TermsScene });
  };

  /**
   * Flips the visibility alone. A code already typed stays in InvitationCode and is still sent
   * while the field is hidden.
   */
  changeCode = () => this.setState(s => ({ showCode: !s.showCode }));

  applyAuthCode = () => {
    // The count starts in the callback handed to apply, not at the press itself.
    this.sms.apply(this.state.phone, () => this.setState({ getAuthCodeCD: COUNTDOWN_FROM }));
  };

  onRegister = () => {
    if (this.busy) return;
    // One snapshot serves the whole chain, so typing while requests are under way cannot register
    // a number other than the one whose code was verified.
    const { phone, password, authCode, InvitationCode, defaultCode } = this.state;
    // An untouched field sends 'x', while a typed 'ab12' goes out as 'ab12'. Only the exact empty
    // string counts as empty; a single space would be sent as it is.
    const code = InvitationCode === '' ? defaultCode : InvitationCode;
    // The local tests come before busy is set, so a wrong entry leaves the button usable for the
    // next attempt.
    if (!isAuthCode(authCode)) return toastCenter(WRONG_CODE);
    if (!isPasswordLength(password)) return toastCenter(PASSWORD_LENGTH);
    this.busy = true;
    // Each refusal or failure below has to reach this; a path that skipped it would leave busy
    // set, and onRegister would return at once on later presses.
    const done = () => {
      this.busy = false;
    };
    const failed = (e: unknown) => {
      done();
      toastCenter(failureText(e));
    };
    // The steps are nested, not started together: verify runs only in the success callback of
    // checkAccount, and sendRegister only in that of verify. A refused account therefore never
    // gets as far as the code check.
    askInTime(
      this.life,
      api.checkAccount(phone),
      () =>
        this.sms.verify(
          phone,
          authCode,
          () => {
            onEvent('注册验证码校验成功');
            this.sendRegister(phone, password, code, done, failed);
          },
          text => {
            done();
            onEventWithLabel('注册验证码校验失败', text);
            toastCenter(text);
          },
        ),
      {
        onRefusal: answer => {
          done();
          showRefusal(answer);
        },
        onFailure: failed,
      },
    );
  };

  /**
   * Last step of the chain. It takes done and failed from onRegister, so the same closures release
   * busy wherever the chain breaks off.
   */
  private sendRegister(
    phone: string,
    password: string,
    code: string,
    done: () => void,
    failed: (e: unknown) => void,
  ) {
    askInTime(
      this.life,
      api.register(phone, password, phone, code),
      data => {
        // An accepted answer can still carry a record that cannot be used. Nothing is saved or
        // popped then, and busy is released so that the member can press again.
        if (!isUsableRecord(data)) {
          done();
          return toastCenter(BAD_RECORD);
        }
        onEvent('注册成功');
        toastCenter('注册成功');
        // Leaving and announcing wait in the callback of saveLoginRecord; placed after the call
        // instead, they would not wait for it to report back.
        saveLoginRecord(data, () => {
          // The member is registered whatever happened to this screen meanwhile; only a screen
          // still standing takes itself and the login screen away.
          if (this.life.alive) global.nav?.popN(2);
          // Stands outside the alive test, so listeners are told even when this screen has already
          // gone.
          emit('register');
        });
      },
      {
        onRefusal: answer => {
          done();
          onEventWithLabel('注册失败', dataText(answer));
          showRefusal(answer);
        },
        onFailure: failed,
      },
    );
  }

  onSelect = () => this.setState(s => ({ isSelected: !s.isSelected }));

  getErrMsg = getErrMsg;

  /**
   * The phone and password fields only report their text upwards, whereas the referrer row also
   * gets its code back from state. With "handled", a tap on a control inside the scroll view
   * reaches it while the keyboard is open. The confirm bar sits outside the scroll view and so
   * does not scroll away.
   */
  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID="register-scene">
        <ToolBar title="注册" />
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled">
          <FormField
            icon="icon_shouji"
            placeholder="请输入手机号"
            keyboardType="numeric"
            maxLength={11}
            onChangeText={this.onPhoneChanged}
            style={styles.gap}
            testID="phone-field"
          />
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
          <AgreeRow
            isSelected={s.isSelected}
            onSelect={this.onSelect}
            onTerms={this.goContract}
            style={styles.gap}
          />
          <Referrer
            shown={s.showCode}
            code={s.InvitationCode}
            onToggle={this.changeCode}
            onChangeCode={this.onInvitationCodeChanged}
            fieldWidth={screenWidth() - 100}
          />
        </ScrollView>
        <ConfirmBar onPress={this.onRegister} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: toDips(60) },
  gap: { marginTop: FIELD_GAP },
});
