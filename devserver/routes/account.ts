// Start-up and login endpoints: WeChat switch, daily login, device platform and password login.
import { appRoute } from '../answers';
import { needMember } from '../server';
import { unescapeText } from '../signing';
import { loginRecord, state } from '../state';
import type { AppRoute, Member } from '../types';

const BAD_LOGIN = '账号或密码错误';

/** The server's calendar day (Beijing time) of an instant, as a number of days since 1970. */
export function serverDay(now = Date.now()): number {
  return Math.floor((now + 8 * 3600 * 1000) / 86400000);
}

/** uid → server day of that member's last daily login. */
let loginDays = new Map<number, number>();
/** uid → system name the member's device last reported. */
let platforms = new Map<number, string>();

export function reset(): void {
  loginDays = new Map();
  platforms = new Map();
}

/** Test control: forgets the daily logins (of one member, or of all), so the next one counts as first. */
export function resetLoginDays(uid?: number): void {
  if (uid === undefined) loginDays.clear();
  else loginDays.delete(uid);
}

export function devicePlatformOf(uid: number): string | undefined {
  return platforms.get(uid);
}

/** The member an account text names: a phone number or a nickname. */
function findAccount(account: string): Member | undefined {
  const all = [...state.members.values()];
  return all.find(m => m.phone === account) ?? all.find(m => m.name === account);
}

export const appRoutes: AppRoute[] = [
  appRoute({
    endpoint: '/showWX',
    handler: () => ({ status: 1, data: '' }),
  }),
  appRoute({
    endpoint: '/setLoginDay',
    // Start-up sends it before its first time answer, with empty time and key.
    allowUnsignedStart: true,
    handler: req =>
      needMember(req, me => {
        const today = serverDay();
        if (loginDays.get(me.uid) === today) return { status: 1, data: '' };
        loginDays.set(me.uid, today);
        return { status: 2, data: '' };
      }),
  }),
  appRoute({
    endpoint: '/setDevicePlatform',
    handler: req =>
      needMember(req, me => {
        const system = req.segments[1];
        if (system !== 'android' && system !== 'ios') return { status: -1, data: '未知的系统' };
        platforms.set(me.uid, system);
        return { status: 1, data: '' };
      }),
  }),
  appRoute({
    endpoint: '/login',
    handler: req => {
      const account = unescapeText(req.segments[0] ?? '');
      const password = req.segments[1] ?? '';
      const m = account ? findAccount(account) : undefined;
      if (!m || m.password !== password) return { status: -1, data: BAD_LOGIN };
      return { status: 1, data: loginRecord(m) };
    },
  }),
];

export const controls = {
  /** POST {uid?}: the next daily login of that member (or of everyone) is the day's first again. */
  loginDays: (body: Record<string, unknown>) => {
    if (body.uid !== undefined && !Number.isInteger(body.uid)) throw new Error('uid must be an integer');
    resetLoginDays(body.uid as number | undefined);
    return { ok: true };
  },
};
