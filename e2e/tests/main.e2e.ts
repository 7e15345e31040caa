import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  back,
  fingerSwipe,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  screenshot,
  selectedText,
  settled,
  stackForFile,
  tap,
  typeInto,
  waitForRequest,
  type Stack,
  postControl,
} from '../harness';

/**
 * Assigned by the callback on the next line; the helpers and tests below read it only when they
 * run.
 */
let stack: Stack;
stackForFile(s => (stack = s));

/**
 * Left to right, in the same order as the test ids in the first test, which pairs the two lists by
 * index.
 */
const TABS = ['首页', '发现', '发布', '消息', '我的'];

async function openMain(page: Page) {
  await openApp(page, stack);
}

/**
 * Red, green and blue, each from 0 to 255; the alpha a canvas also gives is dropped.
 */
type Rgb = [number, number, number];

/** Colours of the screen at points given in layout units, read from a screenshot. */
async function coloursAt(page: Page, points: [number, number][]): Promise<Rgb[]> {
  // The picture is taken outside the page but decoded inside it, where a canvas can read pixels.
  // It crosses over as base64 text.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, at]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + data;
      // Until the image is decoded it has no natural size and nothing to draw, so the canvas must
      // wait for it.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      // Image pixels for each layout unit. With a 1080-pixel image of a 360-wide page the ratio is
      // 3, and the point (100, 586.4) is read at pixel (300, 1759).
      const ratio = img.naturalWidth / innerWidth;
      return at.map(([x, y]) => {
        const [r, gr, b] = g.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
        return [r, gr, b] as Rgb;
      });
    },
    [png, points] as const,
  );
}

/** Whether two colours look the same (the screenshot may shift each channel a little). */
const sameColour = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 6);

async function setUnread(uid: number, body: Record<string, unknown>) {
  await postControl(stack.server.url, '/outside/test/unread', { uid, ...body });
}

// No login is stored, so the bar is checked as a visitor sees it.
test('the main screen shows its five tabs', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  for (const [i, t] of TABS.entries()) {
    const box = await page
      .getByTestId(['tab-home', 'tab-find', 'tab-publish', 'tab-msg', 'tab-my'][i])
      .boundingBox();
    // A tab that is not drawn has no box; the title then names the one that failed.
    assert.ok(box, t);
    await page
      .getByTestId(['tab-home', 'tab-find', 'tab-publish', 'tab-msg', 'tab-my'][i])
      .getByText(t)
      .waitFor();
    // The bar runs along the bottom of the 640-high screen.
    assert.ok(box.y + box.height > 600, `${t} sits at the bottom`);
  }
  await screenshot(page, 'main-tabs');
  await context.close();
});

// Goes two screens deep, from the login to the registration, and comes back one screen at a time.
test('a visitor pressing "我的" is sent to the login screen; the back key brings the home page back', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await page.getByTestId('vote-scene').getByTestId('home-tab-bar').waitFor();
  await tap(page.getByTestId('tab-my'));
  // The toast is waited for first because it goes away by itself, while the login screen stays.
  await page.getByTestId('toast').getByText('请先登录').waitFor();
  await page.getByTestId('login-scene').waitFor();
  await page.getByPlaceholder('请输入手机号').waitFor();
  await settled(page, 'login-scene');
  await screenshot(page, 'main-login-pushed');
  // The login screen has no top bar; the registration screen it opens has one.
  await tap(page.getByTestId('login-scene').getByText('快速注册'));
  await settled(page, 'register-scene');
  await page.getByTestId('register-scene').getByTestId('toolbar-title').getByText('注册').waitFor();
  // The top bar: 76 high, the back arrow's top 40 above its bottom, the title centred on the screen.
  const bar = await page.getByTestId('register-scene').evaluate(scene => {
    const [box, back, title] = ['toolbar', 'toolbar-back', 'toolbar-title'].map(id =>
      scene.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    // The three boxes are read in one call, so they belong to the same moment of the layout.
    return { height: box.height, back: back.top, middle: (title.left + title.right) / 2 };
  });
  assert.equal(Math.round(bar.height), 76);
  // An arrow 40 above the bottom of a 76-high bar has its top at 76 - 40 = 36. The next line's 180
  // is the middle of the 360-wide screen.
  assert.ok(Math.abs(bar.back - 36) < 0.5, `back arrow top ${bar.back}`);
  assert.ok(Math.abs(bar.middle - 180) < 0.5, `title middle ${bar.middle}`);
  // No member: the gate sent nothing for "me".
  assert.equal(stack.requests('/getUserInfo').length, 0);

  // Each back key takes off one screen. The wait for it to detach keeps the second press from
  // coming while the first screen is still leaving.
  await back(page);
  await page.getByTestId('register-scene').waitFor({ state: 'detached' });
  await back(page);
  await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  // "reloadMainScene" brings the member back to the home page (what it does to the feeds the unit
  // tests of the main screen hold).
  await page.getByTestId('vote-scene').getByTestId('home-tab-bar').waitFor();
  // Pages stay mounted when another tab is current, so finding the home page in the document
  // proves nothing. Its opacity tells that it is the one shown.
  assert.equal(await page.getByTestId('page-votePage').evaluate(el => getComputedStyle(el).opacity), '1');
  await context.close();
});

test('the unread poll lights the red dot of "消息" for a logged-in member', async () => {
  stack.reset();
  // Comes after the reset and before the phone opens, so the poll at start-up is enough to light
  // the dot.
  await setUnread(88, { notice: 2, has: true });
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  const hit = await waitForRequest(stack, e => e.endpoint === '/hasUnreadMsg');
  // The poll must be accepted, carry the uid of the stored login and be answered with status 1.
  // Only then does the dot below come from a real answer.
  assert.equal(hit.accepted, true);
  assert.equal(hit.uid, 88);
  assert.equal(hit.status, 1);
  await page.getByTestId('tab-msg-reddot').waitFor();

  // The dot: 28/3 across, 11 below the bar's top, its right edge 64/3 right of the tab's middle.
  const geometry = await page.evaluate(() => {
    const [dot, tab] = ['tab-msg-reddot', 'tab-msg'].map(id =>
      document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect(),
    );
    return {
      size: [dot.width, dot.height],
      top: dot.top,
      rightOfMiddle: dot.right - (tab.left + tab.right) / 2,
    };
  });
  // Sizes are compared in thirds of a unit: 28/3 is about 9.33, and times 3 it rounds to 28. A
  // difference of less than a sixth of a unit still passes.
  assert.deepEqual(
    geometry.size.map(v => Math.round(v * 3)),
    [28, 28],
  );
  // The bar's top is at 640 - 60 = 580, so the dot's top is expected at 591.
  assert.ok(Math.abs(geometry.top - (640 - 60 + 11)) < 0.5, `dot top ${geometry.top}`);
  assert.ok(Math.abs(geometry.rightOfMiddle - 64 / 3) < 0.5, `dot right ${geometry.rightOfMiddle}`);
  const titleFont = await page
    .getByTestId('tab-msg')
    .getByText('消息')
    .evaluate(el => parseFloat(getComputedStyle(el).fontSize));
  // 32/3 is about 10.67. A font size is a set value and not a measured position, hence the much
  // smaller tolerance.
  assert.ok(Math.abs(titleFont - 32 / 3) < 0.01, `title font ${titleFont}`);

  // Opening the message page shows the counts; they add up to 2, so the dot stays.
  await tap(page.getByTestId('tab-msg'));
  await page.getByTestId('msg-count-noticeNum').getByText('2').waitFor();
  // The dot is looked for again only after the counts have been answered, when they and no longer
  // just the poll stand behind it.
  await waitForRequest(stack, e => e.endpoint === '/getUnreadMsgCount' && e.status === 1);
  await page.getByTestId('tab-msg-reddot').waitFor();
  await screenshot(page, 'main-unread-dot');
  await context.close();
});

test('pressing "发现" shows the banner ad strip', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await tap(page.getByTestId('tab-find'));
  await page.getByTestId('findout-scene').waitFor();
  await page.getByTestId('chance-banner-ad').waitFor();
  // The opacity shows that the discover page is the current one, not merely mounted.
  assert.equal(await page.getByTestId('page-findPage').evaluate(el => getComputedStyle(el).opacity), '1');
  await screenshot(page, 'main-find-banner');
  await context.close();
});

test('the me page shows the member from the stand-in and opens the settings', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  const info = await waitForRequest(stack, e => e.endpoint === '/getUserInfo' && e.status === 1);
  assert.equal(info.uid, 88);
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  await page.getByTestId('setting-scene').getByText('已绑定手机').waitFor();
  await page.getByText('13800000088').waitFor();
  await settled(page, 'setting-scene');
  await screenshot(page, 'main-setting-pushed');
  await context.close();
});

test('the settings rows follow the account: an unverified QQ member binds a phone, then logs out', async () => {
  stack.reset();
  // The login is written out here because the account differs from member 88: it has no phone and
  // `isPhoneCheckd` is 0. The settings offer it 绑定手机, where member 88 reads 已绑定手机.
  const member66 = { uid: 66, name: '阿强', a: 'a-66-session', adminType: 0, isPhoneCheckd: 0, phone: '' };
  const { page, context } = await newPhone(stack, { store: { loginData: member66 } });
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('my-scene').getByText('阿强').waitFor();
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  const settings = page.getByTestId('setting-scene');
  // `exact` matters: 已绑定手机 contains 绑定手机, so a loose search would also find the row of a member
  // who already has a phone.
  await settings.getByText('绑定手机', { exact: true }).waitFor();
  await settled(page, 'setting-scene');
  // A QQ account has no password of its own to change.
  assert.equal(await settings.getByText('账号密码').count(), 0);
  await screenshot(page, 'main-setting-unbound');

  await tap(settings.getByText('绑定手机', { exact: true }));
  await page.getByTestId('bindphone-scene').getByTestId('toolbar-title').getByText('手机绑定').waitFor();
  await settled(page, 'bindphone-scene');
  await back(page);
  await page.getByTestId('bindphone-scene').waitFor({ state: 'detached' });

  await tap(settings.getByText('退出当前账号'));
  await page.getByTestId('toast').getByText('已退出当前账号').waitFor();
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });
  // Home is current again, and "me" asks for a login now.
  assert.equal(await page.getByTestId('page-votePage').evaluate(el => getComputedStyle(el).opacity), '1');
  // Logout takes the login out of storage too, so starting the app again would not bring the
  // member back.
  assert.equal(await page.evaluate(() => localStorage.getItem('glimra:loginData')), null);
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('login-scene').waitFor();
  await context.close();
});

// The counterpart of the QQ member above, whose settings have no such row.
test('a member with a phone-and-password account opens "账号密码" from the settings', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  await tap(page.getByTestId('setting-scene').getByText('账号密码'));
  await page.getByTestId('accountsetting-scene').waitFor();
  await settled(page, 'accountsetting-scene');
  await page.getByTestId('accountsetting-scene').getByTestId('toolbar-title').getByText('账号密码').waitFor();
  await context.close();
});

test('a toast over a control lets a press through to it, by mouse and by finger', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  // Each pass opens the login screen anew, because each kind of press needs a toast that is still
  // up.
  for (const how of ['mouse', 'finger'] as const) {
    await tap(page.getByTestId('tab-my'));
    const toast = page.getByTestId('toast').getByText('请先登录');
    await toast.waitFor();
    await settled(page, 'login-scene');
    const phoneField = page.getByPlaceholder('请输入手机号');
    // Both boxes are read after the screen has settled. Measured earlier, the field could still be
    // on its way to its place.
    const [t, c] = [await toast.boundingBox(), await phoneField.boundingBox()];
    assert.ok(t && c);
    // A point of the control that the toast covers.
    const x = (Math.max(t.x, c.x) + Math.min(t.x + t.width, c.x + c.width)) / 2;
    // The middle of the stretch both boxes share: a toast from 300 to 340 over a field from 320 to
    // 370 gives (320 + 340) / 2 = 330. If they did not overlap, the point would fall in the gap
    // between them and the two checks below would fail.
    const y = (Math.max(t.y, c.y) + Math.min(t.y + t.height, c.y + c.height)) / 2;
    assert.ok(x > t.x && x < t.x + t.width && y > t.y && y < t.y + t.height, 'the toast covers the control');
    assert.ok(x > c.x && x < c.x + c.width && y > c.y && y < c.y + c.height, 'the point is on the control');
    // Whether the toast is still shown when the field takes the focus.
    await page.evaluate(() =>
      document.addEventListener(
        'focusin',
        () => {
          // Noted in the page at the very moment of focus. A question sent from the test
          // afterwards could come when the toast has already gone.
          (window as unknown as { toastAtFocus?: boolean }).toastAtFocus =
            !!document.querySelector('[data-testid="toast"]');
        },
        { once: true },
      ),
    );
    // Pressed by coordinates, not through the field's locator, so the press lands on whatever the
    // browser finds at that point. That is just what is being tested.
    if (how === 'mouse') await page.mouse.click(x, y);
    else await page.touchscreen.tap(x, y);
    if (how === 'mouse') await screenshot(page, 'main-toast-over-control');
    // The phone field took the press while the toast was still up.
    await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === '请输入手机号');
    // Compared with `true` itself, since the flag stays undefined when no focus event came.
    assert.equal(
      await page.evaluate(() => (window as unknown as { toastAtFocus?: boolean }).toastAtFocus),
      true,
      `${how}: the toast was still shown`,
    );
    // The old toast has to be gone before the next pass, or that pass would take it for its own.
    await toast.waitFor({ state: 'detached' });
    await back(page);
    await page.getByTestId('login-scene').waitFor({ state: 'detached' });
  }
  await context.close();
});

test('text fields draw their placeholders in the hint grey, not in the text colour', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack);
  await openMain(page);
  await tap(page.getByTestId('tab-my'));
  const phone = page.getByPlaceholder('请输入手机号');
  await phone.waitFor();
  // The hint's colour belongs to the `::placeholder` pseudo-element; the style of the field itself
  // gives only the colour of typed text.
  const colours = await phone.evaluate(el => [
    getComputedStyle(el, '::placeholder').color,
    getComputedStyle(el).color,
  ]);
  assert.equal(colours[0], 'rgb(158, 158, 158)');
  assert.notEqual(colours[1], colours[0]);
  await settled(page, 'login-scene');
  // One field is filled and the other left empty, so the screenshot holds typed text and a hint
  // side by side.
  await typeInto(page.getByPlaceholder('请输入密码'), 'pass88');
  await screenshot(page, 'main-login-placeholders');
  await context.close();
});

test('a drag over a page moves nothing into a text selection', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await tap(page.getByTestId('tab-msg'));
  await page.getByTestId('message-scene').getByText('私信').waitFor();
  // Runs slantwise across the rows, from near the top left to the lower right, where a browser
  // would normally select the text in between.
  await mouseDrag(page, 10, 100, 340, 420);
  // Checked after each gesture, as the next one could clear a selection the first had left.
  assert.equal(await selectedText(page), '');
  await fingerSwipe(page, 10, 420, 300, 120);
  assert.equal(await selectedText(page), '');
  await screenshot(page, 'main-msg-after-drag');

  await tap(page.getByTestId('tab-my'));
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  await page.getByTestId('setting-scene').getByText('已绑定手机').waitFor();
  await settled(page, 'setting-scene');
  // The same again on the settings, a screen pushed over the tabs and not one of the pages under
  // them.
  await mouseDrag(page, 10, 90, 350, 300);
  assert.equal(await selectedText(page), '');
  await context.close();
});

test('logout puts out the red dot, and the kept pages show a visitor again', async () => {
  stack.reset();
  // Two kinds of unread are set, so that the dot and the counts have something to lose at logout.
  await setUnread(88, { notice: 2, chat: 1, has: true });
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  // The dot must be seen lit first; otherwise finding it gone later would say nothing about
  // logout.
  await page.getByTestId('tab-msg-reddot').waitFor();
  await tap(page.getByTestId('tab-msg'));
  await page.getByTestId('msg-count-noticeNum').getByText('2').waitFor();
  await tap(page.getByTestId('tab-my'));
  // The message page and this one are both opened before logout. They stay mounted, so both hold
  // the member's data when the logout comes.
  await page.getByTestId('my-scene').getByText('小明').waitFor();
  await tap(page.getByTestId('my-scene').getByLabel('设置'));
  await page.getByTestId('setting-scene').getByText('已绑定手机').waitFor();
  await settled(page, 'setting-scene');
  // The length of the log marks the moment before the press. With 40 entries so far, `slice(40)`
  // below starts at the first one logged after it.
  const atLogout = stack.log().length;
  await tap(page.getByTestId('setting-scene').getByText('退出当前账号'));
  await page.getByTestId('toast').getByText('已退出当前账号').waitFor();
  await page.getByTestId('setting-scene').waitFor({ state: 'detached' });

  await page.getByTestId('tab-msg-reddot').waitFor({ state: 'detached' });
  // The pages kept mounted show nothing of 小明 any more.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="my-scene"]')!.textContent!.includes('小明'),
  );
  // `count()` does not wait, so these two follow the waits that show the logout has reached the
  // pages.
  assert.equal(await page.getByTestId('msg-count-noticeNum').count(), 0);
  assert.equal(await page.getByTestId('msg-count-chatNum').count(), 0);
  assert.equal(await page.getByTestId('page-votePage').evaluate(el => getComputedStyle(el).opacity), '1');
  await screenshot(page, 'main-after-logout');

  // A visitor's "我的" asks for a login, and nothing is asked for the member who left.
  await tap(page.getByTestId('tab-my'));
  await page.getByTestId('login-scene').waitFor();
  // Compares the endpoints, not their number, so a failure names the calls made. It covers the
  // logout press itself as well: that may not leave an entry for uid 88 either.
  assert.deepEqual(
    stack
      .log()
      .slice(atLogout)
      .filter(e => e.uid === 88)
      .map(e => e.endpoint),
    [],
  );
  await context.close();
});

// Looks at the edge between page and bar twice, first with the banner on it and then with the bare
// grey page.
test('the pages reach down to the tab bar: no strip shows above it on a grey page or under the banner', async () => {
  stack.reset();
  const { page, context } = await newPhone(stack, { store: { loginData: loginData88 } });
  await openMain(page);
  await tap(page.getByTestId('tab-find'));
  const banner = page.getByTestId('chance-banner-ad');
  await banner.waitFor();
  // The picture must be decoded first, or the pixels read below could come from a banner that has
  // not been painted yet.
  await page.getByTestId('chance-banner-ad-picture').evaluate((img: HTMLImageElement) => img.decode());
  const [bannerBottom, pageBottom, barBottom] = await page.evaluate(() =>
    ['chance-banner-ad', 'page-findPage', 'tab-home'].map(
      id => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().bottom,
    ),
  );
  const edges = { banner: bannerBottom, page: pageBottom, bar: barBottom };
  // The band of the 60-high bar starts 7 below its top, at 587.
  assert.deepEqual(edges, { banner: 587, page: 587, bar: 640 });
  await screenshot(page, 'main-find-banner-no-gap');
  const band: Rgb = [50, 180, 250];
  const white: Rgb = [255, 255, 255];
  // Just under the banner's picture, and the band itself: nothing white in between.
  const [underBanner, bandTop] = await coloursAt(page, [
    [100, 586.4],
    [100, 588],
  ]);
  // The picture may have any colour at its lower edge, so the check only rules out white. The band
  // has one known colour and is compared with it.
  assert.ok(!sameColour(underBanner, white), `under the banner ${underBanner}`);
  assert.ok(sameColour(bandTop, band), `band ${bandTop}`);

  // With the banner closed the grey page runs down to the band (the discover list scrolled to its
  // grey foot, below the entries).
  await tap(page.getByTestId('chance-banner-ad-close'));
  // Waits for the banner to go, since until then it covers the lower end of the page that is read
  // next.
  await banner.waitFor({ state: 'detached' });
  // The wheel scrolls what lies under the pointer, so the pointer is first put over the list. The
  // 5000 is more than enough, as scrolling stops at the end.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, 5000);
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="findout-list"]')!;
    // A list too short to scroll would meet the second condition at once, so it must also have
    // moved. The 1 allows for fractions in `scrollTop`.
    return el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
  });
  const grey: Rgb = [232, 234, 241];
  // Four points lie above the edge at 587, the lowest of them near the left and the right side.
  // The fifth lies inside the band.
  const strip = await coloursAt(page, [
    [20, 579],
    [20, 582],
    [20, 586.4],
    [300, 586.4],
    [20, 588],
  ]);
  // The last point is expected not to be grey. Without it, grey running on over the band would go
  // unnoticed.
  assert.deepEqual(
    strip.map(c => sameColour(c, grey)),
    [true, true, true, true, false],
    `strip ${JSON.stringify(strip)}`,
  );
  assert.ok(sameColour(strip[4], band));
  await screenshot(page, 'main-find-no-gap');
  await context.close();
});
