/*
 * Checks the browser SMS module against a replaced fetch, so no request leaves the test. The main
 * concern is the callback contract: one of the two callbacks runs, once, and only after the
 * operation has returned. The rest covers the address and body of requests and the two ways a
 * connection can fail, by rejecting and by never answering.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { reloadSettings } from '../settings';
import { FAILED, SMS_TIMEOUT_MS, TalkingDataSMSModule as SMS } from './TalkingDataSMSModule.web';

const fetchMock = vi.fn();
beforeEach(() => {
  reloadSettings({ outsideHost: 'http://sms.test/outside' });
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const reply = (body: string) => Promise.resolve(new Response(body));

/** Runs an operation and answers which callback ran, with what, once everything has settled. */
async function outcome(run: (ok: (id: string) => void, err: (c: number, m: string) => void) => void) {
  // Each entry also stores the value of returned at that moment, so a callback that ran inside the
  // operation would show false and fail the comparison.
  const calls: unknown[][] = [];
  let returned = false;
  run(
    id => calls.push(['ok', id, returned]),
    (code, msg) => calls.push(['error', code, typeof msg, returned]),
  );
  returned = true;
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  // Leaves time for a wrong second callback to turn up; stopping at the first would hide it.
  await new Promise(r => setTimeout(r, 10));
  return calls;
}

test.each([
  ['a success', '{"status":1,"data":{"requestId":"r1"}}', ['ok', 'r1', true]],
  ['a service error', '{"status":601,"data":"too soon"}', ['error', 601, 'string', true]],
  ['an answer without a status', '{"data":1}', ['error', FAILED, 'string', true]],
  ['a body that is no JSON', '<html>502</html>', ['error', FAILED, 'string', true]],
])('%s calls one callback, once, after the call has returned', async (_name, body, expected) => {
  // Builds a new Response per request, because a response body can be read only once.
  fetchMock.mockImplementation(() => reply(body));
  expect(await outcome((ok, err) => SMS.applyAuthCode('13912345678', ok, err))).toEqual([expected]);
});

test('each operation posts its values to its own address', async () => {
  fetchMock.mockImplementation(() => reply('{"status":1,"data":{"requestId":"r2"}}'));
  await outcome((ok, err) => SMS.reapplyAuthCode('13912345678', null, ok, err));
  // The leading zero matters: a code turned into a number on the way would arrive as 12345.
  await outcome((ok, err) => SMS.verifyAuthCode('13912345678', '012345', ok, err));
  const sent = fetchMock.mock.calls.map(([url, init]) => [url, JSON.parse(init.body)]);
  expect(sent).toEqual([
    ['http://sms.test/outside/sms/reapply', { phone: '13912345678', requestId: null }],
    ['http://sms.test/outside/sms/verify', { phone: '13912345678', code: '012345' }],
  ]);
});

test('a lost connection fails, and a service that never answers fails after the time-out', async () => {
  fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
  expect(await outcome((ok, err) => SMS.verifyAuthCode('1', '2', ok, err))).toEqual([
    ['error', FAILED, 'string', true],
  ]);

  // Switched on only now, since outcome above waits on real timers.
  vi.useFakeTimers();
  let signal: AbortSignal | undefined;
  fetchMock.mockImplementation((_u, init) => {
    signal = init.signal;
    // This promise never settles, so nothing but the module's own timer can end the request.
    return new Promise(() => {});
  });
  const ok = vi.fn();
  const err = vi.fn();
  SMS.verifyAuthCode('13912345678', '123456', ok, err);
  // Stops one millisecond short of the limit to pin the exact moment. The async form also lets
  // pending promise steps run, which is how fetch gets called and the signal captured.
  await vi.advanceTimersByTimeAsync(SMS_TIMEOUT_MS - 1);
  expect(err).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(err).toHaveBeenCalledOnce();
  expect(err.mock.calls[0][0]).toBe(FAILED);
  expect(ok).not.toHaveBeenCalled();
  // The time-out must also abort the request, not just report the failure.
  expect(signal?.aborted).toBe(true);
});
