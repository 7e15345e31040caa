/*
 * Finishes the first login of an outside account by registering it, with an optional referrer's
 * code. The account's data comes in as props, and the typed code is kept in state. A press on "确定"
 * sends both to the server; a usable record in the answer is saved before the scene closes and
 * "register" is emitted. `busy` allows one request at a time, and `life` tells late callbacks
 * whether the scene is still mounted.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { OutsideSignUp } from '../api.types';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import { AgreeRow, ConfirmBar } from '../sms/parts';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { screenWidth, toDips } from '../utils';
import Referrer from './Referrer';
import TermsScene from './TermsScene';

/** The outside account the server does not know yet, as its login answered it. */
export type CheckInvitedSceneProps = OutsideSignUp;

interface CheckInvitedState {
  InvitationCode: string;
  isSelected: boolean;
  showCode: boolean;
  defaultCode: string;
}

/** The sign-up step of a first QQ, WeChat or Weibo login: an optional referrer, the terms, "确定". */
export default class CheckInvitedScene extends React.Component<CheckInvitedSceneProps, CheckInvitedState> {
  /**
   * Ended on unmount. It is handed to askInTime with the request and is asked again before the
   * screens are popped.
   */
  private life = new Lifetime();
  /** Set from a press on "确定" until its request has ended. */
  private busy = false;

  constructor(props: CheckInvitedSceneProps) {
    super(props);
    // `defaultCode` is what goes out when nothing was typed, so the code's place in the request
    // path is not left empty.
    this.state = { InvitationCode: '', isSelected: true, showCode: false, defaultCode: 'x' };
  }

  componentWillUnmount() {
    this.life.end();
  }

  onInvitationCodeChanged = (InvitationCode: string) => this.setState({ InvitationCode });

  /**
   * `busy` is set at once and not through setState, which may apply later, so a second press in
   * the same moment already finds it set.
   */
  onRegister = () => {
    if (this.busy) return;
    this.busy = true;
    const { InvitationCode, defaultCode } = this.state;
    // An empty field sends "x", while "8801" is sent as typed, whether or not the field is open at
    // the time.
    const code = InvitationCode === '' ? defaultCode : InvitationCode;
    const { openid, nickname, headName, source } = this.props;
    const done = () => {
      this.busy = false;
    };
    askInTime(
      this.life,
      api.thirdPartyLoginWithInvitationCode(openid, nickname, headName, source, code),
      data => {
        // A successful status alone is not enough: without a usable member record nothing is
        // saved, and the member may press again.
        if (!isUsableRecord(data)) {
          done();
          return toastCenter(BAD_RECORD);
        }
        toastCenter('注册成功');
        // `busy` stays set on this path, so no second sign-up can start while the record is being
        // saved.
        saveLoginRecord(data, () => {
          // If the member has already left, popping two screens would close others, so it is
          // skipped. The event is still emitted, because the login did take place.
          if (this.life.alive) global.nav?.popN(2);
          emit('register');
        });
      },
      {
        // Both ways of failing clear `busy` before showing their text; without that the button
        // would stay dead until the scene was opened again.
        onRefusal: answer => {
          done();
          showRefusal(answer);
        },
        onFailure: e => {
          done();
          toastCenter(failureText(e));
        },
      },
    );
  };

  /** The mark stays ticked: confirming is what accepts the terms. */
  onSelect = () => {};

  /**
   * Flips only whether the field is shown. The typed code is kept and is still sent while hidden.
   */
  changeCode = () => this.setState(s => ({ showCode: !s.showCode }));

  goContract = () => {
    global.nav?.push({ Component: TermsScene });
  };

  render() {
    const s = this.state;
    return (
      <View style={styles.box} testID="checkinvited-scene">
        <ToolBar title="注册" />
        <View style={styles.body}>
          <Referrer
            shown={s.showCode}
            code={s.InvitationCode}
            onToggle={this.changeCode}
            onChangeCode={this.onInvitationCodeChanged}
            fieldWidth={screenWidth() - 200}
          />
          <AgreeRow
            isSelected={s.isSelected}
            onSelect={this.onSelect}
            onTerms={this.goContract}
            style={styles.agree}
          />
        </View>
        <ConfirmBar onPress={this.onRegister} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center' },
  agree: { marginTop: toDips(50), width: screenWidth() - 50 },
});
