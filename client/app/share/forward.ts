// The post forwarded to a friend: held in the slot `shareChoice` from the share panel's "转发好友"
// until the private chat of the friend chosen in the friend list sends it. The friend list drops
// it when it closes without a friend chosen, so the post never goes to someone nobody picked.
import type { Choice } from '../api.types';
import { global } from '../global';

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
