// Test page: the whole app, plus hooks that open a post page and the comment screens, where the
// screens of other areas that open them are not drawn yet (the home page that hosts post pages,
// the message tab's "评论" row).
import '../../../client/index.web';
import PostScreen from '../PostScreen';
import type { Choice, UserRecord } from '../../../client/app/api.types';
import { global } from '../../../client/app/global';
import { screen, type ScreenProps } from '../../../client/app/screens';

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
