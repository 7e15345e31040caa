// A screen that breaks while drawing, in a real browser: the member gets the message and a way
// out instead of a blank page, the error is logged, and the rest of the stack lives on. And the
// app itself given a malformed answer: the screen draws what it can.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  buildPage,
  closeBrowser,
  loginData88,
  newPhone,
  repoRoot,
  screenshot,
  serveApp,
  settled,
  startStack,
  tap,
  type Stack,
} from '../harness';

let app: { url: string; close(): Promise<void> };
let outDir: string;
let stack: Stack;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'boundary') });
  app = await serveApp(outDir, () => ({}));
  stack = await startStack();
});

after(async () => {
  await closeBrowser();
  await app?.close();
  await stack?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function phone(on: Stack = {} as Stack, store?: Record<string, unknown>) {
  const { page, context } = await newPhone(on, { store });
  const logged: string[] = [];
  const uncaught: string[] = [];
  page.on('console', m => {
    if (m.type() === 'error') logged.push(m.text());
  });
  page.on('pageerror', e => uncaught.push(e.message));
  return { page, context, logged, uncaught };
}

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

test('a pushed screen that breaks shows the message; "返回" leads back to a working stack', async () => {
  const { page, context, logged, uncaught } = await phone();
  await page.goto(app.url);
  await tap(page.getByText('打开出错页面'));
  await settled(page, 'screen-error');
  await visibleText(page, '页面出错了').waitFor();
  await visibleText(page, '这个页面暂时无法显示，请返回后再试。').waitFor();
  await screenshot(page, 'boundary-screen');
  assert.ok(
    logged.some(l => l.includes('failed while drawing')),
    `the error is logged: ${JSON.stringify(logged)}`,
  );

  await tap(page.getByTestId('screen-error-action'));
  await page.getByTestId('screen-error').waitFor({ state: 'detached' });
  // The screen below still works: the healthy post opens.
  await tap(page.getByText('打开正常页面'));
  await settled(page, 'post-scene');
  await visibleText(page, '作者 小明').waitFor();
  assert.deepEqual(uncaught, []);
  await context.close();
});

test('the whole view breaking shows the message with "重新加载", which draws it again', async () => {
  const { page, context, logged, uncaught } = await phone();
  await page.goto(app.url + '?view=root');
  await visibleText(page, '页面出错了').waitFor();
  await visibleText(page, '重新加载').waitFor();
  await screenshot(page, 'boundary-root');
  assert.ok(logged.some(l => l.includes('[app] failed while drawing')));
  await tap(page.getByTestId('screen-error-action'));
  await visibleText(page, '应用内容').waitFor();
  assert.equal(await page.getByTestId('screen-error').count(), 0);
  assert.deepEqual(uncaught, []);
  await context.close();
});

test('the me tab answered with broken records draws what it can', async () => {
  stack.reset();
  stack.fault({
    target: '/getUserInfo',
    kind: 'status',
    status: 1,
    data: {
      user: { uid: 88, name: { first: '小' }, headName: 5, lv: '高', pole: null, signing: ['签名'] },
      choices: [null, 5, '帖子', { cid: 1, title: '正常的帖子' }, { cid: 2, title: { text: '坏标题' } }],
    },
    times: -1,
  });
  const { page, context, logged, uncaught } = await phone(stack, { loginData: loginData88 });
  await page.goto(stack.appUrl);
  await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
  await tap(page.getByTestId('tab-my'));
  // The two posts that are records make the grid; the others are dropped.
  await page.getByTestId('my-scene').getByTestId('vote-cell-1').waitFor();
  assert.equal(await page.getByTestId('my-scene').getByTestId('vote-cell-2').count(), 0);
  // A level that is no number counts as 0, as every number of an answer does.
  await page.getByTestId('my-bar').getByText('LV.0').waitFor();
  await page.getByTestId('member-pole').getByText('0').waitFor();
  await page.locator('#splash').waitFor({ state: 'hidden' });
  await screenshot(page, 'malformed-my');
  assert.equal(await page.getByTestId('screen-error').count(), 0);
  assert.deepEqual(uncaught, []);
  assert.deepEqual(
    logged.filter(l => !l.startsWith('Failed to load resource')),
    [],
  );
  await context.close();
});
