// The bottom bar of another member's page: which buttons it holds for the viewer.

export type BarButton = 'follow' | 'unfollow' | 'chat';

/**
 * Buttons in order, from the viewer's `adminType` and the page answer's flags. Administrators of
 * type 5 may open a chat without mutual following; other viewers need both directions.
 */
export function barButtons(adminType: number, isFollowing: number, isFollowed: number): BarButton[] {
  if (adminType === 5) {
    if (isFollowing === 0) return ['follow', 'chat'];
    if (isFollowing === 1) return ['unfollow', 'chat'];
    return [];
  }
  if (isFollowing === 0) return ['follow'];
  return isFollowed === 0 ? ['unfollow'] : ['unfollow', 'chat'];
}

export const BAR_TEXT: Record<BarButton, string> = {
  follow: '+关注',
  unfollow: '-取消关注',
  chat: '私信',
};
