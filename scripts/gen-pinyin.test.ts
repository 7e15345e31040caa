// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { buildTable, fileCharacter, keySpelling, OUT_FILE, renderModule } from './gen-pinyin';

test('the committed reading table is what the script generates', async () => {
  const table = buildTable();
  expect(fs.readFileSync(OUT_FILE, 'utf8')).toBe(await renderModule(table));
}, 30000);

test.each([
  ['lü', 'lv'],
  ['nü', 'nv'],
  ['lüe', 'lue'],
  ['nüe', 'nue'],
  ['ju', 'ju'],
  ['xue', 'xue'],
])('reading %s is spelt %s', (reading, key) => {
  expect(keySpelling(reading)).toBe(key);
});

test.each([
  // the library's usual reading
  ['中', 'zhong', false],
  ['驴', 'lv', false],
  ['掠', 'lue', false],
  // kept under another of their readings
  ['都', 'du', true],
  ['喔', 'o', true],
  // the usual reading has no key: another reading that has one
  ['佛', 'fu', true],
  ['能', 'nai', true],
  // no reading has a key: the nearest key
  ['嗯', 'en', true],
])('%s is filed under %s', (ch, key, noted) => {
  const filing = fileCharacter(ch);
  expect(filing.key).toBe(key);
  expect(Boolean(filing.note)).toBe(noted);
});

test('a character with no reading under any key stops the script', () => {
  expect(() => fileCharacter('中', new Set(['a']))).toThrow('中');
});

test('the app never imports pinyin-pro', () => {
  const root = path.join(path.dirname(OUT_FILE), '..', '..');
  const sources = fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter(f => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  expect(sources.length).toBeGreaterThan(0);
  for (const file of sources)
    expect(fs.readFileSync(path.join(root, file), 'utf8'), file).not.toMatch(/pinyin-pro/);
});
