// Test page: the whole app, plus the presses of screens that are not drawn yet (the post page asks
// for the share panel and the report sheet, a member's grid for the delete sheet, and the post page
// and member pages open the comments and the chat).
import '../../../client/index.web';
import ChatScene, { type ChatSceneProps } from '../../../client/app/chat/ChatScene';
import CommentScene from '../../../client/app/comment/CommentScene';
import { global } from '../../../client/app/global';
import { screen, type ScreenName } from '../../../client/app/screens';
import { emit } from '../../../client/platform/bus';

const screens = {
  emit(name: string, ...args: unknown[]) {
    emit(name, ...args);
  },
  openChat(user: ChatSceneProps['user']) {
    global.nav?.push({ Component: ChatScene, user });
  },
  openComments(props: { choiceID: number; uid: number; isLocked: number }) {
    global.nav?.push({ Component: CommentScene, ...props });
  },
  /** Pushes a registered screen by name, as the screen that opens it would. */
  open(name: ScreenName, props: Record<string, unknown> = {}) {
    global.nav?.push({ Component: screen(name), ...props } as never);
  },
  /** Puts a registered screen in place of the top one, as a picker hands over its pick. */
  replace(name: ScreenName, props: Record<string, unknown> = {}) {
    global.nav?.replace({ Component: screen(name), ...props } as never);
  },
};

export type ScreensPage = typeof screens;

declare global {
  interface Window {
    screens: ScreensPage;
  }
}

window.screens = screens;
