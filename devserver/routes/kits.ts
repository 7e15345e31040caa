// Open platforms of QQ, WeChat and Weibo as the stand-in plays them: the authorisation the web
// kits ask for when the member allows a login, the user-info web APIs (and WeChat's code
// exchange), and a record of every share handed over.
import crypto from 'node:crypto';
import type http from 'node:http';
import { sendJson } from '../server';
import { state } from '../state';
import type { RawRoute } from '../types';

/**
 * Serves as the key into the accounts, as the mark on each token and as the path segment of the
 * share routes.
 */
export type Kit = 'qq' | 'wx' | 'weibo';
/**
 * The run-time counterpart of Kit: it yields one share route per platform and checks the kit named
 * in an account change.
 */
const KITS: Kit[] = ['qq', 'wx', 'weibo'];

/** The WeChat application the stand-in knows, and its secret (the client's settings carry both). */
export const WX_APP_ID = 'wx0000000000000000';
/**
 * Read once when the module loads. "||" rather than "??" makes an empty variable fall back to the
 * default too.
 */
export const WX_APP_SECRET = process.env.GLIMRA_DEV_WX_SECRET || 'dev-wx-secret';
/**
 * Handed out by the QQ authorisation and expected back as oauth_consumer_key when the profile is
 * read.
 */
export const QQ_APP_ID = '1100000001';

export interface ShareRecord {
  kit: Kit;
  /**
   * Taken from the request as text; "share" when the request names none.
   */
  op: string;
  /**
   * Kept as the client sent it, unchecked; null when the request has none.
   */
  message: unknown;
  at: number;
}

/**
 * Left loose because the platforms name their fields differently and tests may add or replace
 * some.
 */
type Profile = Record<string, unknown>;

/** The account each platform logs in as; "{origin}" in a text becomes this server's address. */
function defaultAccounts(): Record<Kit, Profile> {
  // Built anew on each call, so a reset gets accounts that no test has touched.
  return {
    qq: {
      openid: 'QQOPENID00000001',
      nickname: 'QQ小红',
      gender: '女',
      figureurl_qq_1: '{origin}/outside/cloud/files/head99.png',
      figureurl_qq_2: '{origin}/outside/cloud/files/head99.png',
    },
    wx: {
      openid: 'oWX0000000000000000000001',
      nickname: '微信小蓝',
      sex: 1,
      province: '广东',
      city: '深圳',
      country: '中国',
      headimgurl: '{origin}/outside/cloud/files/head88.png',
      privilege: [],
      unionid: 'uWX0000000000000000000001',
    },
    weibo: {
      id: 5000000001,
      idstr: '5000000001',
      screen_name: '微博小绿',
      name: '微博小绿',
      avatar_large: '{origin}/outside/cloud/files/head88.png',
      profile_image_url: '{origin}/outside/cloud/files/head88.png',
    },
  };
}

let accounts = defaultAccounts();
/** Access tokens handed out: token → kit and the account it stands for. */
let tokens = new Map<string, { kit: Kit; profile: Profile }>();
/** WeChat authorisation codes, each good for one exchange. */
let codes = new Map<string, Profile>();
/**
 * In order of arrival. The same array is published as state.extra.kitShares, so entries must be
 * pushed, not put into a new array.
 */
let shares: ShareRecord[] = [];

/**
 * Makes new containers instead of emptying the old ones, so the link in state.extra has to be set
 * again after shares is replaced. Tokens and codes handed out before a reset stop working.
 */
export function reset(): void {
  accounts = defaultAccounts();
  tokens = new Map();
  codes = new Map();
  shares = [];
  state.extra.kitShares = shares;
}

/**
 * Returns a new object and leaves the account's placeholders in place for the next login. Only the
 * first "{origin}" of a text is replaced, and values that are not texts, such as the privilege
 * list, are carried over as they are.
 */
function withOrigin(p: Profile, origin: string): Profile {
  const out: Profile = {};
  for (const [k, v] of Object.entries(p)) out[k] = typeof v === 'string' ? v.replace('{origin}', origin) : v;
  return out;
}

function query(req: http.IncomingMessage): URLSearchParams {
  // req.url holds just path and query, which URL cannot parse without a base. The host given here
  // is a filler that has no effect on the parameters.
  return new URL(req.url ?? '/', 'http://stand-in').searchParams;
}

/**
 * Never throws: an empty body, broken JSON and a bare value such as 5 or null all give an empty
 * object, so handlers see missing fields instead of an error. An array does pass, as its type is
 * "object".
 */
function bodyJson(body: Buffer): Record<string, unknown> {
  try {
    const v = JSON.parse(body.toString('utf8') || '{}');
    return v && typeof v === 'object' ? v : {};
  } catch {
    return {};
  }
}

/**
 * Logs the kit's account in. The token keeps the profile as it is now, so a later account change
 * shows only with tokens issued after it.
 */
function issue(kit: Kit, origin: string): { token: string; profile: Profile } {
  const token = crypto.randomBytes(16).toString('hex').toUpperCase();
  const profile = withOrigin(accounts[kit], origin);
  tokens.set(token, { kit, profile });
  return { token, profile };
}

/**
 * Gives null for a missing token, an unknown one and one issued for another kit, so a Weibo token
 * cannot read a QQ profile.
 */
function tokenOf(kit: Kit, token: string | null): Profile | null {
  const t = token ? tokens.get(token) : undefined;
  return t && t.kit === kit ? t.profile : null;
}

const shareRoutes: RawRoute[] = KITS.map(kit => ({
  method: 'POST',
  path: new RegExp(`^/outside/${kit}/share/?$`),
  handle(_req, res, body) {
    const b = bodyJson(body);
    shares.push({ kit, op: String(b.op ?? 'share'), message: b.message ?? null, at: Date.now() });
    // QQ's success is told by ret, that of the other two by errCode.
    sendJson(res, 200, kit === 'qq' ? { ret: 0 } : { errCode: 0 });
  },
}));

export const rawRoutes: RawRoute[] = [
  // --- QQ ---
  {
    method: 'POST',
    path: /^\/outside\/qq\/oauth\/authorize\/?$/,
    handle(_req, res, _body, origin) {
      const { token, profile } = issue('qq', origin);
      sendJson(res, 200, {
        access_token: token,
        oauth_consumer_key: QQ_APP_ID,
        openid: profile.openid,
        expires_in: 7776000,
      });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/qq\/user\/get_user_info\/?$/,
    handle(req, res) {
      const q = query(req);
      const profile = tokenOf('qq', q.get('access_token'));
      // The three checks share one answer. Like the other platform errors here it goes out with
      // HTTP 200, so a client has to look at ret.
      if (!profile || q.get('openid') !== profile.openid || q.get('oauth_consumer_key') !== QQ_APP_ID)
        return sendJson(res, 200, { ret: -1, msg: 'client request params is not valid' });
      // The openid is taken out before the rest is spread into the answer; the caller had to know
      // it already.
      const { openid: _openid, ...info } = profile;
      sendJson(res, 200, { ret: 0, msg: '', is_lost: 0, ...info });
    },
  },
  // --- WeChat ---
  {
    method: 'POST',
    path: /^\/outside\/wx\/connect\/authorize\/?$/,
    handle(_req, res, body, origin) {
      const b = bodyJson(body);
      if (b.appid !== WX_APP_ID) return sendJson(res, 200, { errcode: 40013, errmsg: 'invalid appid' });
      const code = crypto.randomBytes(12).toString('hex');
      // The code stands for the account as it is at this moment. No token exists until the code is
      // exchanged.
      codes.set(code, withOrigin(accounts.wx, origin));
      sendJson(res, 200, { code });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/wx\/sns\/oauth2\/access_token\/?$/,
    // Checks the app id, then the secret, the grant type and the code. The code is removed only
    // after all four pass, so a request with a wrong secret does not use it up.
    handle(req, res) {
      const q = query(req);
      if (q.get('appid') !== WX_APP_ID)
        return sendJson(res, 200, { errcode: 40013, errmsg: 'invalid appid' });
      if (q.get('secret') !== WX_APP_SECRET)
        return sendJson(res, 200, { errcode: 40125, errmsg: 'invalid appsecret' });
      if (q.get('grant_type') !== 'authorization_code')
        return sendJson(res, 200, { errcode: 40002, errmsg: 'invalid grant_type' });
      const code = q.get('code') ?? '';
      const profile = codes.get(code);
      if (!profile) return sendJson(res, 200, { errcode: 40029, errmsg: 'invalid code' });
      codes.delete(code);
      const token = crypto.randomBytes(16).toString('hex');
      // The profile moves on from the code, so the token shows the account as it was at the
      // authorisation, even if a test changed it in between.
      tokens.set(token, { kit: 'wx', profile });
      sendJson(res, 200, {
        access_token: token,
        expires_in: 7200,
        refresh_token: crypto.randomBytes(16).toString('hex'),
        openid: profile.openid,
        scope: 'snsapi_userinfo',
        unionid: profile.unionid,
      });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/wx\/sns\/userinfo\/?$/,
    handle(req, res) {
      const q = query(req);
      const profile = tokenOf('wx', q.get('access_token'));
      if (!profile)
        return sendJson(res, 200, { errcode: 40001, errmsg: 'invalid credential, access_token is invalid' });
      // A valid token is not enough: the openid must be that of the account the token stands for.
      if (q.get('openid') !== profile.openid)
        return sendJson(res, 200, { errcode: 40003, errmsg: 'invalid openid' });
      sendJson(res, 200, profile);
    },
  },
  // --- Weibo ---
  {
    method: 'POST',
    path: /^\/outside\/weibo\/oauth2\/authorize\/?$/,
    handle(_req, res, _body, origin) {
      const { token, profile } = issue('weibo', origin);
      // The uid is the text form of the id, because the profile route compares it strictly with a
      // query parameter, which is text as well.
      sendJson(res, 200, { access_token: token, uid: profile.idstr, expires_in: 157679999 });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/weibo\/2\/users\/show\.json$/,
    handle(req, res) {
      const q = query(req);
      const profile = tokenOf('weibo', q.get('access_token'));
      if (!profile)
        return sendJson(res, 200, {
          error: 'invalid_access_token',
          error_code: 21332,
          request: '/2/users/show.json',
        });
      if (q.get('uid') !== profile.idstr)
        return sendJson(res, 200, {
          error: 'User does not exists!',
          error_code: 20003,
          request: '/2/users/show.json',
        });
      sendJson(res, 200, profile);
    },
  },
  ...shareRoutes,
  // --- for tests ---
  {
    // Shares handed over so far, oldest first.
    method: 'GET',
    control: true,
    path: /^\/outside\/kits\/shares\/?$/,
    handle(_req, res) {
      sendJson(res, 200, shares);
    },
  },
  {
    // {kit, profile}: fields replace those of the account that kit logs in as from now on.
    method: 'POST',
    control: true,
    path: /^\/outside\/kits\/account\/?$/,
    handle(_req, res, body) {
      const b = bodyJson(body);
      // The cast proves nothing yet; the includes test on the next line does.
      const kit = b.kit as Kit;
      if (!KITS.includes(kit) || !b.profile || typeof b.profile !== 'object')
        return sendJson(res, 400, { ok: false });
      // A shallow merge into a new object: fields not named stay, named ones are replaced whole. A
      // new text may contain "{origin}", which is filled in at the next login; the answer below
      // still shows it unfilled.
      accounts[kit] = { ...accounts[kit], ...(b.profile as Profile) };
      sendJson(res, 200, { ok: true, profile: accounts[kit] });
    },
  },
];
