// One post page under a top bar, as the app's single-post screen holds it: the test pages push it
// where the screens that open a post by itself are not drawn.
import React from 'react';
import { View } from 'react-native';
import type { Choice, UserRecord } from '../../client/app/api.types';
import ToolBar from '../../client/app/components/ToolBar';
import VoteDetail from '../../client/app/vote/container/VoteDetail';

export interface PostScreenProps {
  data: Choice;
  userData: UserRecord;
}

export default class PostScreen extends React.Component<PostScreenProps> {
  render() {
    return (
      <View testID="post-screen" style={{ flex: 1, backgroundColor: 'white' }}>
        <ToolBar title="话题" />
        <VoteDetail
          type="msgDetail"
          position="Center"
          data={this.props.data}
          userData={this.props.userData}
        />
      </View>
    );
  }
}
