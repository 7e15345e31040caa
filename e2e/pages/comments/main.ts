// Test page: the whole app, plus the presses that open the comment screens where the screens of
// other areas that open them are not drawn yet (the post page's "评论", the message tab's "评论").
import '../../../client/index.web';
import { global } from '../../../client/app/global';
import { screen, type ScreenProps } from '../../../client/app/screens';

const comments = {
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
