// Test page: the whole app, plus hooks that open a post page and the comment screens, where the
// screens of other areas that open them are not drawn yet (the home page that hosts post pages,
// the message tab's "评论" row).
import React from 'react';
import { View } from 'react-native';
import '../../../client/index.web';
import type { Choice, UserRecord } from '../../../client/app/api.types';
import ToolBar from '../../../client/app/components/ToolBar';
import { global } from '../../../client/app/global';
import { screen, type ScreenProps } from '../../../client/app/screens';
import VoteDetail from '../../../client/app/vote/container/VoteDetail';

interface PostScreenProps {
  data: Choice;
  userData: UserRecord;
}

/** One post page under a top bar, as the app's single-post screen holds it. */
class PostScreen extends React.Component<PostScreenProps> {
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

const comments = {
  openPost(data: Choice, userData: UserRecord) {
    global.nav?.push({ Component: PostScreen, data, userData });
  },
  openThread(props: ScreenProps['CommentScene']) {
    global.nav?.push({ Component: screen('CommentScene'), ...props });
  },
  openInbox() {
    global.nav?.push({ Component: screen('AllCommentScene') });
  },
  openSingle(props: ScreenProps['SingleCommentScene']) {
    global.nav?.push({ Component: screen('SingleCommentScene'), ...props });
  },
};

export type CommentsPage = typeof comments;

declare global {
  interface Window {
    comments: CommentsPage;
  }
}

window.comments = comments;
