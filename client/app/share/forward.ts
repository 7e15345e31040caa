// The post forwarded to a friend: held in the slot `shareChoice` from the share panel's "转发好友"
// until the private chat of the friend chosen in the friend list sends it. It goes into that one
// conversation only: the friend list drops it when it closes without a friend chosen, the
// conversation takes it out of the slot as its send starts (a refused, lost or dropped send does
// not leave it for the next conversation), and a conversation left before it could send it drops
// it. It is the member's who forwarded it: a change of member drops it too.
import type { Choice } from '../api.types';
import { global } from '../global';
import { watchMember } from '../model';

/** Holds the post for the chat of the friend about to be chosen. */
export function holdForward(post: Choice): void {
  global.shareChoice = post;
}

/** The friend list closed without a choice: nobody gets the post. */
export function dropForward(): void {
  global.shareChoice = null;
}

/** The post waiting for a chat, if any. */
export function pendingForward(): Choice | null {
  return global.shareChoice;
}

/** The post waiting for a chat, taken out of the slot: it goes out once, or not at all. */
export function takeForward(): Choice | null {
  const post = global.shareChoice;
  global.shareChoice = null;
  return post;
}

/** Drops the post, when it is still the one given (a newer forward stays). */
export function dropForwardOf(post: Choice | null): void {
  if (post && global.shareChoice === post) global.shareChoice = null;
}

watchMember(dropForward);
