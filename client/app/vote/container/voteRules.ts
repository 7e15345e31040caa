// The rules of one vote and of the post page's buttons: which request a page sends, for which
// side, whether the post is open today, and which host hears its share and more buttons.
import { getDate } from '../../model';

/** The page kinds that vote differently: a mission question, the mission test, or any other post. */
export type VoteRoute = 'voteMission' | 'TaskVote' | 'vote';

/** A question page of today's mission: the "mission" feed below the result page. */
export function isMissionQuestion(type: string, index: number | undefined): boolean {
  return type === 'mission' && typeof index === 'number' && index < 10;
}

/** Which request a vote on this page sends. */
export function voteRoute(type: string, index: number | undefined): VoteRoute {
  if (isMissionQuestion(type, index)) return 'voteMission';
  if (type === 'missionTest') return 'TaskVote';
  return 'vote';
}

/** The side value a tap sends: left is 1 everywhere; right is 2 in missions, 0 elsewhere. */
export function sideValue(picture: 'left' | 'right', type: string, index: number | undefined): number {
  if (picture === 'left') return 1;
  return voteRoute(type, index) === 'vote' ? 0 : 2;
}

/** yyyymmdd of a time in the phone's zone; NaN while no server time is known. */
export function dayNumber(time: number | ''): number {
  if (time === '' || !Number.isFinite(time)) return NaN;
  const [y, m, d] = getDate(time);
  return 10000 * y + 100 * (m + 1) + d;
}

export type WindowState = 'open' | 'notStarted' | 'ended';

/**
 * A post without a window (both days below 1) is open on every day; otherwise today must lie in
 * [startDay, endDay]. An unknown today (NaN) opens only posts without a window.
 */
export function votingWindow(startDay: number, endDay: number, today: number): WindowState {
  if (startDay < 1 && endDay < 1) return 'open';
  if (startDay <= today && today <= endDay) return 'open';
  return startDay > today ? 'notStarted' : 'ended';
}

export const WINDOW_TEXT: Record<Exclude<WindowState, 'open'>, string> = {
  notStarted: '投票还未开始',
  ended: '投票已经结束',
};

/** The share event a page's "转发" emits, by the page's type; `withPost` says whether it carries the post and author. */
export function shareEventOf(type: string):
  | {
      name: 'onShareFromUsersPublished' | 'onShareFromGroupDetail' | 'onShareFromLatestDetail' | 'onShare';
      withPost: true;
    }
  | { name: 'onShareFromMsgDetail'; withPost: false } {
  switch (type) {
    case 'userVote':
    case 'collection':
      return { name: 'onShareFromUsersPublished', withPost: true };
    case 'msgDetail':
      return { name: 'onShareFromMsgDetail', withPost: false };
    case 'group':
      return { name: 'onShareFromGroupDetail', withPost: true };
    case 'latest':
      return { name: 'onShareFromLatestDetail', withPost: true };
    default:
      return { name: 'onShare', withPost: true };
  }
}

/** The report event of the author row's more button, by the page's type; "msgDetail" carries only the author. */
export function reportEventOf(
  type: string,
):
  | { name: 'onReportFromGroupDetail' | 'reportFromLatest' | 'report' | 'reportFromMain'; withCid: true }
  | { name: 'onReportFromMsgDetail'; withCid: false } {
  switch (type) {
    case 'msgDetail':
      return { name: 'onReportFromMsgDetail', withCid: false };
    case 'group':
      return { name: 'onReportFromGroupDetail', withCid: true };
    case 'latest':
      return { name: 'reportFromLatest', withCid: true };
    case 'userVote':
    case 'collection':
      return { name: 'report', withCid: true };
    default:
      return { name: 'reportFromMain', withCid: true };
  }
}

/** The long toast of a vote's draw, by `dravik3D`; none when the answer holds no draw. */
export function drawText(dravik3D: unknown): string | null {
  switch (dravik3D) {
    case 0:
      return '恭喜抢到Dravik3D内测资格';
    case 1:
      return '很遗憾这次没抢到资格';
    case 2:
      return '已经获得过资格，机会留给比人吧';
    case 3:
      return '今天内测资格已发放完毕';
    default:
      return null;
  }
}
