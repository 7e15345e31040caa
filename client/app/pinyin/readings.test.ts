// @vitest-environment node
import { READINGS } from './readings';

/**
 * The pieces join into one string that the first test splits at ', ', so each piece but the last
 * has to end in a comma and a space. The order is nearly alphabetical but not quite: bo stands
 * before bei, gao after gong, and the tail from cou to bia comes after zuo.
 */
const KEYS_IN_ORDER =
  'a, ai, an, ang, ao, ba, bai, ban, bang, bao, bo, bei, ben, beng, bi, bian, biao, bie, bin, bing, bu, ' +
  'ca, cai, can, cang, cao, ce, ceng, cha, chai, chan, chang, chao, che, chen, cheng, chi, chong, chou, ' +
  'chu, chuan, chuang, chui, chun, chuo, ci, cong, cu, cuan, cui, cun, cuo, da, dai, dan, dang, dao, de, ' +
  'deng, di, dian, diao, die, ding, dong, dou, du, duan, dui, dun, duo, e, en, er, fa, fan, fang, fei, ' +
  'fen, feng, fu, ga, gai, gan, gang, gong, gao, ge, gei, gen, geng, gou, gu, gua, guai, guan, guang, ' +
  'gui, gun, guo, ha, hai, han, hen, hang, hao, he, hei, heng, hong, hou, hu, hua, huai, huan, huang, ' +
  'hui, hun, huo, ji, jia, jian, jiang, jiao, jie, jin, jing, jiong, jiu, ju, juan, jue, jun, ka, ke, ' +
  'kai, kan, kang, kao, ken, keng, kong, kou, ku, kua, kuai, kuan, kuang, kui, kun, kuo, la, lai, lan, ' +
  'lang, lao, le, lei, ling, leng, li, lian, liang, liao, lie, lin, liu, long, lou, lu, lv, luan, lue, ' +
  'lun, luo, ma, mai, man, mang, meng, miao, mao, me, mei, men, mi, mian, mie, min, ming, miu, mo, mou, ' +
  'mu, na, nai, nan, nao, ne, nei, nen, ni, nian, niang, niao, nie, nin, ning, niu, nong, nu, nv, nuan, ' +
  'nue, nuo, ou, pa, pai, pan, pang, pao, pei, pen, peng, pi, pian, piao, pie, pin, ping, po, pou, pu, ' +
  'qi, qia, qian, qiang, qiao, qie, qin, qing, qiong, qiu, qu, quan, que, qun, ran, rang, rao, ruo, re, ' +
  'ren, reng, ri, rong, rou, ru, ruan, rui, run, sa, sai, san, sang, sao, se, sen, seng, sha, shai, ' +
  'shan, shang, shao, she, shen, sheng, shi, shou, shu, shua, shuai, shuan, shuang, shui, shun, shuo, ' +
  'si, song, sou, su, suan, sui, sun, suo, ta, tai, tan, tang, tao, te, teng, ti, tian, tiao, tie, ' +
  'ting, tong, tou, tu, tuan, tui, tun, tuo, wa, wai, wan, wang, wei, wen, weng, wo, wu, xi, xia, xian, ' +
  'xiang, xiao, xie, xin, xing, xiong, xiu, xu, xuan, xue, xun, ya, yan, yang, yao, ye, yi, yin, ying, ' +
  'yo, yong, you, yu, yuan, yue, yun, za, zai, zan, zang, zao, ze, zei, zen, zeng, zha, zhai, zhan, ' +
  'zhang, zhao, zhe, zhen, zheng, zhi, zhong, zhou, zhu, zhua, zhuai, zhuan, zhuang, zhui, zhun, zhuo, ' +
  'zi, zong, zou, zu, zuan, zui, zun, zuo, cou, nang, o, dia, chuai, cen, diu, nou, fou, bia';

/** Every assigned hanzi cell of GB 2312, decoded independently of the table's generator. */
function gb2312(): string[] {
  // The Encoding Standard takes this label for GBK, which keeps the GB 2312 hanzi at the same byte
  // pairs.
  const decoder = new TextDecoder('gb2312');
  const out: string[] = [];
  for (let row = 0xb0; row <= 0xf7; row++)
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      // 72 rows of 94 cells make 6768 pairs; leaving out the five from 0xfa to 0xfe in this row
      // gives the 6763 expected below.
      if (row === 0xd7 && cell > 0xf9) continue; // unassigned
      out.push(decoder.decode(new Uint8Array([row, cell])));
    }
  return out;
}

const keyOf = new Map<string, string>();
// A character under two keys would end up with the later one here, whereas indexReadings keeps the
// first. The two agree as long as each character is listed once.
for (const [key, chars] of READINGS) for (const ch of chars) keyOf.set(ch, key);

test('holds the 398 keys in scanning order', () => {
  // Comparing the whole arrays catches a moved key as well as a lost or added one.
  expect(READINGS.map(([key]) => key)).toEqual(KEYS_IN_ORDER.split(', '));
});

test('lists every GB 2312 hanzi exactly once, and nothing else', () => {
  const hanzi = gb2312();
  expect(hanzi).toHaveLength(6763);
  // Rows 0xb0 to 0xd7 give 40 × 94 − 5 = 3755 characters, so index 3754 is the last one before the
  // gap and 3755 the first of row 0xd8. These four pin the decoded list before the table is
  // measured against it.
  expect([hanzi[0], hanzi[3754], hanzi[3755], hanzi[6762]]).toEqual(['啊', '座', '亍', '齄']);
  const listed = READINGS.map(([, chars]) => chars).join('');
  expect(listed).toHaveLength(6763);
  // Sorting copies of both sides ignores the order but not repeats: a character listed twice in
  // place of another fails here although the length is right.
  expect([...listed].sort()).toEqual([...hanzi].sort());
  expect(listed).toMatch(/^[\u4e00-\u9fff]+$/);
});

test('every key but "bia" holds characters, none more than 104', () => {
  // No GB 2312 character is read bia; the key is kept for its place in the order.
  expect(READINGS.filter(([, chars]) => chars.length === 0).map(([key]) => key)).toEqual(['bia']);
  expect(Math.max(...READINGS.map(([, chars]) => chars.length))).toBeLessThanOrEqual(104);
});

// A character with several readings stands under one key only, and these rows fix which: 了 is
// found under liao, not le.
test.each([
  ['啊', 'a'],
  ['阿', 'a'],
  ['锕', 'a'],
  ['喔', 'o'],
  ['了', 'liao'],
  ['都', 'du'],
  // ü is "v" in lv and nv, "u" in lue and nue
  ['绿', 'lv'],
  ['女', 'nv'],
  ['略', 'lue'],
  ['虐', 'nue'],
  // readings without a key of their own
  ['佛', 'fu'],
  ['俩', 'liang'],
  ['嗯', 'en'],
])('%s stands under %s', (ch, key) => {
  expect(keyOf.get(ch)).toBe(key);
});
