/*
 * Drives the share panel from the press of an entry to the message handed to an outside service,
 * and along each way that can fail. The network, the picture join and the upload are mocks that
 * only record their callbacks, so a test answers each step itself, in the order join, upload,
 * address. Loading and hideLoading are collected from the bus to show that the busy overlay goes
 * up and comes down once. Mission results, which skip the picture, and the entries that stay
 * inside the app are checked as well.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { Choice, UserRecord } from '../api.types';
import { addListener } from '../../platform/bus';
import { reloadSettings } from '../../platform/settings';
import type { MissionShare } from '../events';
import { global } from '../global';
import { setLoginData, type LoginData } from '../model';
import { registerScreens } from '../screens';
import ShareScene, { COPIED_TEXT, SHARE_FAILED, SHARE_PICTURE_TIMEOUT_MS } from './ShareScene';

// Vitest lifts vi.mock calls above the imports, so ShareScene and the imports further down receive
// these mocks.
vi.mock('../net', () => ({ get: vi.fn(), post: vi.fn() }));
vi.mock('../qiniu', () => ({ updateImg: vi.fn() }));
vi.mock('../wx', () => ({ shareToSession: vi.fn(), shareToTimeline: vi.fn() }));
vi.mock('../qq', () => ({ shareToQQ: vi.fn(), shareToQzone: vi.fn() }));
vi.mock('../weibo', () => ({ shareToWeibo: vi.fn() }));
vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
vi.mock('../../platform/Clipboard', () => ({ Clipboard: { setString: vi.fn(), getString: vi.fn() } }));
vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: { composeImage: vi.fn(), clearImage: vi.fn() },
}));

import { Clipboard } from '../../platform/Clipboard';
import { ImageModule } from '../../platform/modules/ImageModule';
import { get } from '../net';
import * as qiniu from '../qiniu';
import * as qq from '../qq';
import { onEvent } from '../talkingData';
import * as weibo from '../weibo';
import * as wx from '../wx';

const HOST = 'https://glimra.example';
const ICON = 'https://cloud.example/icon180.png';
const POST = {
  cid: 42,
  uid: 77,
  title: 'ABC',
  aImg: 'https://pics.example/a.png',
  bImg: 'https://pics.example/b.png',
} as Choice;
const AUTHOR = { uid: 77, name: '小红' } as UserRecord;
const PAGE = `${HOST}/glapp/sharedVote/42`;

type Answer = (a: unknown) => void;
/**
 * Callbacks of requests, joins and uploads that a test has not answered yet; nothing moves on
 * until the test calls one of them.
 */
let answers: { url: string; reply: Answer; fail?: (e: unknown) => void }[] = [];
let composed: ((path: string, error?: string) => void)[] = [];
let uploads: {
  path: string;
  name: string;
  done: (r: { name: string }) => void;
  fail?: (e: unknown) => void;
}[] = [];
let events: string[] = [];
let subs: { remove(): void }[] = [];
const nav = { push: vi.fn(), pop: vi.fn() };

beforeEach(() => {
  // PAGE and ICON are built from these same values, so the addresses expected below depend on
  // them.
  reloadSettings({ serverHost: HOST, sharePageHost: '', defaultShareIcon: ICON });
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as LoginData);
  answers = [];
  composed = [];
  uploads = [];
  events = [];
  vi.mocked(get).mockReset();
  // Records the request without answering it. The reset above drops earlier calls and behaviour,
  // so the recording has to be installed again for each test.
  vi.mocked(get).mockImplementation((url, reply, fail) => {
    answers.push({ url, reply, fail });
  });
  vi.mocked(ImageModule.composeImage).mockReset();
  vi.mocked(ImageModule.composeImage).mockImplementation((_a, _b, _q, _f, done) => {
    composed.push(done);
  });
  vi.mocked(ImageModule.clearImage).mockReset();
  vi.mocked(qiniu.updateImg).mockReset();
  vi.mocked(qiniu.updateImg).mockImplementation((_kind, path, name, done, fail) => {
    uploads.push({ path, name, done, fail });
  });
  for (const f of [wx.shareToSession, wx.shareToTimeline, qq.shareToQQ, qq.shareToQzone, weibo.shareToWeibo])
    vi.mocked(f).mockReset();
  vi.mocked(onEvent).mockReset();
  vi.mocked(Clipboard.setString).mockReset();
  // One list takes both events, so their order and number can be compared as a whole.
  subs = (['Loading', 'hideLoading'] as const).map(n => addListener(n, () => events.push(n)));
  nav.push.mockReset();
  global.nav = nav as unknown as typeof global.nav;
  // The "转发好友" entry leaves its post in this global, which would otherwise carry over into the
  // next test.
  global.shareChoice = null;
});

afterEach(() => {
  // A listener left behind would push into the next test's list too, because it reads the variable
  // events when it fires, and each event would then count twice.
  subs.forEach(s => s.remove());
  vi.useRealTimers();
  // toasts() searches the whole document, so a message left from an earlier test could satisfy a
  // later check.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

afterAll(() => {
  reloadSettings();
});

const openPost = (hide = vi.fn()) => {
  const ui = render(<ShareScene data={POST} userData={AUTHOR} hideShare={hide} />);
  return { hide, ...ui };
};

const MISSION = {
  title: '白天任务',
  mission: { mid: 7 },
  resultText: ['你是理性派'],
  resultImg: [null],
} as unknown as MissionShare;

/**
 * Gives the entries that are present in the order of this list, not in the order on screen; the
 * row checks cover the layout. Texts match whole, so "QQ" does not match "QQ空间".
 */
const entryTexts = () =>
  ['转发好友', 'VMX社区', '微信', '朋友圈', '新浪微博', 'QQ', 'QQ空间', '复制链接'].filter(t =>
    screen.queryByText(t),
  );
/**
 * The path starts with a slash, so splitting "/glapp/getQiNiuDownloadUrl/3" gives a blank part,
 * "glapp" and then the endpoint at index 2.
 */
const endpoint = (url: string) => new URL(url).pathname.split('/')[2];
const toasts = () => [...document.querySelectorAll('[data-testid="toast"]')].map(n => n.textContent);

test('a post offers eight entries, four above four; a mission result seven, without "转发好友"', () => {
  const { unmount } = openPost();
  expect(entryTexts()).toEqual([
    '转发好友',
    'VMX社区',
    '微信',
    '朋友圈',
    '新浪微博',
    'QQ',
    'QQ空间',
    '复制链接',
  ]);
  // Finds the row that holds each entry: the nearest element with a test id is the entry itself
  // and its parent is the row. Two entries of one row give the same parent, so the Set has size 1.
  const rows = (first: string, last: string) =>
    [screen.getByText(first), screen.getByText(last)].map(n => n.closest('[data-testid]')!.parentElement);
  expect(new Set(rows('转发好友', '朋友圈')).size).toBe(1);
  expect(new Set(rows('新浪微博', '复制链接')).size).toBe(1);
  // The first panel has to go, or the text lookups below would find entries of both panels.
  unmount();
  render(<ShareScene data={MISSION} userData="MissionResult" hideShare={() => {}} />);
  expect(entryTexts()).toEqual(['VMX社区', '微信', '朋友圈', '新浪微博', 'QQ', 'QQ空间', '复制链接']);
  // Without "转发好友" everything moves up by one: the first four entries now end with "新浪微博", and
  // "QQ" opens the second row.
  const firstRow = screen.getByText('VMX社区').closest('[data-testid]')!.parentElement;
  expect(firstRow!.contains(screen.getByText('新浪微博'))).toBe(true);
  expect(firstRow!.contains(screen.getByText('QQ'))).toBe(false);
});

/** Presses an entry and answers the join, the upload and the address with success. */
function shareThrough(text: string, url: string, name = '88_1.jpg') {
  // The steps must be answered in this order, since each callback is recorded only after the one
  // before it has been answered. Taking the latest of each lets a test call this helper more than
  // once.
  fireEvent.click(screen.getByText(text));
  act(() => composed.at(-1)!('file:///doc/tmp/images/join.jpg'));
  act(() => uploads.at(-1)!.done({ name }));
  // Filtered by endpoint because each finished share also adds a fetchShareBadge request to the
  // same list.
  const ask = answers.filter(a => endpoint(a.url) === 'getQiNiuDownloadUrl').at(-1)!;
  act(() => ask.reply({ status: 1, data: { url } }));
  return ask;
}

test('"微信" joins the two pictures, uploads the join as a share picture and shares its address', () => {
  const { hide } = openPost();
  const ask = shareThrough('微信', 'https://cloud.example/88_1.jpg');
  expect(vi.mocked(ImageModule.composeImage).mock.calls[0].slice(0, 4)).toEqual([
    POST.aImg,
    POST.bImg,
    100,
    'jpg',
  ]);
  const [kind, path, name] = vi.mocked(qiniu.updateImg).mock.calls[0];
  expect([kind, path]).toEqual([3, 'file:///doc/tmp/images/join.jpg']);
  // The name sent is the current time in milliseconds, 13 digits, plus the extension.
  expect(name).toMatch(/^\d{13}\.jpg$/);
  // The address is asked for the name the upload gave back, 88_1.jpg, not for the name that was
  // sent.
  expect(new URL(ask.url).pathname).toBe('/glapp/getQiNiuDownloadUrl/3/88_1.jpg/-1/0/0');
  expect(ImageModule.clearImage).toHaveBeenCalledWith('file:///doc/tmp/images/join.jpg');
  expect(events).toEqual(['Loading', 'hideLoading']);
  expect(wx.shareToSession).toHaveBeenCalledWith({
    type: 'news',
    title: 'ABC',
    description: 'Glimra，用两张图片来表态',
    webpageUrl: PAGE,
    imageUrl: 'https://cloud.example/88_1.jpg',
  });
  expect(onEvent).toHaveBeenCalledWith('转发到微信');
  // The badge request comes last because share() sends it after handing the message over.
  expect(answers.map(a => endpoint(a.url))).toEqual(['getQiNiuDownloadUrl', 'fetchShareBadge']);
  // The outside shares leave the panel open.
  expect(hide).not.toHaveBeenCalled();
});

// Each row lists just the fields that matter for its service; objectContaining ignores the others,
// and the picture address is added for all rows.
test.each<[string, () => unknown, object]>([
  ['朋友圈', () => wx.shareToTimeline, { type: 'news', title: 'ABC', description: 'ABC' }],
  ['新浪微博', () => weibo.shareToWeibo, { type: 'image', text: 'ABC' + PAGE }],
  ['QQ', () => qq.shareToQQ, { type: 'news', description: 'Glimra，用两张图片来表态', webpageUrl: PAGE }],
  ['QQ空间', () => qq.shareToQzone, { type: 'news', title: 'ABC', webpageUrl: PAGE }],
])('"%s" hands its message with the share picture to its service', (text, wrapper, fields) => {
  openPost();
  shareThrough(text, 'https://cloud.example/p.jpg');
  expect(wrapper()).toHaveBeenCalledWith(
    expect.objectContaining({ ...fields, imageUrl: 'https://cloud.example/p.jpg' }),
  );
});

test('two presses upload two pictures, and the second message carries the second address', () => {
  openPost();
  shareThrough('微信', 'https://cloud.example/first.jpg', '88_1.jpg');
  shareThrough('微信', 'https://cloud.example/second.jpg', '88_2.jpg');
  expect(qiniu.updateImg).toHaveBeenCalledTimes(2);
  // The message reads the address from the component's state, so the share runs in the callback of
  // setState. Run any earlier, the second message would still carry first.jpg.
  expect(vi.mocked(wx.shareToSession).mock.calls.map(c => c[0].imageUrl)).toEqual([
    'https://cloud.example/first.jpg',
    'https://cloud.example/second.jpg',
  ]);
});

describe('every failure on the way ends the busy overlay with a message and shares nothing', () => {
  // Each row holds a name, the answers that lead to the failure, and the message expected from the
  // panel, or null where the panel adds none.
  const steps: [string, () => void, string | null][] = [
    ['the join makes no file', () => act(() => composed[0]('', '图片无法解码')), SHARE_FAILED.join],
    [
      'the upload request fails',
      () => {
        act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
        // A TypeError is an Error, which the panel takes as a failed request and reports itself;
        // the plain object in the next row is taken as a refusal and is not reported again.
        act(() => uploads[0].fail!(new TypeError('Failed to fetch')));
      },
      SHARE_FAILED.upload,
    ],
    [
      'the upload is refused (its own message has shown)',
      () => {
        act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
        act(() => uploads[0].fail!({ status: -1, data: '上传类型错误' }));
      },
      null,
    ],
    [
      'the address is refused',
      () => {
        act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
        act(() => uploads[0].done({ name: '88_1.jpg' }));
        // The text that comes with a refusal is preferred over the panel's general address
        // message.
        act(() => answers[0].reply({ status: -1, data: '图片不存在' }));
      },
      '图片不存在',
    ],
    [
      'the address request fails',
      () => {
        act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
        act(() => uploads[0].done({ name: '88_1.jpg' }));
        act(() => answers[0].fail!(new TypeError('Failed to fetch')));
      },
      SHARE_FAILED.address,
    ],
    [
      'the address comes without an address',
      () => {
        act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
        act(() => uploads[0].done({ name: '88_1.jpg' }));
        // A success that brings no address ends like a failed request, so no message goes out
        // without its picture.
        act(() => answers[0].reply({ status: 1, data: { url: '' } }));
      },
      SHARE_FAILED.address,
    ],
  ];
  test.each(steps)('%s', (_name, fail, message) => {
    openPost();
    fireEvent.click(screen.getByText('微信'));
    fail();
    // Exactly one hideLoading: the end of the attempt runs once, whichever step failed.
    expect(events).toEqual(['Loading', 'hideLoading']);
    if (message) expect(toasts()).toContain(message);
    expect(wx.shareToSession).not.toHaveBeenCalled();
    // The badge is requested only from share(), so its absence shows that the share step was not
    // reached.
    expect(answers.some(a => endpoint(a.url) === 'fetchShareBadge')).toBe(false);
  });

  test('a way that never answers is given up after a while', () => {
    // The clock is faked before the press, because the press is what starts the timeout.
    vi.useFakeTimers();
    openPost();
    fireEvent.click(screen.getByText('微信'));
    act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
    act(() => vi.advanceTimersByTime(SHARE_PICTURE_TIMEOUT_MS));
    expect(events).toEqual(['Loading', 'hideLoading']);
    expect(toasts()).toContain(SHARE_FAILED.timeout);
    // The upload that answers late shares nothing and takes nothing down twice.
    act(() => uploads[0].done({ name: '88_1.jpg' }));
    // The late upload finds its attempt already over and stops before asking for an address.
    expect(answers).toEqual([]);
    expect(events).toEqual(['Loading', 'hideLoading']);
    // The joined file is still deleted, since the upload callback clears it before it checks
    // whether the attempt is over.
    expect(ImageModule.clearImage).toHaveBeenCalledWith('file:///doc/tmp/images/j.jpg');
  });

  test('a panel that goes while it makes a picture takes the busy overlay down', () => {
    const { unmount } = openPost();
    fireEvent.click(screen.getByText('微信'));
    unmount();
    // Unmounting takes the overlay down itself, as the join is still open and may never answer.
    expect(events).toEqual(['Loading', 'hideLoading']);
    // The join finishes after the panel has gone: its file is deleted at once and never uploaded.
    act(() => composed[0]('file:///doc/tmp/images/j.jpg'));
    expect(qiniu.updateImg).not.toHaveBeenCalled();
    expect(ImageModule.clearImage).toHaveBeenCalledWith('file:///doc/tmp/images/j.jpg');
  });
});

describe('a mission result', () => {
  // Only the first element of resultImg is used as the picture; "MissionResult" as userData is
  // what selects the mission variant.
  const open = (resultImg: (string | null)[]) =>
    render(<ShareScene data={{ ...MISSION, resultImg }} userData="MissionResult" hideShare={() => {}} />);

  test('shares at once, without making a picture, with the default icon when it has no picture', () => {
    open([null]);
    fireEvent.click(screen.getByText('QQ空间'));
    // A mission result goes straight to its service, so the overlay is never raised and no step
    // has to be answered.
    expect(events).toEqual([]);
    expect(ImageModule.composeImage).not.toHaveBeenCalled();
    expect(qq.shareToQzone).toHaveBeenCalledWith({
      type: 'news',
      title: '你是理性派',
      description: '白天任务',
      webpageUrl: `${HOST}/glapp/sharedMission/7`,
      imageUrl: ICON,
    });
  });

  test('shares its own picture when it has one', () => {
    open(['https://cloud.example/result.png']);
    fireEvent.click(screen.getByText('微信'));
    expect(wx.shareToSession).toHaveBeenCalledWith(
      expect.objectContaining({ description: '', imageUrl: 'https://cloud.example/result.png' }),
    );
  });

  test('"复制链接" copies the mission page', () => {
    open([null]);
    fireEvent.click(screen.getByText('复制链接'));
    expect(Clipboard.setString).toHaveBeenCalledWith(`${HOST}/glapp/sharedMission/7`);
  });
});

test('"复制链接" copies the page address, says so and leaves the panel open; "取消" then closes it', () => {
  const { hide } = openPost();
  fireEvent.click(screen.getByText('复制链接'));
  // The copied address is known from the start, so nothing needs to be answered first.
  expect(Clipboard.setString).toHaveBeenCalledWith(PAGE);
  expect(toasts()).toContain(COPIED_TEXT);
  expect(hide).not.toHaveBeenCalled();
  fireEvent.click(screen.getByText('取消'));
  expect(hide).toHaveBeenCalledTimes(1);
});

test('"转发好友" closes the panel, holds the post for the next chat and opens the friend list', () => {
  const Friends = () => null;
  // The panel looks the friend list up by this name when the entry is pressed, so it has to be
  // registered before the click.
  registerScreens({ Chatfriends: Friends });
  const { hide } = openPost();
  fireEvent.click(screen.getByText('转发好友'));
  expect(hide).toHaveBeenCalledTimes(1);
  // toBe compares identity: the very post the panel was given is held, not a copy.
  expect(global.shareChoice).toBe(POST);
  expect(nav.push).toHaveBeenCalledWith({ Component: Friends, isAdd: false });
  expect(onEvent).toHaveBeenCalledWith('转发给好友');
});

test('"VMX社区" only counts the press', () => {
  const { hide } = openPost();
  fireEvent.click(screen.getByText('VMX社区'));
  expect(onEvent).toHaveBeenCalledWith('转发到VMX');
  expect(hide).not.toHaveBeenCalled();
  // This entry bypasses share(), so not even the badge is requested.
  expect(answers).toEqual([]);
});

test('a touch on the header closes the panel', () => {
  const { hide } = openPost();
  // The panel puts no press handler on its header; the touch closes it through the hideShare
  // callback given to BottomSheet.
  const header = screen.getByText('转发到');
  fireEvent.mouseDown(header);
  fireEvent.mouseUp(header);
  expect(hide).toHaveBeenCalled();
});
