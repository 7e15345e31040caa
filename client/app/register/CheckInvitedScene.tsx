import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import { Lifetime, showRefusal } from '../answer';
import type { OutsideSignUp } from '../api.types';
import { img } from '../components/images';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import FormField, { HINT_GREY } from '../sms/FormField';
import { AgreeRow, ConfirmBar } from '../sms/parts';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';
import { getFontSize, screenWidth, toDips } from '../utils';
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
  private life = new Lifetime();
  /** Set from a press on "确定" until its request has ended. */
  private busy = false;

  constructor(props: CheckInvitedSceneProps) {
    super(props);
    this.state = { InvitationCode: '', isSelected: true, showCode: false, defaultCode: 'x' };
  }

  componentWillUnmount() {
    this.life.end();
  }

  onInvitationCodeChanged = (InvitationCode: string) => this.setState({ InvitationCode });

  onRegister = () => {
    if (this.busy) return;
    this.busy = true;
    const { InvitationCode, defaultCode } = this.state;
    const code = InvitationCode === '' ? defaultCode : InvitationCode;
    const { openid, nickname, headName, source } = this.props;
    const done = () => {
      this.busy = false;
    };
    askInTime(
      this.life,
      api.thirdPartyLoginWithInvitationCode(openid, nickname, headName, source, code),
      data => {
        if (!isUsableRecord(data)) {
          done();
          return toastCenter(BAD_RECORD);
        }
        toastCenter('注册成功');
        saveLoginRecord(data, () => {
          if (this.life.alive) global.nav?.popN(2);
          emit('register');
        });
      },
      {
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
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={this.changeCode}
            style={styles.referrer}
            testID="referrer-toggle">
            <Text style={styles.referrerText}>推荐人（选填）</Text>
            <Image source={img('line123')} />
          </TouchableOpacity>
          {s.showCode ? (
            <FormField
              icon="icon_yanzhengma"
              placeholder="请输入邀请码或推广人UID"
              value={s.InvitationCode}
              onChangeText={this.onInvitationCodeChanged}
              style={styles.field}
              testID="referrer-field"
            />
          ) : null}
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
  referrer: { marginTop: toDips(100), alignItems: 'center' },
  referrerText: { color: HINT_GREY, fontSize: getFontSize(40), marginBottom: toDips(12) },
  field: { marginTop: toDips(44), width: screenWidth() - 200, height: toDips(132), borderRadius: toDips(66) },
  agree: { marginTop: toDips(50), width: screenWidth() - 50 },
});
