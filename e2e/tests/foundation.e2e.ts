// The built app starts against the stand-in: it fetches the server time and key, and a member
// restored from the phone's store sends a request signed with them that the stand-in accepts.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { loginRecord, readFixture } from '../../devserver/state';
import type { Member } from '../../devserver/types';
import type { Page } from 'playwright-core';
import { newPhone, screenshot, stackForFile, waitForRequest, type Stack } from '../harness';

/**
 * Filled in by stackForFile's callback before the tests use it.
 */
let stack: Stack;
/**
 * The stored login is built from the same fixture members the server reads, so the session value
 * in it is one the server knows.
 */
const member88 = loginRecord(readFixture<Member[]>('members.json').find(m => m.uid === 88)!);

stackForFile(s => (stack = s));
// Empties what the previous test left, so that a count of 0 and the first matching log entry speak
// of the current test.
beforeEach(() => stack.reset());

/** The root component has drawn something (whatever the first screen is). */
const drawn = (page: Page) =>
  page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);

/**
 * Lists requests the server turned down, leaving out those to endpoints it does not have, since
 * these say nothing about signing. Entries whose accepted is undefined are not counted either.
 */
const signingRefusals = () =>
  stack.log().filter(e => e.accepted === false && e.reason !== 'no such endpoint');

test('a guest: the page draws and asks the stand-in for the server time', async () => {
  const { page, context } = await newPhone(stack);
  try {
    await page.goto(stack.appUrl);
    // Asking for a defined status waits for the answer and not just for the request to arrive.
    const ts = await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status !== undefined);
    assert.equal(ts.status, 1);
    await drawn(page);
    await screenshot(page, 'foundation-guest');
    // Nobody is logged in, so nothing names a member.
    assert.equal(stack.requests('/setDevicePlatform').length, 0);
    assert.deepEqual(signingRefusals(), []);
  } finally {
    await context.close();
  }
});

test('a stored member: the device platform goes out signed with the server key and is accepted', async () => {
  const { page, context } = await newPhone(stack, { store: { loginData: member88 } });
  try {
    await page.goto(stack.appUrl);
    const platform = await waitForRequest(
      stack,
      e => e.endpoint === '/setDevicePlatform' && e.status !== undefined,
    );
    assert.equal(platform.accepted, true, `refused: ${platform.reason}`);
    assert.equal(platform.uid, 88);
    assert.equal(platform.status, 1);

    const url = new URL(platform.url, stack.server.url);
    assert.equal(url.pathname, '/glapp/setDevicePlatform/88/android');
    assert.equal(url.searchParams.get('a'), 'a-88-session');
    // Signed with a time the stand-in handed out before, not the empty start-up time.
    assert.match(url.searchParams.get('time') ?? '', /^\d+$/);
    const ts = stack.requests('/getTimestamp').find(e => e.status === 1);
    // The seq numbers give the order of arrival. A lower one for the time request shows that the
    // time was there before the signed request went out.
    assert.ok(ts && ts.seq < platform.seq, 'the server time was fetched first');
    assert.deepEqual(signingRefusals(), []);
    await drawn(page);
    await screenshot(page, 'foundation-member');
  } finally {
    await context.close();
  }
});

test('a request altered after signing is refused', async () => {
  const { page, context } = await newPhone(stack, { store: { loginData: member88 } });
  let good: URL;
  try {
    await page.goto(stack.appUrl);
    const platform = await waitForRequest(
      stack,
      e => e.endpoint === '/setDevicePlatform' && e.accepted === true,
    );
    good = new URL(platform.url, stack.server.url);
  } finally {
    // The phone is closed before the altered requests are sent, so the app adds no entries of its
    // own to the log while they are checked.
    await context.close();
  }
  // Changes the first character and keeps the length: "0ab" becomes "1ab" and "7ab" becomes "0ab".
  // The result differs from the input whatever the token is.
  const flip = (token: string) => (token[0] === '0' ? '1' : '0') + token.slice(1);
  // Each case has a name, a change to the URL and the expected message. A changed time or session
  // value leaves the token wrong too, yet is answered with its own message, so those checks are
  // reported ahead of the signature.
  const cases: [string, (u: URL) => void, string][] = [
    ['tampered token', u => u.searchParams.set('token', flip(u.searchParams.get('token')!)), '签名错误'],
    ['signed value changed', u => (u.pathname = u.pathname.replace(/android$/, 'ios')), '签名错误'],
    [
      'time changed',
      u => u.searchParams.set('time', String(Number(u.searchParams.get('time')) + 1)),
      '签名时间无效',
    ],
    [
      'session value of another member',
      u => u.searchParams.set('a', 'a-99-session'),
      '登录信息无效，请重新登录',
    ],
  ];
  for (const [name, change, message] of cases) {
    // Each case starts from a fresh copy, so the changes do not add up.
    const u = new URL(good.href);
    change(u);
    // The log length marks where this case begins; the search below then cannot find an entry of
    // an earlier case.
    const before = stack.log().length;
    const body = (await (await fetch(u)).json()) as { status: number; data: string };
    assert.notEqual(body.status, 1, name);
    assert.equal(body.data, message, name);
    const entry = stack
      .log()
      .slice(before)
      .find(e => e.endpoint === '/setDevicePlatform');
    assert.equal(entry?.accepted, false, name);
  }
  // The untouched URL still passes, so the refusals above come from the changes alone.
  const body = (await (await fetch(good)).json()) as { status: number };
  // The same signed URL was already used by the app, so this also relies on the server accepting a
  // repeat.
  assert.equal(body.status, 1);
});
