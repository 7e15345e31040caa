/*
 * Checks the shared SMS rules as tables of inputs and expected results: error texts, the code
 * test, password length and the masked number.
 */
import { expect, test } from 'vitest';
import { getErrMsg, isAuthCode, isPasswordLength, maskPhone } from './codes';

// 603, -1 and 0 have no entry of their own and get the general text.
test.each([
  [452, '该手机今天验证次数过多'],
  [601, '申请认证码需要间隔60s'],
  [602, '验证请求过于频繁，请稍后再试'],
  [604, 'SDK内部错误'],
  [605, '接口传入参数错误'],
  [603, '短信验证失败，请重试'],
  [-1, '短信验证失败，请重试'],
  [0, '短信验证失败，请重试'],
])('getErrMsg(%i) is "%s"', (code, text) => {
  expect(getErrMsg(code, 'the message is not used')).toBe(text);
});

// Only leading digits count: "12a456" reads as 12 and passes, "00000a" reads as 0 and fails.
test.each([
  ['012345', true],
  ['100000', true],
  ['12a456', true],
  ['000000', false],
  ['00000a', false],
  ['12345', false],
  ['1234567', false],
  [' 12345', false],
  ['+12345', false],
  ['abcdef', false],
  ['', false],
])('the code test takes "%s": %s', (code, ok) => {
  expect(isAuthCode(code)).toBe(ok);
});

test.each([
  ['12345', false],
  ['123456', true],
  ['1234567890123456', true],
  ['12345678901234567', false],
  ['', false],
  // Characters, not UTF-16 units: six emoji are six characters.
  ['😀😀😀😀😀😀', true],
])('a password of "%s" has a valid length: %s', (password, ok) => {
  expect(isPasswordLength(password)).toBe(ok);
});

// Characters four to seven are replaced, so "1380" loses its last digit and still gets four stars.
test.each([
  ['13800000088', '138****0088'],
  ['8613800000088', '861****000088'],
  ['1380', '138****'],
  ['', '****'],
])('the masked form of "%s" is "%s"', (phone, masked) => {
  expect(maskPhone(phone)).toBe(masked);
});
