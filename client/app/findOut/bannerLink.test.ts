/*
 * Runs `bannerTarget` over a table of links and compares the whole result, then over values that
 * are no strings.
 */
import { expect, test } from 'vitest';
import { bannerTarget } from './bannerLink';

// The accepted rows also fix what happens to spare and missing parts: anything after the id or
// title is dropped, and a collection without a title gets an empty one.
test.each([
  ['openChoice/345', { kind: 'choice', cid: '345' }],
  ['openChoice/345/more', { kind: 'choice', cid: '345' }],
  ['openCollection/12/夏日投票季', { kind: 'collection', gid: '12', title: '夏日投票季' }],
  ['openCollection/12/猫/狗', { kind: 'collection', gid: '12', title: '猫' }],
  ['openCollection/12', { kind: 'collection', gid: '12', title: '' }],
  // Ids that are not all decimal digits never reach a request.
  ['openChoice/', null],
  ['openChoice', null],
  ['openChoice/12a', null],
  ['openChoice/-3', null],
  ['openChoice/1.5', null],
  ['openChoice/..', null],
  ['openChoice/%2e%2e', null],
  ['openChoice/ 12', null],
  ['openCollection/12?x=1/t', null],
  ['openCollection/../getUserInfo/t', null],
  // Other links lead nowhere.
  ['openAct/yaoQingXiaoHuoBan', null],
  ['https://example.com/summer', null],
  ['javascript:alert(1)', null],
  ['OPENCHOICE/1', null],
  ['', null],
])('"%s" leads to %j', (url, target) => {
  expect(bannerTarget(url)).toEqual(target);
});

// The parameter is `unknown`, so these must give null rather than throw at `split`.
test.each([undefined, null, 12, {}])('a link of %s leads nowhere', url => {
  expect(bannerTarget(url)).toBeNull();
});
