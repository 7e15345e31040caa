import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { closeBrowser, newPhone, startStack, type Stack } from '../harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await closeBrowser();
  await stack.close();
});

test('the built page loads and draws', async () => {
  const { page, context } = await newPhone(stack);
  await page.goto(stack.appUrl);
  await page.getByText('Glimra').first().waitFor();
  assert.ok(await page.title());
  await context.close();
});
