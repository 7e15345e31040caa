import React from 'react';
import { toastCenter } from '../../platform/Toast';
import * as api from '../api';
import ToolBar from '../components/ToolBar';
import { emit } from '../events';
import { global } from '../global';
import AccountSettingScene, {
  PASSWORD_CHANGED,
  accountStyles,
  initialAccountState,
  type AccountState,
} from '../setting/AccountSettingScene';
import { COUNTDOWN_FROM } from '../sms/codes';
import FormField from '../sms/FormField';
import { askInTime, BAD_RECORD, failureText, isUsableRecord, saveLoginRecord } from '../sms/requests';

export interface ForgetPassWordSceneProps {
  /** What stood in the login screen's phone field. */
  phoneText: string;
}

interface ForgetState extends AccountState {
  phoneNumber: string;
}

/** Password recovery for a number, by SMS code; back on the login screen with the number after it. */
export default class ForgetPassWordScene extends AccountSettingScene<ForgetPassWordSceneProps, ForgetState> {
  constructor(props: ForgetPassWordSceneProps) {
    super(props);
    // Sets the whole state, with the inherited fields at their initial values. The empty string as
    // fallback keeps the phone field a controlled input when no text was handed over.
    this.state = { ...initialAccountState, phoneNumber: props.phoneText ?? '' };
  }

  renderTooBar(): React.ReactNode {
    return <ToolBar title="找回密码" />;
  }

  renderPhone(): React.ReactNode {
    return (
      <FormField
        icon="icon_shouji"
        placeholder="请输入手机号"
        maxLength={11}
        value={this.state.phoneNumber}
        onChangeText={this.onPhoneChanged}
        style={accountStyles.gap}
        testID="phone-field"
      />
    );
  }

  onPhoneChanged = (phoneNumber: string) => this.setState({ phoneNumber });

  applyAuthCode = () => {
    // The countdown starts in the callback, not at the press, so a number that is turned down does
    // not lock the button.
    this.sms.apply(this.state.phoneNumber, () => this.setState({ getAuthCodeCD: COUNTDOWN_FROM }));
  };

  onOK = () => {
    // No overlay here: the guard alone keeps a second press from verifying the code again.
    this.confirmOnce(end => this.recover(end));
  };

  private recover(end: () => void) {
    const { authCode, password, phoneNumber } = this.state;
    this.sms.verify(
      phoneNumber,
      authCode,
      () =>
        askInTime(
          this.life,
          api.forgetPassWord(phoneNumber, password),
          data => {
            end();
            if (!isUsableRecord(data)) return toastCenter(BAD_RECORD);
            toastCenter(PASSWORD_CHANGED);
            saveLoginRecord(data);
            // The password is set whether or not the member is still here; only a screen still
            // standing takes itself away.
            if (this.life.alive) global.nav?.pop();
            emit('phone', phoneNumber);
          },
          {
            lasting: true,
            onRefusal: answer => {
              end();
              if (answer.status === -2) toastCenter('该手机未认证，无法修改密码');
              else if (answer.status === -1) toastCenter('手机尚未注册，请注册后登录');
            },
            onFailure: e => {
              end();
              toastCenter(failureText(e));
            },
          },
        ),
      text => {
        end();
        toastCenter(text);
      },
    );
  }

  protected screenTestID(): string {
    return 'forgetpassword-scene';
  }
}
