import React from 'react';
import ComingSoon from '../components/ComingSoon';

/** Phone binding. Placeholder body until the account work is in. */
export default class BindPhoneScene extends React.Component<object> {
  render() {
    return <ComingSoon testID="bindphone-scene" title="手机绑定" note="手机绑定即将开放" />;
  }
}
