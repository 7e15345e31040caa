/*
 * Binds a phone number in two requests: the SMS code is verified for the typed number, then the
 * same number is sent for binding. The inputs go into plain instance fields, while the state holds
 * only the countdown and the overlay flag, which render needs. onOK starts the chain, and each
 * outcome first takes the overlay down through one local function. Success saves the returned
 * record, leaves the screen and emits an event, in that order; failures show a text and keep the
 * screen open.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Keyboard } from '../../platform/Keyboard';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import { ToolBarHeight } from '../config';
import Spinner from '../components/Spinner';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import CodeRow from '../sms/CodeRow';
import { BAD_PHONE, COUNTDOWN_FROM, WRONG_CODE, getErrMsg, isAuthCode } from '../sms/codes';
import FormField, { FIELD_GAP } from '../sms/FormField';
import { CONFIRM_HEIGHT, ConfirmBar } from '../sms/parts';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { SmsCodes, runCountdown } from '../sms/SmsCodes';
import { screenHeight } from '../utils';

interface BindPhoneState {
  getAuthCodeCD: number;
  showLoading: boolean;
}

/** Binds a number verified by SMS code to the logged-in member. */
export default class BindPhoneScene extends React.Component<object, BindPhoneState> {
  /**
   * Has to come before sms, whose initialiser reads it.
   */
  private life = new Lifetime();
  private sms = new SmsCodes(this.life, { badPhone: BAD_PHONE });
  // Stored as they are typed, and never written back into the fields.
  phone = '';
  /**
   * A plain field, so typing causes no render; onOK and applyAuthCode read the value current at
   * the press.
   */
  authCode = '';

  constructor(props: object) {
    super(props);
    this.state = { getAuthCodeCD: 0, showLoading: false };
  }

  componentDidMount() {
    runCountdown(this.life, this);
  }

  componentWillUnmount() {
    this.life.end();
  }

  onPhoneChanged = (phone: string) => {
    this.phone = phone;
  };

  onAuthCodeChanged = (authCode: string) => {
    this.authCode = authCode;
  };

  applyAuthCode = () => {
    // The countdown begins only in the callback, so a number that is turned down leaves the button
    // as it was.
    this.sms.apply(this.phone, () => this.setState({ getAuthCodeCD: COUNTDOWN_FROM }));
  };

  onOK = () => {
    // Ignores a second press while a verification or binding is still running.
    if (this.state.showLoading) return;
    if (!isAuthCode(this.authCode)) return toastCenter(WRONG_CODE);
    // The number is not tested again: it goes to the server as typed.
    const phone = this.phone;
    // From here the local phone serves both requests. Typing another number while the code is
    // being verified therefore cannot bind a number that was not the one verified.
    this.setState({ showLoading: true });
    // The function passed in runs after the state without the overlay has been applied, so toasts
    // and navigation follow its removal.
    const hide = (then?: () => void) => this.setState({ showLoading: false }, then);
    this.sms.verify(
      phone,
      this.authCode,
      () =>
        askInTime(
          this.life,
          api.bindPhone(phone),
          data =>
            hide(() => {
              // Stops before saving, leaving and emitting, so a malformed answer changes nothing
              // and the member stays on the form.
              if (!isUsableRecord(data)) return toastCenter(BAD_RECORD);
              // The success toast hangs on the callback of the saving, not on the lines below, so
              // it may appear after the screen has been popped.
              saveLoginRecord(data, () => toastCenter('手机绑定成功'));
              // Without a navigator the optional call does nothing and the event is still sent.
              global.nav?.pop();
              // Emitted last, so listeners run after the saving has been started and the pop
              // requested.
              emit('bindPhoneNumber');
            }),
          {
            // Here a refusal is shown to the member, such as a number already bound to another
            // account, and the typed values stay for another try.
            onRefusal: answer => hide(() => showRefusal(answer)),
            onFailure: e => hide(() => toastCenter(failureText(e))),
          },
        ),
      text => hide(() => toastCenter(text)),
    );
  };

  getErrMsg = getErrMsg;

  render() {
    return (
      <View style={styles.box} testID="bindphone-scene">
        <ToolBar title="手机绑定" />
        <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
          <View style={styles.area}>
            <FormField
              icon="icon_shouji"
              placeholder="请输入绑定的手机号"
              onChangeText={this.onPhoneChanged}
              style={styles.gap}
              testID="phone-field"
            />
            <CodeRow
              getAuthCodeCD={this.state.getAuthCodeCD}
              onAuthCodeChanged={this.onAuthCodeChanged}
              onApply={this.applyAuthCode}
              style={styles.gap}
            />
          </View>
        </TouchableWithoutFeedback>
        <ConfirmBar onPress={this.onOK} style={styles.confirm} />
        {this.state.showLoading ? <Spinner /> : null}
      </View>
    );
  }
}

/**
 * The confirm bar is positioned absolutely at the bottom, so the touch area gets a fixed height
 * that leaves room for it and the top bar. The height is worked out once, when the module loads.
 */
const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  area: { height: screenHeight() - ToolBarHeight - CONFIRM_HEIGHT, alignItems: 'center' },
  gap: { marginTop: FIELD_GAP },
  confirm: { position: 'absolute', left: 0, bottom: 0 },
});
