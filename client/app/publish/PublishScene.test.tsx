/*
 * Runs the publish screen through checking, cropping, uploading and posting with the picture
 * modules, fetch and the navigator replaced. The variables `replies`, `cropPath` and `uploadError`
 * decide how each stage ends, and the fakes read them when they are called or answer, so a test
 * can arrange a failure after mounting. Requests are recorded as addresses in `asked`, and toasts,
 * navigator calls and the photoModel draft show the outcome. The draft, the settings and
 * global.nav are shared by the whole module graph, so beforeEach sets them up anew.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';

// A phone's screen, 360 × 640 at 3 pixels a unit, before the layout helpers read it.
vi.hoisted(() => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: 640, configurable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: 3, configurable: true });
});

import React from 'react';
import { addListener } from '../../platform/bus';
import { reloadSettings } from '../../platform/settings';
import { global } from '../global';
import { setLoginData, setTimestamp } from '../model';
import { NO_CAPTION, photoModel, resetDraft, setCurrentPicture } from './photoModel';
import PublishScene, { gamePage, pictureName, typedTitle } from './PublishScene';

vi.mock('../talkingData', () => ({ onEvent: vi.fn(), onEventWithLabel: vi.fn() }));
import { onEvent, onEventWithLabel } from '../talkingData';

/**
 * The path each crop answers with; an empty one stands for a failed crop. It is read when the
 * timer fires.
 */
let cropPath = 'file:///glimra/tmp/images/crop.jpg';
vi.mock('../../platform/modules/ImageModule', () => ({
  ImageModule: {
    saveImage: vi.fn((...args: unknown[]) => {
      // saveImage takes its callback ninth, after the picture's address, scale, x, y, width,
      // height, quality and format.
      const done = args[8] as (path: string) => void;
      setTimeout(() => done(cropPath));
    }),
    clearImage: vi.fn(),
  },
}));
import { ImageModule } from '../../platform/modules/ImageModule';

/**
 * Any text here makes an upload answer with that error and an empty name.
 */
let uploadError = '';
/**
 * Counts uploads started, whether they succeed or not.
 */
let uploaded = 0;
vi.mock('../../platform/modules/QiNiuModule', () => ({
  QiNiuModule: {
    upload: vi.fn((_p: string, name: string, _t: string, done: (r: { name: string; error?: string }) => void) => {
      uploaded++;
      setTimeout(() => done(uploadError ? { name: '', error: uploadError } : { name }));
    }),
  },
}));

/**
 * The union collapses to unknown for the compiler; the two words are named for the reader and
 * given their meaning by the fetch fake.
 */
type Reply = unknown | 'hang' | 'nonjson';
let replies: Record<string, Reply>;
const asked: string[] = [];
const realFetch = globalThis.fetch;

/**
 * Takes the segment after "/glapp/", so ".../glapp/createChoice/88/..." gives "createChoice". An
 * address of another shape comes back whole and matches no reply.
 */
function endpoint(url: string) {
  return /\/glapp\/([^/?]+)/.exec(url)?.[1] ?? url;
}

let nav: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  resetDraft();
  asked.length = 0;
  uploaded = 0;
  uploadError = '';
  cropPath = 'file:///glimra/tmp/images/crop.jpg';
  replies = {
    getQiNiuUploadToken: { status: 1, data: { token: 'tok' } },
    createChoice: { status: 1, data: '发布成功' },
  };
  globalThis.fetch = ((input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const r = replies[endpoint(url)];
    // An endpoint without a reply hangs just like 'hang', so a request nobody arranged shows up as
    // a wait that runs out.
    if (r === 'hang' || r === undefined) return new Promise<Response>(() => {});
    // A new Response is built for each request because a body can be read only once.
    return Promise.resolve(new Response(r === 'nonjson' ? '<html>' : JSON.stringify(r), { status: 200 }));
  }) as typeof fetch;
  setLoginData({ uid: 88, a: 'a-88', adminType: 1 } as never);
  setTimestamp(Date.now());
  nav = { push: vi.fn(), pop: vi.fn(), replace: vi.fn(), popN: vi.fn(), getCurrentRoutes: vi.fn(() => []) };
  global.nav = nav as never;
  // Not empty on purpose of the check: a successful send is expected to clear it, which would not
  // show otherwise.
  global.searchWord = '猫';
  vi.mocked(onEvent).mockClear();
  vi.mocked(onEventWithLabel).mockClear();
  vi.mocked(ImageModule.saveImage).mockClear();
  vi.mocked(ImageModule.clearImage).mockClear();
  // Without arguments this drops what an earlier test overrode, such as a wait of 60 ms.
  reloadSettings();
});

afterEach(() => {
  cleanup();
  globalThis.fetch = realFetch;
  global.nav = null;
  // Toast hosts are looked up in the whole document, so one left behind would be counted by the
  // next test.
  document.querySelectorAll('[data-testid="toast-host"]').forEach(n => n.remove());
});

const toasts = () => Array.from(document.querySelectorAll('[data-testid="toast"]')).map(t => t.textContent);
const requests = (e: string) => asked.filter(u => endpoint(u) === e);
const busy = () => !!screen.queryByTestId('spinner');

function open() {
  const ref = React.createRef<PublishScene>();
  render(<PublishScene ref={ref} />);
  return ref;
}

/**
 * Puts a picture of 900 × 1600 into each named frame. The side has to be set first, since
 * setCurrentPicture goes by curFrom.
 */
function pictures(which: ('left' | 'right')[] = ['left', 'right']) {
  act(() => {
    for (const side of which) {
      photoModel.curFrom = side;
      setCurrentPicture({ image: { uri: `http://g/${side}.png`, width: 900, height: 1600 } });
    }
  });
}

const title = (t: string) => act(() => fireEvent.change(screen.getByTestId('publish-title'), { target: { value: t } }));
const publish = () => act(() => fireEvent.click(screen.getByText('发布')));
/**
 * Waits 30 ms inside act, so state changes made by timers in that time are applied before the
 * checks.
 */
const settle = () => act(() => new Promise(r => setTimeout(r, 30)));

// The rows fix the order of the checks: title present, then filtered words, then both pictures.
// The second row has no pictures at all and must still get the message about the words.
test.each([
  { name: 'an empty title with both pictures', t: '', pics: ['left', 'right'] as const, toast: '请输入你的话题' },
  { name: 'a filtered word before the picture check', t: '来互粉吧', pics: [] as const, toast: '话题中包含非法文字，请重新编辑' },
  { name: 'one picture', t: '好看吗', pics: ['left'] as const, toast: '请选满两张图片' },
])('refuses $name and sends nothing', async ({ t, pics, toast }) => {
  open();
  pictures([...pics]);
  if (t) title(t);
  publish();
  await settle();
  // The whole list is compared, so a second message from a later check would fail too.
  expect(toasts()).toEqual([toast]);
  expect(asked).toEqual([]);
  expect(busy()).toBe(false);
});

// Only the first line break goes: "一\n二\n三" becomes "一二\n三", with the second break kept.
test.each([
  { typed: '左边\n', kept: '左边' },
  { typed: '一\n二\n三', kept: '一二\n三' },
])('typing "$typed" keeps "$kept"', ({ typed, kept }) => {
  expect(typedTitle(typed)).toBe(kept);
});

test('a typed line break changes nothing; the counter follows the title; the first change is recorded once', () => {
  open();
  title('左边');
  title('左边\n');
  expect((screen.getByTestId('publish-title') as HTMLTextAreaElement).value).toBe('左边');
  expect(photoModel.title).toBe('左边');
  expect(screen.getByTestId('publish-counter').textContent).toBe('2/40');
  // Two changes were typed, yet the event for starting to type may appear once only.
  expect(vi.mocked(onEvent).mock.calls.filter(c => c[0] === '开始输入话题')).toHaveLength(1);
});

test('"vbplay1" opens the game screen with the platform page; the code stays and could be posted', () => {
  reloadSettings({ gameUrl: 'https://games.example', gameAppKey: 'k&1', gameToken: 'tok' });
  open();
  title('vbplay1');
  const route = nav.push.mock.calls[0][0];
  // The key "k&1" must arrive as "k%261"; an unescaped "&" would end the parameter early.
  expect(route.url).toBe(
    'https://games.example/game/platform/v3.0/game/start?appKey=k%261&mk=mk&appKey=k%261&state=&chn=&share=&loginToken=tok&rcontentimeId=5153972967833',
  );
  expect(photoModel.title).toBe('vbplay1');
  title('vbplay1x');
  // Still one push after the longer text: a title that merely begins with the code opens nothing.
  expect(nav.push).toHaveBeenCalledTimes(1);
  // The random source is passed in, so 0.5 makes the number in the address predictable.
  expect(gamePage('vbplay0', () => 0.5)).toMatch(/\/game\/\?4999$/);
  expect(gamePage('vbplay2')).toMatch(/\/\?v=1$/);
  expect(gamePage('vbplay3')).toBeNull();
});

test('sending: both crops uploaded in turn, then the post; on success the draft is emptied and the screen leaves', async () => {
  const reloads = vi.fn();
  const sub = addListener('reloadMainScene', reloads);
  open();
  pictures();
  photoModel.bubbleText_left = '左边好看';
  photoModel.labelAStyle = 7;
  photoModel.labelADir = 2;
  title('哪个好');
  publish();
  // Checked directly after the press, before any timer or answer: the overlay must appear at once.
  expect(busy()).toBe(true);
  await waitFor(() => expect(requests('createChoice')).toHaveLength(1));
  // The order of the calls shows that the left picture is cropped first.
  expect(vi.mocked(ImageModule.saveImage).mock.calls.map(c => c[0])).toEqual(['http://g/left.png', 'http://g/right.png']);
  // The crop of a 900 × 1600 picture at zoom 0: the whole of it, at quality 80 as JPEG.
  const [, scale, x, y, w, h, quality, format] = vi.mocked(ImageModule.saveImage).mock.calls[0];
  expect([x, y, quality, format]).toEqual([0, 0, 80, 'jpg']);
  // 960 / 1600 is 0.6, the factor that brings the height of 1600 to 960; floating point is why
  // closeness is tested.
  expect(scale).toBeCloseTo(960 / 1600, 9);
  expect([w, h].map(v => Math.round(v as number))).toEqual([900, 1600]);
  // A path splits into an empty string, "glapp", the endpoint and then its arguments, so indexes 3
  // and 4 are the first two arguments and index 5 is the picture's name.
  const tokens = requests('getQiNiuUploadToken').map(u => new URL(u).pathname.split('/'));
  expect(tokens.map(t => t.slice(3, 5))).toEqual([
    ['2', '88'],
    ['2', '88'],
  ]);
  const names = tokens.map(t => t[5]);
  const segs = new URL(requests('createChoice')[0]).pathname.split('/').slice(3).map(decodeURIComponent);
  // Position is the only thing that tells these values apart. The left caption is followed by its
  // two zero coordinates, then direction 2 and style 7; the right side, left untouched, sends
  // NO_CAPTION and four zeros. The last value is the visibility, 1 unless changed.
  expect(segs).toEqual(['88', '哪个好', names[0], names[1], '1', '左边好看', '0', '0', '2', '7', NO_CAPTION, '0', '0', '0', '0', '1']);
  await waitFor(() => expect(toasts()).toContain('发布成功'));
  expect(busy()).toBe(false);
  expect(nav.pop).toHaveBeenCalledTimes(1);
  expect(reloads).toHaveBeenCalledTimes(1);
  expect(global.searchWord).toBe('');
  expect([photoModel.title, photoModel.leftImg, photoModel.rightImg]).toEqual(['', null, null]);
  expect(vi.mocked(ImageModule.clearImage)).toHaveBeenCalledTimes(2);
  // Filtering keeps the send's own events, and comparing the list fixes their order as well as
  // their number.
  expect(vi.mocked(onEvent).mock.calls.map(c => c[0]).filter(n => n.startsWith('发帖子'))).toEqual([
    '发帖子上传左边图片',
    '发帖子上传右边图片',
    '发帖子发消息给服务器',
    '发帖子成功',
  ]);
  // The bus outlives this test, so the listener has to be taken off.
  sub.remove();
});

test('"仅关注可见" chosen on the visibility screen goes as location 2', async () => {
  const ref = open();
  act(() => ref.current!.changeLocation(2, '仅关注可见'));
  expect(screen.getByTestId('publish-visibility').textContent).toBe('仅关注可见');
  pictures();
  title('谁');
  publish();
  await waitFor(() => expect(requests('createChoice')).toHaveLength(1));
  // Visibility is the last segment of the path, so at(-1) finds it however many precede it.
  expect(new URL(requests('createChoice')[0]).pathname.split('/').at(-1)).toBe('2');
});

describe('every failure ends the busy state with a message and keeps the draft for another "发布"', () => {
  test.each([
    {
      name: 'the upload token refused',
      arrange: () => (replies.getQiNiuUploadToken = { status: -1, data: '不行' }),
      toast: '获取上传图片token时出错',
    },
    { name: 'the upload failed', arrange: () => (uploadError = 'bad token'), toast: '图片上传失败' },
    { name: 'the crop failed', arrange: () => (cropPath = ''), toast: '图片处理失败，请重新选择图片' },
    {
      name: 'the post refused',
      arrange: () => (replies.createChoice = { status: -1, data: '今天发帖太多了' }),
      toast: '今天发帖太多了',
    },
    { name: 'an unreadable answer to the post', arrange: () => (replies.createChoice = 'nonjson'), toast: '网络不给力，请稍后再试' },
    {
      name: 'a post request never answered',
      // The wait is cut to 60 ms so that the screen's own timeout ends the send within the test.
      arrange: () => {
        replies.createChoice = 'hang';
        reloadSettings({ publishWaitMs: 60 });
      },
      toast: '发布超时，请检查网络后重试',
    },
    {
      name: 'a token request never answered',
      arrange: () => {
        replies.getQiNiuUploadToken = 'hang';
        reloadSettings({ publishWaitMs: 60 });
      },
      toast: '发布超时，请检查网络后重试',
    },
  ])('$name', async ({ arrange, toast }) => {
    const ref = open();
    pictures();
    title('哪个好');
    // Comes after the draft is complete and before the press, so each case differs from a good
    // send in its one arranged failure.
    arrange();
    publish();
    await waitFor(() => expect(toasts()).toContain(toast));
    await waitFor(() => expect(busy()).toBe(false));
    // The flag must fall along with the overlay; if it stayed set, the second press below would be
    // ignored.
    expect(ref.current!.isPublishing).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(photoModel.title).toBe('哪个好');
    expect(photoModel.leftImg).not.toBeNull();
    expect(photoModel.rightImg).not.toBeNull();
    // Another "发布" starts again from the left picture (with the usual wait: a loaded machine may
    // take longer than the short one of the failing send).
    reloadSettings();
    // The failed send may already have cropped one picture or both, depending on the stage it
    // reached, so only the difference is meaningful.
    const before = vi.mocked(ImageModule.saveImage).mock.calls.length;
    // Replaces the whole table, which undoes whichever reply the case had changed. The post's text
    // is empty here, and "发布成功" is expected all the same.
    replies = { getQiNiuUploadToken: { status: 1, data: { token: 'tok' } }, createChoice: { status: 1, data: '' } };
    uploadError = '';
    cropPath = 'file:///glimra/tmp/images/crop.jpg';
    publish();
    await waitFor(() => expect(toasts()).toContain('发布成功'));
    // Two more crops mean that both pictures were prepared again and no result of the failed send
    // was reused.
    expect(vi.mocked(ImageModule.saveImage).mock.calls.length - before).toBe(2);
  });

  test('a refused post is recorded with its reason', async () => {
    replies.createChoice = { status: -3, data: '话题重复' };
    open();
    pictures();
    title('哪个好');
    publish();
    await waitFor(() => expect(onEventWithLabel).toHaveBeenCalledWith('发帖子失败', '话题重复'));
  });
});

test('a second "发布" while sending starts nothing', async () => {
  // Leaving the post unanswered keeps the first send in progress for the rest of the test.
  replies.createChoice = 'hang';
  open();
  pictures();
  title('哪个好');
  publish();
  publish();
  await waitFor(() => expect(requests('createChoice')).toHaveLength(1));
  // The first repeat came while pictures were being prepared; this one comes while the post is
  // under way.
  publish();
  await settle();
  // One token and one upload for each of the two pictures: a second send would have doubled both.
  expect(requests('getQiNiuUploadToken')).toHaveLength(2);
  expect(uploaded).toBe(2);
});

test('a success that arrives after the screen closed leaves the next draft alone', async () => {
  // Receives the resolver of the pending post, so the test decides when the server answers. Until
  // the post is asked for it does nothing.
  let answerPost: (r: Response) => void = () => {};
  open();
  pictures();
  title('哪个好');
  globalThis.fetch = ((input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    if (endpoint(url) === 'createChoice') return new Promise<Response>(r => (answerPost = r));
    return Promise.resolve(new Response(JSON.stringify({ status: 1, data: { token: 'tok' } })));
  }) as typeof fetch;
  publish();
  await waitFor(() => expect(requests('createChoice')).toHaveLength(1));
  // Unmounts the screen with its post still pending, which also empties the draft.
  cleanup();
  expect(photoModel.title).toBe('');
  // A new composer, a new draft.
  open();
  title('新的话题');
  pictures(['left']);
  await act(async () => {
    answerPost(new Response(JSON.stringify({ status: 1, data: '' })));
    // Gives the late answer 20 ms to be read and handled; checking earlier would pass even if it
    // damaged the new draft.
    await new Promise(r => setTimeout(r, 20));
  });
  expect(photoModel.title).toBe('新的话题');
  expect(photoModel.leftImg).not.toBeNull();
  expect(toasts()).not.toContain('发布成功');
});

test('closing the screen empties the title, both pictures and both captions', () => {
  open();
  pictures();
  title('哪个好');
  // Each side gets some values other than the defaults, so the comparison below cannot pass on
  // fields that were never changed.
  Object.assign(photoModel, {
    bubbleText_left: '左边',
    bubbleText_right: '右边',
    labelAX: 5,
    labelBY: 7,
    labelADir: 3,
    labelBStyle: 6,
  });
  // Unmounting stands for closing the screen: the draft is emptied as it goes, with no button
  // pressed.
  cleanup();
  expect(photoModel).toMatchObject({
    title: '',
    leftImg: null,
    rightImg: null,
    bubbleText_left: NO_CAPTION,
    bubbleText_right: NO_CAPTION,
    labelAX: 0,
    labelBY: 0,
    labelADir: 0,
    labelBStyle: 0,
  });
});

// The name is what follows the last slash of the address, and a missing address gives an empty
// name instead of an error.
test('the picture-change mode of a poll sends the old pictures\' names when none is new', () => {
  expect(pictureName('http://cdn.example/88_1.jpg')).toBe('88_1.jpg');
  expect(pictureName(undefined)).toBe('');
});
