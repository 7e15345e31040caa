// Private chat between two phones against the stand-in: member 88 (小明) and member 77 (小红),
// each in a browser context of its own. The ways in that other areas' screens offer are pushed
// by the test page (e2e/pages/chat) where those screens are not drawn yet.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { fetchJson, serverTime, signedUrl } from '../../devserver/testClient';
import type {} from '../pages/chat/main';
import {
  back,
  fingerDrag,
  loginData88,
  mouseDrag,
  newPhone,
  openApp,
  screenshot,
  settled,
  stackForFile,
  tap,
  tapOver,
  typeInto,
  waitForRequest,
  wheelIntoView,
  wheelList,
  type Stack,
  postControl,
} from '../harness';

let stack: Stack;

stackForFile(s => (stack = s), { page: 'chat' });

const loginData77 = {
  uid: 77,
  name: '小红',
  a: 'a-77-session',
  adminType: 2,
  isPhoneCheckd: 1,
  phone: '13700000077',
  headName: '',
  signing: '队长在此',
  qq: '12345',
  nameChangedCount: 1,
};

/** A phone logged in as the member, on the main screen once start-up has fetched the server time. */
async function phoneOf(login: { uid: number }): Promise<Page> {
  const since = stack.log().at(-1)?.seq ?? -1;
  const { page } = await newPhone(stack, { store: { loginData: login } });
  await openApp(page, stack);
  await waitForRequest(stack, e => e.endpoint === '/getTimestamp' && e.status === 1 && e.seq > since);
  return page;
}

async function openChat(page: Page, user: { uid: number; name: string }) {
  await page.evaluate(u => window.chat.push('ChatScene', { user: u }), user);
  await settled(page, 'chat-scene');
  await page.getByTestId('chat-scene').getByTestId('spinner').waitFor({ state: 'detached' });
}

/** One member follows another on the stand-in, as a signed request of that member would. */
async function follows(from: number, to: number) {
  const member = { id: String(from), a: `a-${from}-session` };
  const body = (
    await fetchJson(
      signedUrl(stack.server, '/follow', [String(from), String(to)], {
        ...(await serverTime(stack.server)),
        member,
      }),
    )
  ).body as { status: number };
  assert.equal(body.status, 1);
}

/** Lets the page draw two frames, so a press that a tap went on to make has shown what it opens. */
function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** Waits until the list is scrolled to its end, where a conversation shows its newest message. */
const atListEnd = (page: Page) =>
  page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="chat-list"]');
    return !!el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  });

/** Waits until the row's swipe button has slid fully in, 65 wide at the right edge. */
const revealed = (page: Page, rowId: string) =>
  page.waitForFunction(id => {
    const r = document
      .querySelector(`[data-testid="${id}"] [data-testid="swipeout-button"]`)
      ?.getBoundingClientRect();
    return !!r && Math.abs(r.left + 65 - 360) < 1;
  }, rowId);

const texts = (page: Page) =>
  page
    .getByTestId('chat-list')
    .evaluate(list => [...list.querySelectorAll('[data-testid="msg-text"]')].map(n => n.textContent ?? ''));

test('two members talk: a text reaches the other phone within one poll, with its time; a repeat goes out once; a pull loads five older', async () => {
  stack.reset();
  const a = await phoneOf(loginData88);
  const b = await phoneOf(loginData77);
  await openChat(b, { uid: 88, name: '小明' });
  // 小明 opens the conversation from 小红's member page, whose "私信" shows once they follow each other.
  await follows(88, 77);
  await follows(77, 88);
  await a.evaluate(() => window.chat.push('UserInfoScene', { uid: 77 }));
  await settled(a, 'userinfo-scene');
  await tap(a.getByTestId('userinfo-scene').getByText('私信', { exact: true }));
  await settled(a, 'chat-scene');
  await a.getByTestId('chat-scene').getByTestId('spinner').waitFor({ state: 'detached' });
  assert.equal(await a.getByTestId('chat-scene').getByTestId('toolbar-title').innerText(), '小红');
  // The seeded conversation opens with its ten newest messages.
  assert.deepEqual((await texts(a)).slice(-2), ['我也是', '哈哈']);

  const field = a.getByTestId('chat-scene').getByPlaceholder('输入内容');
  const send = a.getByTestId('chat-scene').getByText('发送', { exact: true });
  await typeInto(field, '你好');
  await tap(send);
  const sent = await waitForRequest(stack, e => e.endpoint === '/chat' && e.uid === 88);
  assert.equal(sent.accepted, true);
  assert.equal(sent.status, 1);
  await a.getByTestId('chat-list').getByTestId('msg-right').filter({ hasText: '你好' }).last().waitFor();
  assert.equal(await field.inputValue(), '');

  // The same text again at once is the same request: it goes out once and stays in the field
  // (counted below, once the other phone's answer has come back).
  await typeInto(field, '你好');
  await tap(send);

  // Within one poll the other phone shows it at the left with its time.
  const arrived = b.getByTestId('msg-left').filter({ hasText: '你好' }).last();
  await arrived.waitFor({ timeout: 12000 });
  assert.match(
    await arrived.getByTestId('msg-time').innerText(),
    /^\d{1,2}\/\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/,
  );
  const bField = b.getByTestId('chat-scene').getByPlaceholder('输入内容');
  await typeInto(bField, '你好呀，在忙吗');
  await tap(b.getByTestId('chat-scene').getByText('发送', { exact: true }));
  await a.getByTestId('msg-left').filter({ hasText: '你好呀，在忙吗' }).waitFor({ timeout: 12000 });
  await screenshot(b, 'chat-conversation-b');
  assert.equal(stack.requests('/chat').filter(e => e.uid === 88).length, 1);
  assert.equal(await field.inputValue(), '你好');
  await typeInto(field, '', { replace: true });
  assert.equal(await field.inputValue(), '');

  // Pulling down at the top brings the five messages before the first one in front.
  const list = a.getByTestId('chat-list');
  const box = (await list.boundingBox())!;
  // Once the answer has been scrolled into view at the end, the wheel takes the list to its top.
  await atListEnd(a);
  for (let i = 0; i < 50 && (await wheelList(list, -600)).top > 0; i++);
  assert.equal(await list.evaluate(el => el.scrollTop), 0, 'the list is at its top');
  const before = await texts(a);
  await mouseDrag(a, 180, box.y + 20, 180, box.y + 260);
  const older = await waitForRequest(stack, e => e.endpoint === '/fetchChatBefore');
  assert.equal(older.status, 1);
  await a.waitForFunction(
    n =>
      document.querySelectorAll('[data-testid="chat-list"] [data-testid="msg-text"]')[0]?.textContent === n,
    '在的',
  );
  const after = await texts(a);
  assert.deepEqual(after.slice(0, 5), ['在的', '周末有空吗', '有空，怎么了', '想去看展', '哪个展']);
  assert.deepEqual(after.slice(5, 5 + before.length), before);
  // Once the pull has ended and the list rests, it is still at the top.
  await list.getByText('正在刷新').waitFor({ state: 'detached' });
  const rest = await wheelList(list, 0);
  assert.ok(rest.top < 60, `stays at the top: ${rest.top}`);
  await screenshot(a, 'chat-older');
  await a.context().close();
  await b.context().close();
});

/** The conversations as the stand-in holds them. */
async function standInChats(): Promise<{ cid: number; a: number; b: number; hiddenFor: number[] }[]> {
  return (await postControl(stack.server.url, '/__control/chats')) as {
    cid: number;
    a: number;
    b: number;
    hiddenFor: number[];
  }[];
}

const rowNames = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="chat-list-scene"] [data-testid^="chat-row-"]')].map(
      r => r.textContent ?? '',
    ),
  );

test('the conversation list: newest first with unread marks; a row opens its conversation and reads it; a swipe reveals "删除", which deletes exactly that conversation', async () => {
  stack.reset();
  const a = await phoneOf(loginData88);
  await a.evaluate(() => window.chat.push('ChatListScene', {}));
  await settled(a, 'chat-list-scene');
  await a.getByTestId('chat-row-2').waitFor();
  assert.deepEqual(await rowNames(a), ['管理员3', '小红', '李雷99+', '阿强1']);
  assert.equal(await a.getByTestId('chat-row-1').getByTestId('unread-arrow').count(), 1);

  // A press opens the conversation; its mark turns into the arrow at once and stays on the way back.
  await tap(a.getByTestId('chat-row-2').getByText('管理员'));
  await settled(a, 'chat-scene');
  assert.equal(await a.getByTestId('toolbar-title').last().innerText(), '管理员');
  await a.getByTestId('chat-list').getByText('记得完善资料').waitFor();
  await tap(a.getByTestId('chat-scene').getByTestId('toolbar-back'));
  await a.getByTestId('chat-scene').waitFor({ state: 'detached' });
  assert.equal(await a.getByTestId('chat-row-2').getByTestId('unread-arrow').count(), 1);
  assert.equal(stack.requests('/getUserChatList').length, 1);

  // A finger drag to the left reveals the red button on that row only.
  const row = a.getByTestId('chat-row-4');
  const box = (await row.boundingBox())!;
  await fingerDrag(a, 300, box.y + box.height / 2, 200, box.y + box.height / 2);
  const del = row.getByTestId('swipeout-button');
  await revealed(a, 'chat-row-4');
  const shown = (await del.boundingBox())!;
  assert.ok(Math.abs(shown.x + 65 - 360) < 1 && shown.x > 290, `button at ${shown.x}`);
  assert.equal(await a.getByTestId('chat-row-1').getByTestId('swipeout-button').count(), 0);
  await screenshot(a, 'chat-list-revealed');

  // The mouse does the same; a short drag back closes it.
  await mouseDrag(a, 200, box.y + box.height / 2, 250, box.y + box.height / 2);
  await del.waitFor({ state: 'detached' });
  await mouseDrag(a, 300, box.y + box.height / 2, 220, box.y + box.height / 2);
  await revealed(a, 'chat-row-4');
  // Letting go of a drag presses nothing underneath, even of one too quick for the row to be drawn
  // again while it moved (to the right, where this row has nothing to reveal).
  assert.equal(await a.getByTestId('chat-scene').count(), 0);
  const other = (await a.getByTestId('chat-row-3').boundingBox())!;
  const y = other.y + other.height / 2;
  // The move and the release reach the page one right after the other, as from a quick hand.
  const cdp = await a.context().newCDPSession(a);
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number) =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: 1, clickCount: 1 });
  await mouse('mousePressed', 150);
  await Promise.all([mouse('mouseMoved', 200), mouse('mouseReleased', 200)]);
  await cdp.detach();
  await twoFrames(a);
  assert.equal(await a.getByTestId('chat-scene').count(), 0);
  await tap(del);
  await row.waitFor({ state: 'detached' });
  const deleted = await waitForRequest(stack, e => e.endpoint === '/deleteChat');
  assert.equal(deleted.status, 1);
  assert.deepEqual(await rowNames(a), ['管理员', '小红', '阿强1']);
  // Only that conversation left the member's list on the stand-in; the rows left are closed.
  const chats = await standInChats();
  assert.deepEqual(
    chats.filter(c => c.hiddenFor.includes(88)).map(c => c.cid),
    [4],
  );
  assert.equal(await a.getByTestId('swipeout-button').count(), 0);
  await screenshot(a, 'chat-list-after-delete');
  await a.context().close();
});

/** A post of the stand-in whose pictures are web addresses, as the share panel is handed it. */
async function seededPost(): Promise<{ post: Record<string, unknown>; author: Record<string, unknown> }> {
  const res = await fetch(`${stack.server.url}/__control/state`);
  const state = (await res.json()) as {
    posts: Record<string, unknown>[];
    members: Record<string, unknown>[];
  };
  const post = state.posts.find(p => String(p.aImg).startsWith('http') && String(p.bImg).startsWith('http'))!;
  const author = state.members.find(m => m.uid === post.uid) ?? { uid: post.uid, name: '' };
  return { post, author: { uid: author.uid, name: author.name, headName: author.headName } };
}

test('forwarding a post: "转发好友" opens the friend list, the index jumps to a letter, a search narrows it, the chosen friend gets the card, which opens the post; a card typed with a word for its id is plain text', async () => {
  stack.reset();
  const a = await phoneOf(loginData88);
  const b = await phoneOf(loginData77);
  const { post, author } = await seededPost();
  await a.evaluate(([p, u]) => window.chat.emit('onShare', p as never, u as never), [post, author] as const);
  await tap(a.getByTestId('share-panel').getByText('转发好友', { exact: true }));
  await settled(a, 'chatfriends-scene');
  const scene = a.getByTestId('chatfriends-scene');
  assert.equal(await scene.getByTestId('toolbar-title').innerText(), '好友列表');
  await scene.getByTestId('friend-77').waitFor();
  await screenshot(a, 'chat-friends');

  // The index bar: a tap on it where "L" is drawn brings that section's header to the top of the list.
  const bar = scene.getByTestId('section-list');
  await tapOver(bar, bar.getByText('L', { exact: true }));
  await a.waitForFunction(() => {
    const scroller = document.querySelector(
      '[data-testid="chatfriends-scene"] [data-testid="sections-scroll"]',
    )!;
    const cell = document.querySelector('[data-testid="friend-110"]')!;
    return Math.abs(cell.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 50 / 3) < 1;
  });
  await screenshot(a, 'chat-friends-l');
  // A drag down the bar passes over the letters and the list follows.
  const x = (await bar.getByText('X', { exact: true }).boundingBox())!;
  const c = (await bar.getByText('C', { exact: true }).boundingBox())!;
  await a.mouse.move(x.x + 7, x.y + x.height / 2);
  await a.mouse.down();
  await a.mouse.move(c.x + 7, c.y + c.height / 2, { steps: 8 });
  await a.mouse.up();
  await a.waitForFunction(() => {
    const scroller = document.querySelector(
      '[data-testid="chatfriends-scene"] [data-testid="sections-scroll"]',
    )!;
    const cell = document.querySelector('[data-testid="friend-103"]')!;
    return Math.abs(cell.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 50 / 3) < 1;
  });

  // Typing narrows the list by pinyin; the magnifier finds a name anywhere. The field heads the
  // list: the wheel brings it back first.
  const field = scene.getByPlaceholder('搜索');
  await wheelIntoView(field, scene.getByTestId('sections-scroll'));
  await typeInto(field, 'xiao');
  await scene.getByTestId('friend-101').waitFor({ state: 'detached' });
  const shownIds = () =>
    scene.evaluate(el =>
      [...el.querySelectorAll('[data-testid^="friend-"]')]
        .map(n => n.getAttribute('data-testid')!)
        .filter(id => /^friend-\d+$/.test(id)),
    );
  assert.deepEqual(await shownIds(), ['friend-77', 'friend-120']);
  await typeInto(field, '红', { replace: true });
  await tap(scene.getByTestId('friend-search-button'));
  await scene.getByTestId('friend-120').waitFor({ state: 'detached' });
  assert.deepEqual(await shownIds(), ['friend-77']);
  await screenshot(a, 'chat-friends-search');

  // Choosing 小红 puts the conversation in the list's place and the card goes into it.
  await tap(scene.getByTestId('friend-77').getByText('小红'));
  await settled(a, 'chat-scene');
  assert.equal(await a.getByTestId('chatfriends-scene').count(), 0);
  const sent = await waitForRequest(stack, e => e.endpoint === '/chat' && e.uid === 88);
  assert.equal(sent.status, 1);
  await a.getByTestId('chat-scene').getByTestId('post-card').last().waitFor();
  assert.equal(await a.evaluate(() => window.chat.pending()), null);
  await screenshot(a, 'chat-card-a');

  // 小红 sees the card; pressing it opens the post by its id.
  await openChat(b, { uid: 88, name: '小明' });
  const card = b.getByTestId('chat-scene').getByTestId('post-card').last();
  await card.waitFor();
  assert.equal(await card.innerText(), String(post.title));
  await screenshot(b, 'chat-card-b');
  await tap(card);
  await settled(b, 'msg-vote-detail');
  const opened = await waitForRequest(stack, e => e.endpoint === '/getChoice' && e.uid === 77);
  assert.ok(opened.url.includes(`/getChoice/77/${post.cid}?`), opened.url);
  await back(b);
  await b.getByTestId('msg-vote-detail').waitFor({ state: 'detached' });

  // The card's form typed with a word for the id is plain text, which opens nothing.
  const typed = `${post.title}[看看][${post.aImg}][${post.bImg}]`;
  await typeInto(b.getByTestId('chat-scene').getByPlaceholder('输入内容'), typed);
  await tap(b.getByTestId('chat-scene').getByText('发送', { exact: true }));
  const row = b.getByTestId('chat-list').getByTestId('msg-right').filter({ hasText: '[看看]' });
  await row.waitFor();
  assert.equal(await row.getByTestId('msg-text').innerText(), typed);
  assert.equal(await row.getByTestId('post-card').count(), 0);
  await screenshot(b, 'chat-card-typed');
  await a.context().close();
  await b.context().close();
});

test('the group screens, fed by relayed events on the bus: a conversation with texts and a poll, its information screen and its poll history', async () => {
  stack.reset();
  const a = await phoneOf(loginData88);
  const origin = stack.server.url;
  const head = (uid: number) => (uid === 88 ? `${origin}/outside/cloud/files/head88.png` : '');
  const users = [
    { uid: 88, name: '小明', headName: head(88) },
    { uid: 77, name: '小红', headName: '' },
    { uid: 66, name: '阿强', headName: '' },
  ];
  const group = { gid: 5, title: '周末看展小分队', users };
  await a.evaluate(
    g => window.chat.push('SiLiao', { data: g as never, myData: g.users[0] as never, createChat: false }),
    group,
  );
  await settled(a, 'siliao-scene');
  const now = Date.now();
  const poll = {
    id: 31,
    gid: 5,
    creator: 77,
    title: '去美术馆还是科技馆',
    aImg: `${origin}/outside/cloud/files/seed-04.png`,
    bImg: `${origin}/outside/cloud/files/seed-11.png`,
    aVote: [77],
    bVote: [],
  };
  await a.evaluate(
    ([p, t]) =>
      window.chat.emit('getDialog', [
        {
          uid: 88,
          msg: { text: '我都可以', image: { uri: '' }, position: 'right', date: t - 60000, gid: 5 },
        },
        p,
        {
          uid: 77,
          msg: { text: '周末去看展吧', image: { uri: '' }, position: 'right', date: t - 600000, gid: 5 },
        },
      ] as never),
    [poll, now] as const,
  );
  await a.evaluate(
    t =>
      window.chat.emit('data', {
        uid: 66,
        msg: { text: '算我一个', image: { uri: '' }, position: 'right', date: t, gid: 5 },
      } as never),
    now,
  );
  const scene = a.getByTestId('siliao-scene');
  const messages = scene.getByTestId('group-list');
  await messages.getByText('算我一个').waitFor();
  assert.equal(await scene.getByTestId('poll-not-voted').innerText(), '还有2个人没有投票');
  await tap(scene.getByTestId('poll-left'));
  await scene.getByTestId('poll-not-voted').getByText('还有1个人没有投票').waitFor();
  // A typed text goes to the relay, which never answers here: the field empties and nothing shows.
  const groupField = scene.getByPlaceholder('输入内容');
  await typeInto(groupField, '那就周六');
  await tap(scene.getByTestId('group-send'));
  await a.waitForFunction(el => (el as HTMLTextAreaElement).value === '', await groupField.elementHandle());
  assert.equal(await messages.getByText('那就周六').count(), 0);
  await screenshot(a, 'chat-group');

  await tap(scene.getByTestId('siliao-members'));
  await settled(a, 'group-chat-scene');
  assert.equal(
    await a.getByTestId('group-chat-scene').getByTestId('toolbar-title').innerText(),
    '聊天信息(3)',
  );
  await screenshot(a, 'chat-group-info');
  await tap(a.getByTestId('group-record'));
  await settled(a, 'chat-record-scene');
  await a.evaluate(
    p =>
      window.chat.emit('getChoices', [p, { ...p, id: 32, title: '周日去哪', aVote: [], bVote: [] }] as never),
    poll,
  );
  const record = a.getByTestId('chat-record-scene');
  const polls = record.getByTestId('record-list');
  await polls.getByText('周日去哪').waitFor();
  await polls.getByText('去美术馆还是科技馆').waitFor();
  await screenshot(a, 'chat-group-record');
  // The search keeps the polls whose titles hold the words; an empty field shows them all again.
  const search = record.getByPlaceholder('搜索关键字');
  await typeInto(search, '周日');
  await tap(record.getByTestId('record-search'));
  await polls.getByText('去美术馆还是科技馆').waitFor({ state: 'detached' });
  assert.equal(await polls.getByText('周日去哪').count(), 1);
  await typeInto(search, '', { replace: true });
  await polls.getByText('去美术馆还是科技馆').waitFor();
  await a.context().close();
});
