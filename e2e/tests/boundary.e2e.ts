// A screen that breaks while drawing, in a real browser: the member gets the message and a way
// out instead of a blank page, the error is logged, and the rest of the stack lives on.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  buildPage,
  closeBrowser,
  newPhone,
  repoRoot,
  screenshot,
  serveApp,
  settled,
  type Stack,
} from '../harness';

let app: { url: string; close(): Promise<void> };
let outDir: string;

before(async () => {
  outDir = await buildPage({ root: path.join(repoRoot, 'e2e', 'pages', 'boundary') });
  app = await serveApp(outDir, () => ({}));
});

after(async () => {
  await closeBrowser();
  await app?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
});

async function phone() {
  // The page needs no stand-in server, only the phone's browser context.
  const { page, context } = await newPhone({} as Stack);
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
  await page.getByText('打开出错页面').click();
  await settled(page, 'screen-error');
  await visibleText(page, '页面出错了').waitFor();
  await visibleText(page, '这个页面暂时无法显示，请返回后再试。').waitFor();
  await screenshot(page, 'boundary-screen');
  assert.ok(
    logged.some(l => l.includes('failed while drawing')),
    `the error is logged: ${JSON.stringify(logged)}`,
  );

  await page.getByTestId('screen-error-action').click();
  await page.getByTestId('screen-error').waitFor({ state: 'detached' });
  // The screen below still works: the healthy post opens.
  await page.getByText('打开正常页面').click();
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
  await page.getByTestId('screen-error-action').click();
  await visibleText(page, '应用内容').waitFor();
  assert.equal(await page.getByTestId('screen-error').count(), 0);
  assert.deepEqual(uncaught, []);
  await context.close();
});
