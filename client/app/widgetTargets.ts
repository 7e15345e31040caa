// What the shared widgets open without importing it. The widgets sit below every feature folder,
// and the screens they open draw those widgets again, so the app hands them their targets once at
// start (`linkWidgets`, client/app/linkWidgets.ts).
import type { ComponentType } from 'react';

export interface WidgetTargets {
  /** The friend list, pushed by the top bar's contacts button. */
  Chatfriends: ComponentType<{ isAdd?: boolean }>;
  /** The member page, pushed by an avatar. */
  UserInfoScene: ComponentType<{ uid: number }>;
  /** Empties the post cache of a feed; an avatar in a comment row empties the posts feed of the member it opens. */
  clearVoteData: (feed: 'userVote', member: number) => void;
}

let targets: WidgetTargets | null = null;

export function setWidgetTargets(next: WidgetTargets): void {
  targets = next;
}

export function widgetTargets(): WidgetTargets {
  if (!targets) throw new Error('shared widgets have no targets: call linkWidgets() at start');
  return targets;
}
