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
  loginData88,
  mouseDrag,
  newPhone,
  openAppTimed,
  screenshot,
  settled,
  stackForFile,
  waitForRequest,
  type Stack,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'viewer' });

/** Today's mission fixed to the day (1) or the night (2) one. */
async function missionOf(type: 1 | 2): Promise<void> {
  const res = await fetch(`${stack.server.url}/__control/mission`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type }),
  });
  assert.equal(res.status, 200);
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

/** The mission page in the middle of the screen: its test id, and the post title on a question. */
async function shown(page: Page): Promise<{ id: string; title: string }> {
  return page.evaluate(() => {
    const ids = ['mission-topic', 'mission-result', 'mission-timing', 'vote-detail'];
    const hit = document.elementFromPoint(180, 300);
    for (const id of ids) {
      const el = hit?.closest(`[data-testid="${id}"]`);
      if (el) return { id, title: el.querySelector('[data-testid="vote-title"]')?.textContent ?? '' };
    }
    return { id: '', title: '' };
  });
}

async function waitShown(page: Page, test: (s: { id: string; title: string }) => boolean): Promise<void> {
  const end = Date.now() + 8000;
  for (;;) {
    const s = await shown(page);
    if (test(s)) {
      // Let the spring come to rest before looking.
      await page.waitForTimeout(500);
      return;
    }
    if (Date.now() > end) throw new Error(`page not shown; at ${JSON.stringify(s)}`);
    await page.waitForTimeout(80);
  }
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
  await page.getByTestId('chance-interstitial-ad-close').click();
  await page.getByTestId('chance-interstitial-ad').waitFor({ state: 'detached' });
}

test('the day mission: topic page, nine questions (i/9), the result with share and friends, the countdown', async () => {
  const page = await openMission(1);
  const v = viewerOf(page);
  await waitShown(page, s => s.id === 'mission-topic');
  await v.getByText('向上翻页↑').waitFor();
  await screenshot(page, 'mission-topic-day');

  await mouseDrag(page, 180, 500, 180, 300);
  for (let i = 1; i <= 9; i++) {
    await waitShown(page, s => s.id === 'vote-detail' && s.title.endsWith(`(${i}/9)`));
    if (i === 1) await screenshot(page, 'mission-question-1');
    const question = v.getByTestId('vote-detail').filter({ hasText: `(${i}/9)` });
    // Mission pages have no collect button.
    assert.equal(await question.getByTestId('collect-button').count(), 0);
    if (i === 8) await closeAd(page);
    await question.getByTestId(i % 2 ? 'picture-left' : 'picture-right').click();
    await waitForRequest(stack, () => stack.requests('/voteMission').length === i);
    const vote = stack.requests('/voteMission')[i - 1];
    assert.match(vote.url, new RegExp(`^/glapp/voteMission/88/501/\\d+/${i % 2 ? 1 : 2}\\?`));
    assert.equal(vote.status, 1);
  }
  // 1600 ms after the ninth answer the result page.
  await waitShown(page, s => s.id === 'mission-result');
  await v.getByTestId('mission-result-text').waitFor();
  await v.getByTestId('mission-result-picture').waitFor();
  await v.getByTestId('mission-result').getByText('转发', { exact: true }).waitFor();
  await v.getByTestId('mission-result').getByText('查看好友的结果').waitFor();
  await screenshot(page, 'mission-result');

  await v.getByTestId('mission-result').getByText('转发', { exact: true }).click();
  const heard = await page.evaluate(() => window.viewer.heard());
  assert.equal(heard.length, 1);
  assert.equal(heard[0].args[1], 'MissionResult');
  assert.equal((heard[0].args[0] as { title: string }).title, 'Quellan白日探索：你的日常选择');
  // The main screen beneath opens its share panel, out of sight under the pushed viewer.

  await v.getByTestId('mission-result').getByText('查看好友的结果').click();
  await settled(page, 'mission-sum');
  await waitForRequest(stack, e => e.endpoint === '/getTaskStatistics' && e.status === 1);
  const rows = page.getByTestId('sum-row');
  await rows.nth(4).waitFor();
  assert.equal(await rows.count(), 5);
  assert.equal(await rows.nth(4).textContent(), '3人其他（详见明细）');
  await screenshot(page, 'mission-statistics');
  await page.getByText('点击跳转').click();
  await settled(page, 'check-sum-detail');
  await page.getByTestId('friend-result').first().waitFor();
  await screenshot(page, 'mission-friends');
  await page.keyboard.press('Escape');
  await page.getByTestId('check-sum-detail').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.getByTestId('mission-sum').waitFor({ state: 'detached' });

  // Up once more: the countdown, ticking to 18:00 in UTC+8 and naming the night realm.
  await mouseDrag(page, 180, 500, 180, 300);
  await waitShown(page, s => s.id === 'mission-timing');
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
  await waitShown(page, s => s.id === 'mission-topic');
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
  await waitShown(done, s => s.id === 'mission-topic');
  for (let i = 1; i <= 9; i++) {
    if (i === 1) await mouseDrag(done, 180, 500, 180, 300);
    await waitShown(done, s => s.id === 'vote-detail' && s.title.endsWith(`(${i}/9)`));
    if (i === 8) await closeAd(done);
    await viewerOf(done)
      .getByTestId('vote-detail')
      .filter({ hasText: `(${i}/9)` })
      .getByTestId('picture-left')
      .click();
    const mine = () => stack.requests('/voteMission').filter(x => x.url.includes('/99/'));
    await waitForRequest(stack, () => mine().length === i);
  }
  await waitShown(done, s => s.id === 'mission-result');
  // The night result has no picture.
  assert.equal(await viewerOf(done).getByTestId('mission-result-picture').count(), 0);
  await done.keyboard.press('Escape');
  await done.getByTestId('viewer-screen').waitFor({ state: 'detached' });
  await done.evaluate(() => window.viewer.open({ type: 'mission' }, '探索'));
  await settled(done, 'viewer-screen');
  await waitShown(done, s => s.id === 'mission-timing');
  await clockShows(done);
  assert.equal(await viewerOf(done).getByTestId('mission-next').textContent(), '之后进入Quellanの白');
  await screenshot(done, 'mission-countdown-night');
  await done.context().close();
});
