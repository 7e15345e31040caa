/*
 * Pins down the page addresses and the exact message built for each share entry, first for a post
 * and then for a mission result. The builders read the host and the default icon from the
 * settings, so a known set is loaded before each test and the settings are reloaded once at the
 * end. The two tables call postMessage and missionMessage once per row and compare whole objects.
 */
import { reloadSettings } from '../../platform/settings';
import {
  missionMessage,
  missionPageUrl,
  postMessage,
  postPageUrl,
  type MissionShare,
  type PostShare,
  type ShareKey,
} from './shareMessages';

const ICON = 'https://cloud.example/icon180.png';

beforeEach(() => {
  // An empty sharePageHost is falsy, so addresses fall back to serverHost; the tests below rely on
  // that unless they set a host themselves.
  reloadSettings({ serverHost: 'https://glimra.example', sharePageHost: '', defaultShareIcon: ICON });
});
afterAll(() => {
  reloadSettings();
});

/**
 * The page is written out by hand instead of built with postPageUrl, so the address test compares
 * against an independent value.
 */
const page = 'https://glimra.example/glapp/sharedVote/42';
const post: PostShare = { title: 'ABC', pageUrl: page, imageUrl: 'https://cloud.example/88_1.jpg' };

test('the page addresses stand on the server host, without a port', () => {
  expect(postPageUrl(42)).toBe(page);
  expect(missionPageUrl(7)).toBe('https://glimra.example/glapp/sharedMission/7');
  // With sharePageHost set, it wins over serverHost and keeps its own scheme and port.
  reloadSettings({ serverHost: 'https://glimra.example', sharePageHost: 'http://127.0.0.1:3000' });
  expect(postPageUrl(42)).toBe('http://127.0.0.1:3000/glapp/sharedVote/42');
});

test('an id cannot turn the page address into another one', () => {
  // encodeURIComponent turns "/" into %2F, "?" into %3F and "#" into %23, so the id stays one path
  // segment; the dots pass through unchanged.
  expect(postPageUrl('../../x?y#z')).toBe('https://glimra.example/glapp/sharedVote/..%2F..%2Fx%3Fy%23z');
});

describe('the message of each entry for a post', () => {
  const news = {
    type: 'news',
    title: 'ABC',
    description: 'Glimra，用两张图片来表态',
    webpageUrl: page,
    imageUrl: post.imageUrl,
  };
  // Three entries share `news`. 'pengyou' repeats the title as its description, and 'xinlang' gets
  // an image message whose text is title and address joined with no space.
  test.each<[ShareKey, object]>([
    ['weixin', news],
    ['pengyou', { ...news, description: 'ABC' }],
    ['xinlang', { type: 'image', text: 'ABC' + page, imageUrl: post.imageUrl }],
    ['qq', news],
    ['kongjian', news],
  ])('%s', (key, message) => {
    expect(postMessage(key, post)).toEqual(message);
  });
});

describe('the message of each entry for a mission result', () => {
  const mPage = 'https://glimra.example/glapp/sharedMission/7';
  // Only the picture varies between rows, because an empty one is what switches the message to the
  // default icon.
  const result = (resultImg: string): MissionShare => ({
    resultText: '你是理性派',
    missionTitle: '白天任务',
    pageUrl: mPage,
    resultImg,
  });
  // The description separates the entries: 'weixin' and 'pengyou' leave it empty, while 'qq' and
  // 'kongjian' carry the mission title. Rows with '' as picture expect ICON, in both the news and
  // the image form.
  const IMG = 'https://cloud.example/result.png';
  // key, picture of the result, message
  test.each<[ShareKey, string, object]>([
    ['weixin', IMG, { type: 'news', title: '你是理性派', description: '', webpageUrl: mPage, imageUrl: IMG }],
    [
      'pengyou',
      IMG,
      { type: 'news', title: '你是理性派', description: '', webpageUrl: mPage, imageUrl: IMG },
    ],
    ['xinlang', IMG, { type: 'image', text: '你是理性派' + mPage, imageUrl: IMG }],
    [
      'qq',
      IMG,
      { type: 'news', title: '你是理性派', description: '白天任务', webpageUrl: mPage, imageUrl: IMG },
    ],
    [
      'kongjian',
      '',
      { type: 'news', title: '你是理性派', description: '白天任务', webpageUrl: mPage, imageUrl: ICON },
    ],
    ['weixin', '', { type: 'news', title: '你是理性派', description: '', webpageUrl: mPage, imageUrl: ICON }],
    ['xinlang', '', { type: 'image', text: '你是理性派' + mPage, imageUrl: ICON }],
  ])('%s with picture "%s"', (key, img, message) => {
    expect(missionMessage(key, result(img))).toEqual(message);
  });
});
