/*
 * Tests the two-step ad fetch against a scripted client: the index answer names a service, and the
 * list is then asked from it. Each test sets answers by URL, starts the fetch and moves fake time
 * forward by hand. What counts is how often the callback runs, with what, and what ends up in the
 * global slot.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { reloadSettings } from '../platform/settings';
import { global } from './global';

/**
 * Created through vi.hoisted because the mock factory below is hoisted above ordinary constants
 * and needs this object.
 */
const fake = vi.hoisted(() => ({
  /** URL → answer, 'hang', 'fail', 'throw' or { late: answer }. */
  answers: {} as Record<string, any>,
  sent: [] as string[],
}));

vi.mock('./net', () => ({
  get: (url: string, cb: (a: any) => void, fail?: (e: unknown) => void) => {
    fake.sent.push(url);
    const a = fake.answers[url];
    // Throws during the call itself, unlike 'fail', which reports through the callback later.
    if (a === 'throw') throw new Error('broken client');
    // A URL without an entry stays silent too, just like 'hang'.
    if (a === undefined || a === 'hang') return;
    if (a === 'fail') return void setTimeout(() => fail?.(new Error('no connection')), 0);
    // Answers after 2000 ms: too late for the default wait of 1000, in time for one of 2500.
    if (a && typeof a === 'object' && 'late' in a) return void setTimeout(() => cb(a.late), 2000);
    setTimeout(() => cb(a), 0);
  },
}));

import { fetchAdverData } from './advertisementData';

const INDEX = 'http://ads.test/ads.json';
const LIST = [
  { name: '磁场夏日投票季', cover: 'http://ads.test/c1.jpg', appleID: '1', androidName: 'com.x' },
];

beforeEach(() => {
  vi.useFakeTimers();
  reloadSettings({ adIndexUrl: INDEX, startupWaitMs: 1000, os: 'android' });
  // The index works by default, so most cases only need to script the list.
  fake.answers = { [INDEX]: { api: 'http://ads.test/api' } };
  fake.sent = [];
  global.advertisementData = undefined;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  reloadSettings();
});

describe('ad-list fetch', () => {
  // The last path part is the platform number: 1 for android, 0 for iOS.
  test.each([
    ['android', 'http://ads.test/api/2/1'],
    ['ios', 'http://ads.test/api/2/0'],
  ] as const)('on %s asks %s and keeps the list of a status 1 answer', async (os, url) => {
    reloadSettings({ adIndexUrl: INDEX, startupWaitMs: 1000, os });
    fake.answers[url] = { status: 1, data: LIST };
    const done = vi.fn();
    fetchAdverData(done);
    await vi.advanceTimersByTimeAsync(10);
    expect(fake.sent).toEqual([INDEX, url]);
    expect(done).toHaveBeenCalledExactlyOnceWith(LIST);
    expect(global.advertisementData).toEqual(LIST);
  });

  // Each row holds a name, a step that scripts the answers, and the milliseconds until the fetch
  // should give up.
  const nothing: [string, () => void, number][] = [
    [
      'another status',
      () => (fake.answers['http://ads.test/api/2/1'] = { status: -1, data: '没有广告' }),
      10,
    ],
    [
      'a list that is not a list',
      () => (fake.answers['http://ads.test/api/2/1'] = { status: 1, data: 'x' }),
      10,
    ],
    ['an index without a service address', () => (fake.answers[INDEX] = { api: 42 }), 10],
    ['an index naming a script address', () => (fake.answers[INDEX] = { api: 'javascript:alert(1)' }), 10],
    ['a failed index', () => (fake.answers[INDEX] = 'fail'), 10],
    ['an index that never answers', () => (fake.answers[INDEX] = 'hang'), 1000],
    ['a list that never answers', () => (fake.answers['http://ads.test/api/2/1'] = 'hang'), 1000],
    ['a failed list', () => (fake.answers['http://ads.test/api/2/1'] = 'fail'), 10],
    ['a client that throws', () => (fake.answers[INDEX] = 'throw'), 0],
  ];

  test.each(nothing)('%s: done gets nothing, once, and the slot stays unset', async (_n, arrange, after) => {
    arrange();
    const done = vi.fn();
    fetchAdverData(done);
    // The extra 5 ms leave room for the zero-delay answers that come before the list wait starts.
    await vi.advanceTimersByTimeAsync(after + 5);
    expect(done).toHaveBeenCalledExactlyOnceWith(undefined);
    // Runs well past every wait, to show that no leftover timer calls done again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(global.advertisementData).toBeUndefined();
  });

  test('a list answering after the wait is dropped', async () => {
    fake.answers['http://ads.test/api/2/1'] = { late: { status: 1, data: LIST } };
    const done = vi.fn();
    fetchAdverData(done);
    await vi.advanceTimersByTimeAsync(1005);
    expect(done).toHaveBeenCalledExactlyOnceWith(undefined);
    // Lets the late answer arrive at about 2000 ms; it must neither call done nor fill the slot.
    await vi.advanceTimersByTimeAsync(2000);
    expect(done).toHaveBeenCalledTimes(1);
    expect(global.advertisementData).toBeUndefined();
  });

  // The index answers at 2000 ms and the list at about 4000, each within its own 2500 ms. One wait
  // shared by both would have ended at 2500 with nothing.
  test('the wait is per request, so a slow but timely index does not shorten the list wait', async () => {
    fake.answers[INDEX] = { late: { api: 'http://ads.test/api' } };
    reloadSettings({ adIndexUrl: INDEX, startupWaitMs: 2500, os: 'android' });
    fake.answers['http://ads.test/api/2/1'] = { late: { status: 1, data: LIST } };
    const done = vi.fn();
    fetchAdverData(done);
    await vi.advanceTimersByTimeAsync(4100);
    expect(done).toHaveBeenCalledExactlyOnceWith(LIST);
  });

  test('a cancelled fetch calls nothing and leaves no timer', async () => {
    fake.answers['http://ads.test/api/2/1'] = 'hang';
    const done = vi.fn();
    const f = fetchAdverData(done);
    // Gets past the index, so the cancel hits the pending list wait.
    await vi.advanceTimersByTimeAsync(10);
    f.cancel();
    // Cancelling must clear the timer itself, not just ignore it when it fires.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(done).not.toHaveBeenCalled();
  });

  // The slot is filled even when nobody passes a callback.
  test('works without a callback', async () => {
    fake.answers['http://ads.test/api/2/1'] = { status: 1, data: LIST };
    fetchAdverData();
    await vi.advanceTimersByTimeAsync(10);
    expect(global.advertisementData).toEqual(LIST);
  });
});
