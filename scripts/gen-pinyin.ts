// Writes client/app/pinyin/readings.ts, the reading table of the pinyin converter: every hanzi of
// GB 2312 (levels 1 and 2) under the toneless syllable of its usual Mandarin reading, as pinyin-pro
// gives it, grouped under the converter's fixed key list. pinyin-pro is needed here only; the app
// ships the generated table.
//   npm run gen:pinyin
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import * as prettier from 'prettier';

// The keys in the order the converter scans them; the tail (cou … bia) was appended after the
// alphabetical run and keeps its place.
export const KEYS = (
  'a ai an ang ao ba bai ban bang bao bo bei ben beng bi bian biao bie bin bing bu ca cai can cang ' +
  'cao ce ceng cha chai chan chang chao che chen cheng chi chong chou chu chuan chuang chui chun chuo ' +
  'ci cong cu cuan cui cun cuo da dai dan dang dao de deng di dian diao die ding dong dou du duan dui ' +
  'dun duo e en er fa fan fang fei fen feng fu ga gai gan gang gong gao ge gei gen geng gou gu gua ' +
  'guai guan guang gui gun guo ha hai han hen hang hao he hei heng hong hou hu hua huai huan huang ' +
  'hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka ke kai kan kang kao ' +
  'ken keng kong kou ku kua kuai kuan kuang kui kun kuo la lai lan lang lao le lei ling leng li lian ' +
  'liang liao lie lin liu long lou lu lv luan lue lun luo ma mai man mang meng miao mao me mei men mi ' +
  'mian mie min ming miu mo mou mu na nai nan nao ne nei nen ni nian niang niao nie nin ning niu nong ' +
  'nu nv nuan nue nuo ou pa pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu qi qia ' +
  'qian qiang qiao qie qin qing qiong qiu qu quan que qun ran rang rao ruo re ren reng ri rong rou ru ' +
  'ruan rui run sa sai san sang sao se sen seng sha shai shan shang shao she shen sheng shi shou shu ' +
  'shua shuai shuan shuang shui shun shuo si song sou su suan sui sun suo ta tai tan tang tao te teng ' +
  'ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang wei wen weng wo wu xi xia xian ' +
  'xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan yang yao ye yi yin ying yo yong you yu ' +
  'yuan yue yun za zai zan zang zao ze zei zen zeng zha zhai zhan zhang zhao zhe zhen zheng zhi zhong ' +
  'zhou zhu zhua zhuai zhuan zhuang zhui zhun zhuo zi zong zou zu zuan zui zun zuo cou nang o dia ' +
  'chuai cen diu nou fou bia'
).split(' ');

// Characters the table has always filed under a reading other than the library's usual one.
const FIXED: Record<string, string> = { 了: 'liao', 都: 'du', 喔: 'o' };

// Syllables with no key and no other reading that has one; filed under the nearest key.
const NEAREST: Record<string, string> = { ng: 'en' };

/** The hanzi of GB 2312 in code order: rows 0xB0–0xD7 are level 1, 0xD8–0xF7 level 2. */
export function gb2312Hanzi(): { level1: string[]; level2: string[] } {
  const decoder = new TextDecoder('gb2312');
  const level1: string[] = [];
  const level2: string[] = [];
  for (let row = 0xb0; row <= 0xf7; row++) {
    for (let cell = 0xa1; cell <= 0xfe; cell++) {
      const ch = decoder.decode(new Uint8Array([row, cell]));
      // The last five cells of row 0xD7 are unassigned; the decoder maps them to private use.
      const code = ch.charCodeAt(0);
      if (ch.length !== 1 || code < 0x4e00 || code > 0x9fff) continue;
      (row <= 0xd7 ? level1 : level2).push(ch);
    }
  }
  return { level1, level2 };
}

/** Toneless reading in key spelling: ü is "v" in lv and nv, "u" in lue and nue. */
export function keySpelling(reading: string): string {
  return reading.replace('üe', 'ue').replace('ü', 'v');
}

export interface Filing {
  key: string;
  /** Why the character is not under its usual reading, when it is not. */
  note?: string;
}

/** The key a character is filed under. */
export function fileCharacter(ch: string, keys: ReadonlySet<string> = new Set(KEYS)): Filing {
  const usual = keySpelling(pinyin(ch, { toneType: 'none' }));
  const all = pinyin(ch, { toneType: 'none', multiple: true, type: 'array' }).map(keySpelling);
  const fixed = FIXED[ch];
  if (fixed) {
    if (!all.includes(fixed)) throw new Error(`${ch} is not read ${fixed}`);
    return fixed === usual ? { key: fixed } : { key: fixed, note: `usual ${usual}, kept under ${fixed}` };
  }
  if (keys.has(usual)) return { key: usual };
  const other = all.find(r => keys.has(r));
  if (other) return { key: other, note: `usual ${usual} has no key; other reading ${other}` };
  const near = NEAREST[usual];
  if (near && keys.has(near)) return { key: near, note: `usual ${usual} has no key; nearest ${near}` };
  throw new Error(`${ch}: no key for ${all.join('/')}`);
}

export interface Table {
  rows: [key: string, chars: string][];
  notes: string[];
}

export function buildTable(): Table {
  const { level1, level2 } = gb2312Hanzi();
  const hanzi = [...level1, ...level2];
  if (level1.length !== 3755 || level2.length !== 3008) {
    throw new Error(`GB 2312 decoded to ${level1.length} + ${level2.length} hanzi`);
  }
  const byKey = new Map(KEYS.map(k => [k, ''] as [string, string]));
  const keys = new Set(KEYS);
  const notes: string[] = [];
  for (const ch of hanzi) {
    const { key, note } = fileCharacter(ch, keys);
    byKey.set(key, byKey.get(key) + ch);
    if (note) notes.push(`${ch} → ${key} (${note})`);
  }
  return { rows: [...byKey], notes };
}

const HEADER = `// Generated by scripts/gen-pinyin.ts (npm run gen:pinyin); change the script, not this file.
// Reading table of the converter: each GB 2312 hanzi once, under the toneless syllable of its reading,
// keys in the order they are scanned.
`;

export const OUT_FILE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'client',
  'app',
  'pinyin',
  'readings.ts',
);

/** The source of the table module, formatted as the repository formats it. */
export async function renderModule(table: Table): Promise<string> {
  const rows = table.rows
    .map(([k, chars]) => `  [${JSON.stringify(k)}, ${JSON.stringify(chars)}],`)
    .join('\n');
  const src = `${HEADER}export const READINGS: readonly (readonly [key: string, chars: string])[] = [\n${rows}\n];\n`;
  const config = (await prettier.resolveConfig(OUT_FILE)) ?? {};
  return prettier.format(src, { ...config, filepath: OUT_FILE });
}

async function main() {
  const table = buildTable();
  fs.writeFileSync(OUT_FILE, await renderModule(table));
  console.log(`wrote ${path.relative(process.cwd(), OUT_FILE)}: ${table.rows.length} keys`);
  for (const note of table.notes) console.log('  ' + note);
  const empty = table.rows.filter(([, chars]) => !chars).map(([k]) => k);
  if (empty.length) console.log(`  keys without characters: ${empty.join(', ')}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch(err => {
    console.error(err);
    process.exitCode = 1;
  });
}
