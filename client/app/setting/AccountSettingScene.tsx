import React from 'react';
import ComingSoon from '../components/ComingSoon';

/** Password change. Placeholder body until the account work is in. */
export default class AccountSettingScene extends React.Component<object> {
  render() {
    return <ComingSoon testID="accountsetting-scene" title="账号密码" note="修改密码即将开放" />;
  }
}
