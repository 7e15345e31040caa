// Account endpoints: WeChat switch, daily login, device platform, phone and outside logins,
// registration, the outside sign-up step, password change and recovery, and phone binding.
import crypto from 'node:crypto';
import { appRoute, refuse, type AnswerFor } from '../answers';
import { decimalOf, needMember } from '../server';
import { unescapeText } from '../signing';
import { loginRecord, readFixture, state } from '../state';
import type { AppRequest, AppRoute, Member } from '../types';

const BAD_LOGIN = '账号或密码错误';
const BAD_SESSION = '登录信息无效，请重新登录';
const PASSWORD_LENGTH = '密码长度应在6-16位之间';

/** Where an outside account comes from, as the sign-up step sends it back. */
export const OUTSIDE_SOURCES = { qq: 'qq', wx: 'weixin', weibo: 'weibo' } as const;
type Source = (typeof OUTSIDE_SOURCES)[keyof typeof OUTSIDE_SOURCES];
const SOURCES: readonly string[] = Object.values(OUTSIDE_SOURCES);

/** The first uid handed to a member who signs up here, above every seeded one. */
const FIRST_NEW_UID = 1001;

// A mainland mobile number, as the app tests it: optional prefix 0, 86 or 17951, then 11 digits.
const PHONE = /^(0|86|17951)?(13[0-9]|15[012356789]|18[0-9]|14[57]|17[0-9])[0-9]{8}$/;

/** The server's calendar day (Beijing time) of an instant, as a number of days since 1970. */
export function serverDay(now = Date.now()): number {
  return Math.floor((now + 8 * 3600 * 1000) / 86400000);
}

interface OutsideIdentity {
  source: string;
  openid: string;
  uid: number;
}

/** uid → server day of that member's last daily login. */
let loginDays = new Map<number, number>();
/** uid → system name the member's device last reported. */
let platforms = new Map<number, string>();
/** "source:openid" → uid of the member that outside account signed up as. */
let identities = new Map<string, number>();
/** uid → the referrer value the member signed up with ("x" when none was typed). */
let referrals: Record<string, string> = {};

const identityKey = (source: string, openid: string) => `${source}:${openid}`;

export function reset(): void {
  loginDays = new Map();
  platforms = new Map();
  identities = new Map(
    readFixture<OutsideIdentity[]>('outside-accounts.json').map(i => [
      identityKey(i.source, i.openid),
      i.uid,
    ]),
  );
  referrals = {};
  state.extra.referrals = referrals;
}

/** Test control: forgets the daily logins (of one member, or of all), so the next one counts as first. */
export function resetLoginDays(uid?: number): void {
  if (uid === undefined) loginDays.clear();
  else loginDays.delete(uid);
}

export function devicePlatformOf(uid: number): string | undefined {
  return platforms.get(uid);
}

/**
 * Passwords are kept in the form the registration sends them: it escapes its values ("%" becomes
 * "`"), while login, change and recovery send the password as typed. So "%" and "`" count as the
 * same character, and a password registered with either logs in.
 */
export function passwordKey(password: string): string {
  return password.replace(/%/g, '`');
}

// Counted in characters, as the app counts them.
const lengthOk = (password: string) => Array.from(password).length >= 6 && Array.from(password).length <= 16;

function memberByPhone(phone: string): Member | undefined {
  return phone ? [...state.members.values()].find(m => m.phone === phone) : undefined;
}

/** The member an account text names: a phone number or a nickname. */
function findAccount(account: string): Member | undefined {
  const all = [...state.members.values()];
  return memberByPhone(account) ?? all.find(m => m.name === account);
}

function newMember(fields: Partial<Member> & Pick<Member, 'name' | 'source'>): Member {
  const uid = Math.max(FIRST_NEW_UID - 1, ...state.members.keys()) + 1;
  const m: Member = {
    uid,
    phone: '',
    password: '',
    a: `a-${uid}-${crypto.randomBytes(6).toString('hex')}`,
    adminType: 0,
    isPhoneCheckd: 0,
    headName: '',
    signing: '',
    qq: '0',
    nameChangedCount: 0,
    lv: 1,
    pole: 0,
    authentication: 0,
    faceScore: 0,
    activityDoyen: 0,
    ...fields,
  };
  state.members.set(uid, m);
  return m;
}

/** The own uid of the path must be the member the query's record names. */
/** An answer that carries the login record after a change. */
type ChangeAnswer = AnswerFor<'/modifyPassword'>;

function ownMember(req: AppRequest, go: (me: Member) => ChangeAnswer): ChangeAnswer {
  return needMember(req, me => (decimalOf(req.segments[0]) === me.uid ? go(me) : refuse(BAD_SESSION)));
}

/** An outside login: the account's member when it signed up before, else status 2 with its values. */
function outsideLogin(source: Source, req: AppRequest): AnswerFor<'/qqLogin'> {
  const [openid, nickname, headName] = [0, 1, 2].map(i => req.segments[i] ?? '');
  if (!openid) return { status: -1, data: '第三方账号信息无效' };
  const uid = identities.get(identityKey(source, openid));
  const m = uid === undefined ? undefined : state.members.get(uid);
  if (m) return { status: 1, data: loginRecord(m) };
  return {
    status: 2,
    data: { params: { openid, nickname: unescapeText(nickname), headName: unescapeText(headName), source } },
  };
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
      // An outside account has no password: nobody logs in as it with an empty one.
      if (!m || !m.password || !password || m.password !== passwordKey(password))
        return { status: -1, data: BAD_LOGIN };
      return { status: 1, data: loginRecord(m) };
    },
  }),
  appRoute({ endpoint: '/qqLogin', handler: req => outsideLogin(OUTSIDE_SOURCES.qq, req) }),
  appRoute({ endpoint: '/wxLogin', handler: req => outsideLogin(OUTSIDE_SOURCES.wx, req) }),
  appRoute({ endpoint: '/wbLogin', handler: req => outsideLogin(OUTSIDE_SOURCES.weibo, req) }),
  appRoute({
    endpoint: '/checkAccount',
    handler: req => {
      const phone = req.segments[0] ?? '';
      if (!PHONE.test(phone)) return { status: -1, data: '请输入正确的手机号' };
      if (memberByPhone(phone)) return { status: -1, data: '该手机号已注册' };
      return { status: 1, data: '' };
    },
  }),
  appRoute({
    endpoint: '/register',
    handler: req => {
      const [phone, password, phone2, code] = [0, 1, 2, 3].map(i => unescapeText(req.segments[i] ?? ''));
      if (!PHONE.test(phone) || phone2 !== phone) return { status: -1, data: '请输入正确的手机号' };
      if (memberByPhone(phone)) return { status: -1, data: '该手机号已注册' };
      if (!lengthOk(password)) return { status: -1, data: PASSWORD_LENGTH };
      const m = newMember({
        name: '用户' + phone.slice(-4),
        phone,
        password: passwordKey(password),
        isPhoneCheckd: 1,
        source: 'glimra',
      });
      referrals[m.uid] = code;
      return { status: 1, data: loginRecord(m) };
    },
  }),
  appRoute({
    endpoint: '/thirdPartyLoginWithInvitationCode',
    handler: req => {
      const [openid, nickname, headName, source, code] = [0, 1, 2, 3, 4].map(i =>
        unescapeText(req.segments[i] ?? ''),
      );
      if (!openid || !SOURCES.includes(source)) return { status: -1, data: '第三方账号信息无效' };
      const key = identityKey(source, openid);
      const known = identities.get(key);
      const existing = known === undefined ? undefined : state.members.get(known);
      if (existing) return { status: 1, data: loginRecord(existing) };
      const m = newMember({ name: nickname || '新用户', headName, source });
      identities.set(key, m.uid);
      referrals[m.uid] = code;
      return { status: 1, data: loginRecord(m) };
    },
  }),
  appRoute({
    endpoint: '/modifyPassword',
    handler: req =>
      ownMember(req, me => {
        const password = req.segments[1] ?? '';
        if (!lengthOk(password)) return { status: -1, data: PASSWORD_LENGTH };
        me.password = passwordKey(password);
        return { status: 1, data: loginRecord(me) };
      }),
  }),
  appRoute({
    endpoint: '/getPassword',
    handler: req => {
      const [phone, password] = [req.segments[0] ?? '', req.segments[1] ?? ''];
      const m = memberByPhone(phone);
      if (!m) return { status: -1, data: '手机尚未注册' };
      if (m.isPhoneCheckd !== 1) return { status: -2, data: '手机未认证' };
      if (!lengthOk(password)) return { status: -3, data: PASSWORD_LENGTH };
      m.password = passwordKey(password);
      return { status: 1, data: loginRecord(m) };
    },
  }),
  appRoute({
    endpoint: '/userBindPhone',
    handler: req =>
      ownMember(req, me => {
        const phone = req.segments[1] ?? '';
        if (!PHONE.test(phone)) return { status: -1, data: '请输入正确的手机号码' };
        const holder = memberByPhone(phone);
        if (holder && holder.uid !== me.uid) return { status: -1, data: '该手机号已被其他账号绑定' };
        me.phone = phone;
        me.isPhoneCheckd = 1;
        return { status: 1, data: loginRecord(me) };
      }),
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
