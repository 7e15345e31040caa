// @vitest-environment node
import { startDevServer, type DevServer } from '../server';
import { CODES_PER_HOUR } from './sms';

/**
 * One server serves the whole file, so records and the limit switch are shared between tests
 * unless something puts them back.
 */
let srv: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. Controls must be on, since reading the codes and
  // switching the limit both go through them.
  srv = await startDevServer({ port: 0, controls: true });
});
afterAll(() => srv.close());
// Forgets codes and send times, so each test starts with a full allowance for its numbers. The
// limit switch is not covered.
beforeEach(() => srv.reset());

/**
 * Service errors arrive as HTTP 200 with the code in the body's `status`, so callers check the
 * parsed body.
 */
const op = async (name: string, body: unknown) =>
  (await fetch(`${srv.url}/outside/sms/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
/**
 * A number that was sent nothing answers null, which becomes undefined here; a used code reads as
 * "".
 */
const codeOf = async (phone: string) =>
  (await (await fetch(`${srv.url}/outside/sms/codes?phone=${phone}`)).json())?.code;

test('a code sent to a number verifies once; a repeated request replaces it', async () => {
  const first = await op('apply', { phone: '13912345678' });
  expect(first).toEqual({ status: 1, data: { requestId: expect.any(String) } });
  const code1 = await codeOf('13912345678');
  expect(code1).toMatch(/^[1-9]\d{5}$/);
  // Reapply runs the same handler as apply and reads only the phone; the requestId passed along
  // has no effect on the result.
  const again = await op('reapply', { phone: '13912345678', requestId: first.data.requestId });
  expect(again.status).toBe(1);
  const code2 = await codeOf('13912345678');
  // The replaced code no longer verifies (unless the new one happens to be the same).
  if (code2 !== code1) expect((await op('verify', { phone: '13912345678', code: code1 })).status).toBe(603);
  expect((await op('verify', { phone: '13912345679', code: code2 })).status).toBe(603);
  // Each send replaces the whole entry, so the id that comes back belongs to the second request,
  // not the first.
  expect(await op('verify', { phone: '13912345678', code: code2 })).toEqual({
    status: 1,
    data: { requestId: again.data.requestId },
  });
  expect((await op('verify', { phone: '13912345678', code: code2 })).status).toBe(603);
  const all = await (await fetch(`${srv.url}/outside/sms/codes`)).json();
  // Verifying blanks the code but keeps the entry, so the count of codes sent survives.
  expect(all['13912345678']).toMatchObject({ code: '', sent: 2 });
});

describe('codes per number and hour', () => {
  const limit = (on: boolean) =>
    fetch(`${srv.url}/__control/smsLimit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on }),
    });
  // Resets leave the switch alone, so it is put back here; otherwise a test that fails with the
  // limit off would affect those after it.
  afterEach(async () => {
    vi.useRealTimers();
    await limit(true);
  });

  test('a number gets its codes of the hour, then "too often" until the hour has passed', async () => {
    // Only Date is faked: the limit reads Date.now(), while real timers keep the HTTP requests
    // moving.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.parse('2024-06-15T10:00:00+08:00');
    vi.setSystemTime(start);
    // One code a minute.
    for (let i = 0; i < CODES_PER_HOUR; i++) {
      vi.setSystemTime(start + i * 60 * 1000);
      expect((await op(i % 2 ? 'reapply' : 'apply', { phone: '13912345678' })).status).toBe(1);
    }
    const last = await codeOf('13912345678');
    // A refused request is not added to the send times, so asking again does not lengthen the
    // wait.
    expect(await op('apply', { phone: '13912345678' })).toEqual({ status: 602, data: '验证请求过于频繁' });
    expect((await op('reapply', { phone: '13912345678' })).status).toBe(602);
    // The code sent last still verifies; other numbers are not held back.
    expect((await op('verify', { phone: '13912345678', code: last })).status).toBe(1);
    expect((await op('apply', { phone: '13912345679' })).status).toBe(1);
    vi.setSystemTime(start + 59 * 60 * 1000);
    expect((await op('apply', { phone: '13912345678' })).status).toBe(602);
    // An hour after the first code, one more may go; the second's hour is not over yet.
    vi.setSystemTime(start + 60 * 60 * 1000);
    // At 11:00 the 10:00 code is exactly one hour old and no longer counts. Four remain, this send
    // makes five, and the next is refused because the 10:01 code still counts.
    expect((await op('apply', { phone: '13912345678' })).status).toBe(1);
    expect((await op('apply', { phone: '13912345678' })).status).toBe(602);
  });

  test('a reset forgets what was sent; the switch lifts the limit and survives resets', async () => {
    // Six requests with a limit of five: the last one is already refused.
    for (let i = 0; i <= CODES_PER_HOUR; i++) await op('apply', { phone: '13912345678' });
    expect((await op('apply', { phone: '13912345678' })).status).toBe(602);
    srv.reset();
    expect((await op('apply', { phone: '13912345678' })).status).toBe(1);
    expect((await limit(false)).status).toBe(200);
    srv.reset();
    for (let i = 0; i < 40; i++) expect((await op('apply', { phone: '13912345678' })).status).toBe(1);
    await limit(true);
    // Sends are recorded even while the limit is off, so the 40 above count as soon as it is back
    // on.
    expect((await op('apply', { phone: '13912345678' })).status).toBe(602);
  });
});

test.each([
  ['apply', { phone: 'abc' }],
  ['reapply', {}],
  ['verify', { phone: '13912345678' }],
])('%s with bad arguments answers 605', async (name, body) => {
  expect((await op(name, body)).status).toBe(605);
});

test('an armed fault answers the service error code', async () => {
  srv.fault({ target: '/outside/sms/apply', kind: 'status', status: 601, data: 'too soon' });
  expect(await op('apply', { phone: '13912345678' })).toEqual({ status: 601, data: 'too soon' });
  expect((await op('apply', { phone: '13912345678' })).status).toBe(1);
});

test('the codes are a control: refused to web pages, gone without controls', async () => {
  expect((await fetch(`${srv.url}/outside/sms/codes`, { headers: { Origin: 'http://x' } })).status).toBe(403);
  // A second server, closed in `finally` so that a failed expectation does not leave it listening.
  const plain = await startDevServer({ port: 0 });
  try {
    expect((await fetch(`${plain.url}/outside/sms/codes`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});
