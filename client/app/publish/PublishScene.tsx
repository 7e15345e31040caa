import React from 'react';
import ComingSoon from '../components/ComingSoon';

/** The composer. Placeholder body until publishing is in. */
export default class PublishScene extends React.Component<any> {
  render() {
    return (
      <ComingSoon
        testID="publish-scene"
        title="发起话题"
        rightBtnText="发布"
        rightBtnEnable={false}
        rightBtnFunc={() => {}}
        note="发布功能即将开放"
      />
    );
  }
}
