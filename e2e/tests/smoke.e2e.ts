/*
 * Opens the built page on a new phone and checks that its title is right, the splash gets hidden
 * and the tab bar shows its "我的" tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { newPhone, stackForFile, type Stack } from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

test('the built page loads, leaves the splash and draws the tab bar', async () => {
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  assert.equal(await page.title(), 'Glimra');
  await page.locator('#splash').waitFor({ state: 'hidden' });
  await page.getByTestId('tab-my').getByText('我的', { exact: true }).waitFor();
  await context.close();
});
