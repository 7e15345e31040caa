/*
 * Checks the editor's refusal, its nickname confirmation and the text of the QQ field as plain
 * functions, with no screen or request involved. The refusal table is laid over one set of fields
 * that passes, so a row's verdict comes from what that row changes.
 */
import { expect, test } from 'vitest';
import { editorRefusal, needsNameConfirm, qqText } from './editorChecks';

/**
 * name equals oldName here, which switches the nickname rule off; a row has to make the two differ
 * to reach it.
 */
const base = { name: '小明', oldName: '小明', signing: '', qq: '' };

test.each([
  ['an unchanged name', {}, null],
  ['a changed name of 1 character', { name: '明' }, '昵称不合法'],
  ['a changed name of 10 characters', { name: '一二三四五六七八九十' }, '昵称不合法'],
  ['a changed name of 2 characters', { name: '明明' }, null],
  ['a changed name of 9 characters', { name: '一二三四五六七八九' }, null],
  ['an unchanged old name of 12 characters', { name: 'a'.repeat(12), oldName: 'a'.repeat(12) }, null],
  ['a signature of 20 characters', { signing: 's'.repeat(20) }, null],
  ['a signature of 21 characters', { signing: 's'.repeat(21) }, '签名字数不能超过20哦'],
  ['no signature at all', { signing: undefined }, null],
  ['the name test before the signature test', { name: '明', signing: 's'.repeat(21) }, '昵称不合法'],
  ['an empty QQ number', { qq: '' }, null],
  ['a QQ number of digits', { qq: '123456789' }, null],
  ['a QQ number with a path in it', { qq: '12/../34' }, 'QQ号只能填写数字'],
  ['a QQ number with a query in it', { qq: '12?x=1' }, 'QQ号只能填写数字'],
  ['a QQ number with a space', { qq: '12 34' }, 'QQ号只能填写数字'],
])('%s', (_what, change, refusal) => {
  expect(editorRefusal({ ...base, ...change })).toBe(refusal);
});

test('a name typed away and back asks no confirmation', () => {
  expect(needsNameConfirm({ name: '小明x', oldName: '小明' })).toBe(true);
  expect(needsNameConfirm({ name: '小明', oldName: '小明' })).toBe(false);
});

// The number 0 and the text '0' both end as '' because qqText compares after String().
test.each([
  [0, ''],
  ['0', ''],
  [null, ''],
  [undefined, ''],
  [12345, '12345'],
  ['67890', '67890'],
])('QQ %j shows as %j', (qq, shown) => {
  expect(qqText(qq)).toBe(shown);
});
