import { indexReadings, toPinyin } from './index';

describe('toPinyin', () => {
  test.each([
    // Chinese text, joined without separators, each syllable capitalised
    ['中国', 'ZhongGuo'],
    ['好友 列表', 'HaoYou-LieBiao'],
    ['绿女掠虐', 'LvNvLueNue'],
    ['了都喔', 'LiaoDuO'],
    ['双创', 'ShuangChuang'],
    // full-width punctuation and forms are dropped
    ['你好，世界', 'NiHaoShiJie'],
    ['《中国》！', 'ZhongGuo'],
    ['１２３ＡＢＣ', ''],
    // Latin letters, digits and hyphens pass unchanged, case kept
    ['汉字abc', 'HanZiabc'],
    ['Glimra-2024', 'Glimra-2024'],
    ['小明88', 'XiaoMing88'],
    // ASCII punctuation and other white space are dropped too
    ['a.b,c!?', 'abc'],
    ['中\t国\n', 'ZhongGuo'],
    // spaces become hyphens and every run of hyphens ends as one, wherever it stands
    ['', ''],
    ['   ', '-'],
    ['a--b', 'a-b'],
    ['-- 中', '-Zhong'],
    ['中 - 国', 'Zhong-Guo'],
    ['中 ', 'Zhong-'],
    ['中，国', 'ZhongGuo'],
    ['中 ，国', 'Zhong-Guo'],
    // characters outside the table: traditional forms, other scripts, kana, U+3007
    ['國語', ''],
    ['é中ア〇', 'Zhong'],
    ['Привет', ''],
    // halves of characters outside the Basic Multilingual Plane add nothing, neighbours stay
    ['a𠮷b', 'ab'],
    ['😀中😀', 'Zhong'],
    ['\ud842', ''],
  ])('%j gives %j', (input, expected) => {
    expect(toPinyin(input)).toBe(expected);
  });

  test.each([null, undefined])('%s gives an empty text', input => {
    expect(toPinyin(input)).toBe('');
  });
});

describe('indexReadings', () => {
  test('a character under two keys takes the first key in table order', () => {
    const index = indexReadings([
      ['zhong', '中'],
      ['a', '啊中'],
      ['lv', '绿'],
    ]);
    expect(index.get('中'.charCodeAt(0))).toBe('Zhong');
    expect(index.get('啊'.charCodeAt(0))).toBe('A');
    expect(index.get('绿'.charCodeAt(0))).toBe('Lv');
    expect(index.size).toBe(3);
  });
});
