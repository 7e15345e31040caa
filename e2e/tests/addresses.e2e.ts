// The stand-in hands out addresses on the host and port it was started with: on a port other
// than the default, the "我的" tab of a stored member still draws the seeded avatar from it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { loginData88, newPhone, screenshot, stackForFile, tap, waitForRequest, type Stack } from '../harness';

let stack: Stack;
stackForFile(s => (stack = s));

test('"我的" shows the seeded avatar served by a stand-in on another port', async () => {
  assert.notEqual(stack.server.port, 3000);
  const avatar = `${stack.server.url}/outside/cloud/files/head88.png`;
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  try {
    await page.goto(stack.appUrl);
    await page.getByTestId('main-scene').waitFor({ timeout: 15000 });
    await tap(page.getByTestId('tab-my'));
    const my = page.getByTestId('my-scene');
    await my.getByText('小明').waitFor();
    // Drawn from the stand-in: the picture arrived whole.
    await page.waitForFunction(
      src =>
        [...document.querySelectorAll('[data-testid="my-scene"] img')].some(
          el => (el as HTMLImageElement).src === src && (el as HTMLImageElement).naturalWidth > 0,
        ),
      avatar,
    );
    const asked = await waitForRequest(stack, e => e.url === '/outside/cloud/files/head88.png');
    assert.equal(asked.method, 'GET');
    await screenshot(page, 'addresses-my-avatar');
  } finally {
    await context.close();
  }
});
