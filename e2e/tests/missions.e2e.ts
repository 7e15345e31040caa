// The daily mission in the paged viewer, against the stand-in: the topic page, nine questions
// numbered (i/9), the result page after the ninth answer with its share and friends' results,
// the statistics and friends' results screens, and the countdown page ticking in UTC+8. The
// test page pushes a mission viewer over the home page, which holds a mission viewer of its own:
// everything is looked for on the pushed one.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import type {} from '../pages/viewer/main';
import {
  back,
  loginData88,
  mouseDrag,
  newPhone,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  tap,
  waitForRequest,
  type Stack,
  viewerAtRest,
  postControl,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'viewer' });

/** Today's mission fixed to the day (1) or the night (2) one. */
async function missionOf(type: 1 | 2): Promise<void> {
  await postControl(stack.server.url, '/__control/mission', { type });
}

async function openMission(type: 1 | 2): Promise<Page> {
  stack.reset();
  await missionOf(type);
  const { page } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openAppTimed(page, stack);
  await page.evaluate(() => {
    window.viewer.hear(['onShare']);
    window.viewer.open({ type: 'mission' }, '探索');
  });
  await settled(page, 'viewer-screen');
  return page;
}

/**
 * The mission page in the middle of the screen (beneath an ad drawn over it): its test id, and the
 * post title on a question.
 */
function shown(page: Page): Promise<{ id: string; title: string }> {
  return page.evaluate(() => {
    const ids = ['mission-topic', 'mission-result', 'mission-timing', 'vote-detail'];
    for (const hit of document.elementsFromPoint(180, 300)) {
      for (const id of ids) {
        const el = hit.closest(`[data-testid="${id}"]`);
        if (el) return { id, title: el.querySelector('[data-testid="vote-title"]')?.textContent ?? '' };
      }
    }
    return { id: '', title: '' };
  });
}

/**
 * Waits until the pushed viewer rests on the page `id` (a question whose title ends with `ends`):
 * that page in the middle of the screen, and the column of pages at a whole page, the same in two
 * frames running.
 */
async function waitShown(page: Page, id: string, ends = ''): Promise<void> {
  const isShown = ([want, end]: readonly [string, string]) => {
    const ids = ['mission-topic', 'mission-result', 'mission-timing', 'vote-detail'];
    for (const hit of document.elementsFromPoint(180, 300)) {
      const id = ids.find(i => hit.closest(`[data-testid="${i}"]`));
      if (!id) continue;
      const title =
        hit.closest(`[data-testid="${id}"]`)?.querySelector('[data-testid="vote-title"]')?.textContent ?? '';
      return id === want && title.endsWith(end);
    }
    return false;
  };
  await page.waitForFunction(isShown, [id, ends] as const, { timeout: 8000 }).catch(async () => {
    throw new Error(`page ${id} ${ends} not shown; at ${JSON.stringify(await shown(page))}`);
  });
  await viewerAtRest(page);
  const now = await shown(page);
  assert.ok(now.id === id && now.title.endsWith(ends), `came to rest at ${JSON.stringify(now)}`);
}

/** The pushed viewer's screen, where every page of the test is looked for. */
const viewerOf = (page: Page) => page.getByTestId('viewer-screen');

/** The countdown text of the pushed viewer's countdown page. */
async function clockShows(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    /^\d\d:\d\d:\d\d$/.test(
      document.querySelector('[data-testid="viewer-screen"] [data-testid="mission-clock"]')?.textContent ??
        '',
    ),
  );
}

/** Page 8 brings the full-screen ad; the member closes it. */
async function closeAd(page: Page): Promise<void> {
  await tap(page.getByTestId('chance-interstitial-ad-close'));
  await page.getByTestId('chance-interstitial-ad').waitFor({ state: 'detached' });
}

test('the day mission: topic page, nine questions (i/9), the result with share and friends, the countdown', async () => {
  const page = await openMission(1);
  const v = viewerOf(page);
  await waitShown(page, 'mission-topic');
  await v.getByText('向上翻页↑').waitFor();
  await screenshot(page, 'mission-topic-day');

  await mouseDrag(page, 180, 500, 180, 300);
  for (let i = 1; i <= 9; i++) {
    await waitShown(page, 'vote-detail', `(${i}/9)`);
    if (i === 1) await screenshot(page, 'mission-question-1');
    const question = v.getByTestId('vote-detail').filter({ hasText: `(${i}/9)` });
    // Mission pages have no collect button.
    assert.equal(await question.getByTestId('collect-button').count(), 0);
    if (i === 8) await closeAd(page);
    await tap(question.getByTestId(i % 2 ? 'picture-left' : 'picture-right'));
    await waitForRequest(stack, () => stack.requests('/voteMission').length === i);
    const vote = stack.requests('/voteMission')[i - 1];
    assert.match(vote.url, new RegExp(`^/glapp/voteMission/88/501/\\d+/${i % 2 ? 1 : 2}\\?`));
    assert.equal(vote.status, 1);
  }
  // 1600 ms after the ninth answer the result page.
  await waitShown(page, 'mission-result');
  await v.getByTestId('mission-result-text').waitFor();
  await v.getByTestId('mission-result-picture').waitFor();
  await v.getByTestId('mission-result').getByText('转发', { exact: true }).waitFor();
  await v.getByTestId('mission-result').getByText('查看好友的结果').waitFor();
  await screenshot(page, 'mission-result');

  await tap(v.getByTestId('mission-result').getByText('转发', { exact: true }));
  await page.waitForFunction(() => window.viewer.heard().length > 0);
  const heard = await page.evaluate(() => window.viewer.heard());
  assert.equal(heard.length, 1);
  assert.equal(heard[0].args[1], 'MissionResult');
  assert.equal((heard[0].args[0] as { title: string }).title, 'Quellan白日探索：你的日常选择');
  // The main screen beneath opens its share panel, out of sight under the pushed viewer.

  await tap(v.getByTestId('mission-result').getByText('查看好友的结果'));
  await settled(page, 'mission-sum');
  await waitForRequest(stack, e => e.endpoint === '/getTaskStatistics' && e.status === 1);
  const rows = page.getByTestId('sum-row');
  await rows.nth(4).waitFor();
  assert.equal(await rows.count(), 5);
  assert.equal(await rows.nth(4).textContent(), '3人其他（详见明细）');
  await screenshot(page, 'mission-statistics');
  await tap(page.getByText('点击跳转'));
  await settled(page, 'check-sum-detail');
  await page.getByTestId('friend-result').first().waitFor();
  await screenshot(page, 'mission-friends');
  await back(page);
  await page.getByTestId('check-sum-detail').waitFor({ state: 'detached' });
  await settled(page, 'mission-sum');
  await back(page);
  await page.getByTestId('mission-sum').waitFor({ state: 'detached' });

  // Up once more: the countdown, ticking to 18:00 in UTC+8 and naming the night realm.
  await mouseDrag(page, 180, 500, 180, 300);
  await waitShown(page, 'mission-timing');
  const clock = v.getByTestId('mission-clock');
  await clockShows(page);
  const first = await clock.textContent();
  await page.waitForFunction(
    f =>
      document.querySelector('[data-testid="viewer-screen"] [data-testid="mission-clock"]')?.textContent !==
      f,
    first,
    { timeout: 3000 },
  );
  assert.equal(await v.getByTestId('mission-next').textContent(), '之后进入Morvastの夜');
  // What is left until 18:00 Beijing time, by the phone's clock of the test page.
  const left = await page.evaluate(() => {
    const now = new Date();
    const end = new Date(now);
    end.setHours(18, 0, 0, 0);
    let s = Math.round((end.getTime() - now.getTime()) / 1000);
    if (s < 0) s += 86400;
    return s;
  });
  const [h, m, sec] = (await clock.textContent())!.split(':').map(Number);
  assert.ok(Math.abs(h * 3600 + m * 60 + sec - left) <= 3, `clock ${h}:${m}:${sec}, left ${left} s`);
  await screenshot(page, 'mission-countdown-day');
  await page.context().close();
});

test('the night mission: its cover on the dark box, and a finished one opens at the countdown', async () => {
  const page = await openMission(2);
  await waitShown(page, 'mission-topic');
  const cover = await viewerOf(page).getByTestId('mission-cover').locator('img').getAttribute('src');
  assert.match(cover ?? '', /seed-\d\d\.png$/);
  // The night's own title picture, also though the home page's viewer held the mission first.
  const topic = viewerOf(page).getByTestId('mission-topic');
  assert.equal(await topic.locator('img[src*="renwu_hei2"]').count(), 1);
  await screenshot(page, 'mission-topic-night');
  await page.context().close();

  // Member 99 answers all nine through the stand-in; the mission then opens at the countdown.
  const { page: done } = await newPhone(stack, {
    store: { loginData: { ...loginData88, uid: 99, a: 'a-99-session', adminType: 5 } },
  });
  await openAppTimed(done, stack);
  await done.evaluate(async () => {
    window.viewer.open({ type: 'mission' }, '探索');
  });
  await settled(done, 'viewer-screen');
  await waitShown(done, 'mission-topic');
  for (let i = 1; i <= 9; i++) {
    if (i === 1) await mouseDrag(done, 180, 500, 180, 300);
    await waitShown(done, 'vote-detail', `(${i}/9)`);
    if (i === 8) await closeAd(done);
    await tap(
      viewerOf(done)
        .getByTestId('vote-detail')
        .filter({ hasText: `(${i}/9)` })
        .getByTestId('picture-left'),
    );
    const mine = () => stack.requests('/voteMission').filter(x => x.url.includes('/99/'));
    await waitForRequest(stack, () => mine().length === i);
  }
  await waitShown(done, 'mission-result');
  // The night result has no picture.
  assert.equal(await viewerOf(done).getByTestId('mission-result-picture').count(), 0);
  await back(done);
  await done.getByTestId('viewer-screen').waitFor({ state: 'detached' });
  await done.evaluate(() => window.viewer.open({ type: 'mission' }, '探索'));
  await settled(done, 'viewer-screen');
  await waitShown(done, 'mission-timing');
  await clockShows(done);
  assert.equal(await viewerOf(done).getByTestId('mission-next').textContent(), '之后进入Quellanの白');
  await screenshot(done, 'mission-countdown-night');
  await done.context().close();
});
