// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { fetchJson, member88, serverTime, signedUrl } from '../testClient';
import * as account from './account';
import * as core from './core';

let srv: DevServer;
/**
 * Server time and key for signing, read anew before each test and spread into each signed request
 * by call().
 */
let t: { time: string; key: string };

beforeAll(async () => {
  // Just these two route modules are loaded, and the controls are on because the tests use
  // /__control/loginDays and /__control/state.
  srv = await startDevServer({ port: 0, modules: [core, account], controls: true });
});
afterAll(() => srv.close());
// Tests reuse the same phone numbers, openids and members, so each must start from the seeded
// records. With login days kept, for example, a first daily login would answer 1 instead of 2.
beforeEach(async () => {
  srv.reset();
  t = await serverTime(srv);
});

/**
 * Path values go in as given, so a caller escapes whatever needs it. Without a member the request
 * is a guest's. The result is the JSON body, whose status is the app's own and not the HTTP one.
 */
const call = async (endpoint: string, raw: string[], member?: { id: string; a: string }) =>
  (await fetchJson(signedUrl(srv, endpoint, raw, { ...t, member }))).body;

test('"/showWX" needs no signature', async () => {
  expect((await fetchJson(`${srv.url}/glapp/showWX`)).body.status).toBe(1);
});

describe('"/setLoginDay"', () => {
  test('is 2 on the first call of the day, then 1; a reset makes it first again', async () => {
    // The second member is there to show that the control forgets one member's day and leaves the
    // others.
    const member77 = { id: '77', a: 'a-77-session' };
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(2);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(1);
    expect((await call('/setLoginDay', ['77'], member77)).status).toBe(2);
    const r = await fetch(`${srv.url}/__control/loginDays`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"uid":88}',
    });
    expect(r.status).toBe(200);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(2);
    // Member 77 still gets 1 because resetLoginDays(88) deletes a single entry; a body without a
    // uid would clear the whole map.
    expect((await call('/setLoginDay', ['77'], member77)).status).toBe(1);
  });

  test('counts the member of the query record, not the path', async () => {
    // The path names 99 but the signature is 88's. Had the handler counted the path, the next call
    // for 88 would be a first one and answer 2.
    expect((await call('/setLoginDay', ['99'], member88)).status).toBe(2);
    expect((await call('/setLoginDay', ['88'], member88)).status).toBe(1);
  });

  test('refuses a guest', async () => {
    // needMember() gives this answer before the handler's own code runs, so no day is recorded.
    expect(await call('/setLoginDay', ['null'])).toEqual({ status: -1, data: '请先登录' });
  });

  // serverDay() adds eight hours before dividing into days: 15:59:59.999Z becomes 23:59:59.999 on
  // the 25th, and one millisecond later is 00:00 on the 26th. The second row spans that whole day,
  // first to last millisecond.
  test.each([
    ['2026-12-25T15:59:59.999Z', '2026-12-25T16:00:00.000Z', false], // midnight in Beijing
    ['2026-12-25T16:00:00.000Z', '2026-12-26T15:59:59.999Z', true],
  ])('%s and %s are the same server day: %s', (a, b, same) => {
    // The route reads the current clock, so the day boundary is tested on the function itself,
    // with fixed instants.
    expect(account.serverDay(Date.parse(a)) === account.serverDay(Date.parse(b))).toBe(same);
  });
});

describe('"/setDevicePlatform"', () => {
  test('records the system of the member', async () => {
    expect((await call('/setDevicePlatform', ['88', 'ios'], member88)).status).toBe(1);
    // No route shown answers the platform, so it is read from the module's own map, which the
    // server in this process shares.
    expect(account.devicePlatformOf(88)).toBe('ios');
  });

  // The guest is turned away by needMember(), the system name by the handler. Their texts differ,
  // so the status alone is compared.
  test.each([
    ['a guest', ['null', 'android'], undefined],
    ['an unknown system', ['88', 'windows'], member88],
  ])('refuses %s', async (_name, raw, member) => {
    expect((await call('/setDevicePlatform', raw, member)).status).toBe(-1);
  });
});

describe('"/login"', () => {
  test.each([
    ['phone', '13800000088', 'pass88'],
    ['name, escaped', encodeURIComponent('小明'), 'pass88'],
  ])('by %s answers the login record', async (_name, account, password) => {
    // The parameter named account hides the imported module of that name inside this callback.
    const body = await call('/login', [account, password]);
    expect(body.status).toBe(1);
    expect(body.data).toMatchObject({ uid: 88, name: '小明', a: 'a-88-session', adminType: 1 });
    expect(body.data).not.toHaveProperty('password');
  });

  // Every case gets the same text, so the answer does not tell which part was wrong. In the last
  // row an empty account is not looked up at all; otherwise the empty phone would match a member
  // who has none.
  test.each([
    ['wrong password', '13800000088', 'pass99'],
    ["another member's password", '13800000088', 'admin99'],
    ['unknown account', '13000000000', 'pass88'],
    ['empty account', '', ''],
    ['an account with no phone, by its empty phone', '', 'pass66'],
  ])('%s: "账号或密码错误"', async (_name, account, password) => {
    expect(await call('/login', [account, password])).toEqual({ status: -1, data: '账号或密码错误' });
  });

  test('a refused token logs nobody in', async () => {
    // The credentials are right, but the token is made over 'x' in place of the password, so the
    // refusal comes from the signature check.
    const url = signedUrl(srv, '/login', ['13800000088', 'pass88'], { ...t, sign: ['13800000088', 'x'] });
    expect((await fetchJson(url)).body.status).toBe(-1);
  });
});

describe('registration', () => {
  // Values are escaped as the app's registration does it: "%" becomes "`", then the text is
  // percent-encoded. So 'abc%12`' travels as 'abc%6012%60', and the handler's unescapeText()
  // undoes the "`" step.
  const reg = (phone: string, password: string, code = 'x', phone2 = phone) =>
    call(
      '/register',
      [phone, password, phone2, code].map(v => encodeURIComponent(v.replace(/%/g, '`'))),
    );

  test('a free number registers a verified phone account whose password logs in', async () => {
    expect(await call('/checkAccount', ['13912345678'])).toEqual({ status: 1, data: '' });
    // The referrer value is itself percent-encoded, which shows that exactly one layer of escaping
    // is removed on the way in.
    const r = await reg('13912345678', 'abc%12`', encodeURIComponent('/推荐%'));
    expect(r.status).toBe(1);
    expect(r.data).toMatchObject({ phone: '13912345678', isPhoneCheckd: 1, source: 'glimra', adminType: 0 });
    // newMember() takes the larger of 1000 and the highest uid in use, plus one, so the first new
    // uid is at least 1001.
    expect(r.data.uid).toBeGreaterThan(1000);
    expect(r.data).not.toHaveProperty('password');
    // The referrer value arrives as typed.
    const state = await (await fetch(`${srv.url}/__control/state`)).json();
    // reset() puts the same object in state.extra that the register handler writes to, which is
    // why the state control shows the value.
    expect(state.extra.referrals[r.data.uid]).toBe(encodeURIComponent('/推荐%'));
    // Login sends the password as typed ("%" percent-encoded, "`" too).
    const login = await call('/login', ['13912345678', encodeURIComponent('abc%12`')]);
    // The stored and the typed password meet because passwordKey() turns both into 'abc`12`'.
    expect(login).toMatchObject({ status: 1, data: { uid: r.data.uid, a: r.data.a } });
    // The new member signs requests with its own session value.
    expect(
      (await call('/setLoginDay', [String(r.data.uid)], { id: String(r.data.uid), a: r.data.a })).status,
    ).toBe(2);
    expect((await call('/checkAccount', ['13912345678'])).data).toBe('该手机号已注册');
  });

  // The handler checks the number, then whether it is taken, then the password length, so the
  // password rows use a free, valid number. Their 5 and 17 characters lie just outside the allowed
  // 6 to 16.
  test.each([
    ['a taken number', '13800000088', 'secret1', '13800000088', '该手机号已注册'],
    ['a number that is no mobile number', '1234', 'secret1', '1234', '请输入正确的手机号'],
    ['two different numbers', '13912345678', 'secret1', '13912345679', '请输入正确的手机号'],
    ['a 5-character password', '13912345678', '12345', '13912345678', '密码长度应在6-16位之间'],
    ['a 17-character password', '13912345678', '12345678901234567', '13912345678', '密码长度应在6-16位之间'],
  ])('refuses %s', async (_name, phone, password, phone2, text) => {
    expect(await reg(phone, password, 'x', phone2)).toEqual({ status: -1, data: text });
  });

  test('checkAccount refuses a taken or malformed number', async () => {
    expect(await call('/checkAccount', ['13800000088'])).toEqual({ status: -1, data: '该手机号已注册' });
    expect((await call('/checkAccount', ['138'])).status).toBe(-1);
  });
});

describe('outside logins', () => {
  const seg = (v: string) => encodeURIComponent(v.replace(/%/g, '`'));

  test('a known QQ account logs in as its member', async () => {
    // The openid is tied to member 66 by the outside-accounts fixture. The nickname and picture
    // sent along are ignored for a known account.
    const r = await call('/qqLogin', ['QQOPENID00000001', seg('QQ小红'), seg('http://h/1.png')]);
    expect(r).toMatchObject({ status: 1, data: { uid: 66, a: 'a-66-session' } });
  });

  // The source differs from the endpoint's prefix and is part of the identity key "source:openid",
  // so the sign-up step must send back exactly this value.
  test.each([
    ['/wxLogin', 'weixin'],
    ['/wbLogin', 'weibo'],
    ['/qqLogin', 'qq'],
  ])(
    '%s of a new account answers 2 with its values; the sign-up step makes it a member',
    async (ep, source) => {
      const r = await call(ep, ['OPEN-1', seg('小蓝 50%'), seg('http://h/a.png?x=1')]);
      // Status 2 stores nothing; it hands the unescaped values back so that the client can send
      // them again with a referrer value.
      expect(r).toEqual({
        status: 2,
        data: { params: { openid: 'OPEN-1', nickname: '小蓝 50%', headName: 'http://h/a.png?x=1', source } },
      });
      const p = r.data.params;
      // The returned values are plain text again, so the nickname and picture have to be escaped
      // once more.
      const made = await call('/thirdPartyLoginWithInvitationCode', [
        p.openid,
        seg(p.nickname),
        seg(p.headName),
        p.source,
        'x',
      ]);
      expect(made).toMatchObject({
        status: 1,
        data: { name: '小蓝 50%', source, isPhoneCheckd: 0, phone: '' },
      });
      // Signed up once: the login and a second sign-up give the same member.
      expect((await call(ep, ['OPEN-1', 'n', 'h'])).data.uid).toBe(made.data.uid);
      // The identity is looked up before a member is made, so repeating the step returns the first
      // member and ignores the new nickname.
      expect(
        (await call('/thirdPartyLoginWithInvitationCode', ['OPEN-1', 'n', 'h', source, 'x'])).data.uid,
      ).toBe(made.data.uid);
      // It has no password, so no password login reaches it.
      expect((await call('/login', [seg('小蓝 50%'), ''])).status).toBe(-1);
      // The stored password is empty, and the login handler refuses that whatever is typed.
      expect((await call('/login', [seg('小蓝 50%'), 'x'])).status).toBe(-1);
    },
  );

  test('the sign-up step refuses an unknown source or an empty openid', async () => {
    expect((await call('/thirdPartyLoginWithInvitationCode', ['O', 'n', 'h', 'mail', 'x'])).status).toBe(-1);
    // An empty openid would give the key "qq:", which all such requests would share.
    expect((await call('/thirdPartyLoginWithInvitationCode', ['', 'n', 'h', 'qq', 'x'])).status).toBe(-1);
  });
});

describe('password change, recovery and binding', () => {
  const member66 = { id: '66', a: 'a-66-session' };

  test('a change sets the password of the member of the query, and only its own', async () => {
    // ownMember() compares the uid in the path with the signed member, so 88 cannot change the
    // password of 99.
    expect(await call('/modifyPassword', ['99', 'newpass1'], member88)).toEqual({
      status: -1,
      data: '登录信息无效，请重新登录',
    });
    expect((await call('/modifyPassword', ['88', 'short'], member88)).status).toBe(-1);
    expect((await call('/modifyPassword', ['null', 'newpass1'])).status).toBe(-1);
    expect(await call('/modifyPassword', ['88', 'newpass1'], member88)).toMatchObject({
      status: 1,
      data: { uid: 88 },
    });
    // The effect is checked through the login route: the old password must stop working and the
    // new one must start.
    expect((await call('/login', ['13800000088', 'pass88'])).status).toBe(-1);
    expect((await call('/login', ['13800000088', 'newpass1'])).status).toBe(1);
  });

  test('recovery: -1 for an unknown number, -2 for an unverified one, else the new password holds', async () => {
    expect((await call('/getPassword', ['13000000000', 'newpass1'])).status).toBe(-1);
    const { state } = await import('../state');
    // The import gives the same state object the server uses, so member 77 becomes unverified for
    // the request below.
    state.members.get(77)!.isPhoneCheckd = 0;
    // The verified check comes before the length check, which would answer -3.
    expect((await call('/getPassword', ['13700000077', 'newpass1'])).status).toBe(-2);
    const r = await call('/getPassword', ['13800000088', 'newpass1']);
    expect(r).toMatchObject({ status: 1, data: { uid: 88, phone: '13800000088' } });
    expect((await call('/login', ['13800000088', 'newpass1'])).status).toBe(1);
  });

  test('binding verifies the number for the member; a number of another member or no number is refused', async () => {
    // The number belongs to member 88. A member's own number would pass, since the holder is
    // compared by uid.
    expect((await call('/userBindPhone', ['66', '13800000088'], member66)).data).toBe(
      '该手机号已被其他账号绑定',
    );
    expect((await call('/userBindPhone', ['66', '12345'], member66)).data).toBe('请输入正确的手机号码');
    // The path names another member, so ownMember() refuses before the number is looked at.
    expect((await call('/userBindPhone', ['88', '13600000066'], member66)).status).toBe(-1);
    const r = await call('/userBindPhone', ['66', '8613600000066'], member66);
    // The optional prefix 86 is accepted and kept: the phone is stored as sent, not cut to 11
    // digits.
    expect(r).toMatchObject({ status: 1, data: { uid: 66, phone: '8613600000066', isPhoneCheckd: 1 } });
  });
});
