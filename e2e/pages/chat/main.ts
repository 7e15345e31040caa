// Test page: the whole app, plus the ways in to the chat screens that other areas' screens will
// offer (a member page's "私信", the message tab's "私信" row, the share panel's "转发好友"), and the
// relay events the group screens wait for.
import '../../../client/index.web';
import type { Choice } from '../../../client/app/api.types';
import { emit } from '../../../client/app/events';
import { global } from '../../../client/app/global';
import { screen, type ScreenName, type ScreenProps } from '../../../client/app/screens';
import MingCheng from '../../../client/app/secretChat/MingCheng';

/** The names the group-name editor gave back when it was left. */
const editedNames: string[] = [];

const chat = {
  push<K extends ScreenName>(name: K, props: ScreenProps[K]) {
    global.nav?.push({ Component: screen(name), ...props } as never);
  },
  /** What the share panel's "转发好友" does: the post waits for the next conversation. */
  forward(post: Choice) {
    global.shareChoice = post;
    global.nav?.push({ Component: screen('Chatfriends'), isAdd: false });
  },
  /** The group-name editor, which no screen opens. */
  editName(groupName: string) {
    global.nav?.push({ Component: MingCheng, groupName, onBack: (name: string) => editedNames.push(name) });
  },
  editedNames: () => editedNames.slice(),
  pending(): Choice | null {
    return global.shareChoice;
  },
  emit,
};

export type ChatPage = typeof chat;

declare global {
  interface Window {
    chat: ChatPage;
  }
}

window.chat = chat;
