// @vitest-environment node
import { startDevServer, type DevServer } from '../server';

/**
 * One server for the whole file. No modules are named, so the SMS routes must be in the server's
 * own default set, and the controls are on because `codeOf` reads sent codes through one.
 */
let srv: DevServer;
beforeAll(async () => {
  srv = await startDevServer({ port: 0, controls: true });
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * The service puts its result code in the JSON body and answers HTTP 200 even for a refusal, so
 * the tests look at `status` in the body.
 */
const op = async (name: string, body: unknown) =>
  (await fetch(`${srv.url}/outside/sms/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
/**
 * A number that was never sent a code answers null, which becomes undefined here. A used code
 * reads as an empty string.
 */
const codeOf = async (phone: string) =>
  (await (await fetch(`${srv.url}/outside/sms/codes?phone=${phone}`)).json())?.code;

// The steps build on each other: `reapply` replaces the entry made by `apply`, and only the last
// code and request id count afterwards.
test('a code sent to a number verifies once; a repeated request replaces it', async () => {
  const first = await op('apply', { phone: '13912345678' });
  expect(first).toEqual({ status: 1, data: { requestId: expect.any(String) } });
  const code1 = await codeOf('13912345678');
  expect(code1).toMatch(/^[1-9]\d{5}$/);
  const again = await op('reapply', { phone: '13912345678', requestId: first.data.requestId });
  expect(again.status).toBe(1);
  const code2 = await codeOf('13912345678');
  // The replaced code no longer verifies (unless the new one happens to be the same).
  if (code2 !== code1) expect((await op('verify', { phone: '13912345678', code: code1 })).status).toBe(603);
  // Codes are kept by number, so the right code under another number is refused. The failed try
  // uses nothing up, and the next verify still succeeds.
  expect((await op('verify', { phone: '13912345679', code: code2 })).status).toBe(603);
  expect(await op('verify', { phone: '13912345678', code: code2 })).toEqual({
    status: 1,
    data: { requestId: again.data.requestId },
  });
  // Verifying blanks the code but keeps the entry, so a second try is a wrong code (603) and the
  // count of 2 sent codes survives.
  expect((await op('verify', { phone: '13912345678', code: code2 })).status).toBe(603);
  const all = await (await fetch(`${srv.url}/outside/sms/codes`)).json();
  expect(all['13912345678']).toMatchObject({ code: '', sent: 2 });
});

// Arguments are checked before any code is looked up, so 605 comes back although nothing was sent.
// The last row has a valid number and lacks only the code.
test.each([
  ['apply', { phone: 'abc' }],
  ['reapply', {}],
  ['verify', { phone: '13912345678' }],
])('%s with bad arguments answers 605', async (name, body) => {
  expect((await op(name, body)).status).toBe(605);
});

// A fault fires once unless told otherwise, so the second request reaches the real route and
// succeeds.
test('an armed fault answers the service error code', async () => {
  srv.fault({ target: '/outside/sms/apply', kind: 'status', status: 601, data: 'too soon' });
  expect(await op('apply', { phone: '13912345678' })).toEqual({ status: 601, data: 'too soon' });
  expect((await op('apply', { phone: '13912345678' })).status).toBe(1);
});

// An Origin header marks a request as coming from a web page. The second server is closed in
// `finally`, so a failed check does not leave it listening.
test('the codes are a control: refused to web pages, gone without controls', async () => {
  expect((await fetch(`${srv.url}/outside/sms/codes`, { headers: { Origin: 'http://x' } })).status).toBe(403);
  const plain = await startDevServer({ port: 0 });
  try {
    expect((await fetch(`${plain.url}/outside/sms/codes`)).status).toBe(404);
  } finally {
    await plain.close();
  }
});
