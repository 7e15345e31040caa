// Slots that every screen can reach, filled by start-up, the hot update and a few screens.
import type { NavigatorStack } from '../platform/navigation/types';
import type { AdEntry, Choice, SeenCount } from './api.types';

export interface GlobalSlots {
  /** The root navigation stack; written each time the stack draws a route. */
  nav: NavigatorStack | null;
  /** Installed patch version; undefined until the hot-update step has set it. */
  jsV: number | undefined;
  /** Files replaced by the installed patch. */
  patchList: string[];
  /** The ad list, once the ad-list request has answered with status 1. */
  advertisementData: AdEntry[] | undefined;
  /** Copy of the root's guide flag. */
  showGuide: boolean;
  /** Word of the last picture search. */
  searchWord: string;
  /** The post being forwarded into the next private chat. */
  shareChoice: Choice | null;
  /** Seen counts of the topic collections of the member. */
  groupData: SeenCount[] | null;
}

export const global: GlobalSlots = {
  nav: null,
  jsV: undefined,
  patchList: [],
  advertisementData: undefined,
  showGuide: true,
  searchWord: '',
  shareChoice: null,
  groupData: null,
};
