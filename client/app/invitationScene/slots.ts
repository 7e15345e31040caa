// What an invitation slot shows: its status (a running window that has run out counts as
// failed), the time left of a running window and the points the invitee still needs.
import type { InvitationSlot } from '../api.types';

/** The points an invitee must reach within the window. */
export const TARGET_POLE = 139;

/** Shown status of a slot whose window ran out. */
export const FAILED = 3.1;

/** The status a slot is drawn and opened with: its own, or FAILED when a running window ran out. */
export function shownStatus(slot: Pick<InvitationSlot, 'status' | 'leftSecond'>): number {
  return slot.status === 3 && !(slot.leftSecond > 0) ? FAILED : slot.status;
}

/** Only a free code, a running and a failed invitation open a card. */
export function opensCard(shown: number): boolean {
  return shown > 1 && shown < 4;
}

/** Whole days, hours and minutes of the seconds left; seconds are not shown. */
export function timeLeft(leftSecond: number): { days: number; hours: number; minutes: number } {
  const s = Math.max(0, Math.floor(Number.isFinite(leftSecond) ? leftSecond : 0));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s - 86400 * days) / 3600);
  const minutes = Math.floor((s - 86400 * days - 3600 * hours) / 60);
  return { days, hours, minutes };
}

/** Points the invitee still needs to reach the target. */
export function pointsNeeded(pole: number): number {
  return Math.max(TARGET_POLE - (Number.isFinite(pole) ? pole : 0), 0);
}

/** The claim of a full team shows once no slot is anything but succeeded (an empty list counts). */
export function teamComplete(slots: readonly Pick<InvitationSlot, 'status'>[]): boolean {
  return slots.every(s => s.status === 4);
}

/** The seven rule lines of the invitation team. */
export const INVITATION_RULES = [
  '1.每位用户最多可邀请5名新注册用户加入探险队；',
  '2.验证手机号即可激活邀请功能；',
  '3.好友注册时填写你的邀请码，即视为同意被你邀请；',
  `4.被邀请人15天内磁场达到${TARGET_POLE}并绑定手机，即为邀请成功；`,
  `5.被邀请人15天内磁场未达到${TARGET_POLE}，即为邀请失败；`,
  '6.成功邀请5人，可获得队长标识和探险队徽章；',
  '7.磁场不会被消耗，只作为激活邀请码的衡量标准。',
];
