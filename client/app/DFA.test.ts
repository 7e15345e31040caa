/*
 * Runs getSensitiveWords over a table of texts, covering repeats, broken-off words and empty
 * input.
 */
import { getSensitiveWords } from './DFA';

test.each([
  ['互互粉', ['互粉']],
  ['互', []],
  ['', []],
  ['普通的标题', []],
  ['求互粉，互粉吧', ['互粉', '互粉']],
  ['互粉粉互', ['互粉']],
  ['末尾互', []],
  ['互 粉', []],
])('%j → %j', (text, words) => {
  expect(getSensitiveWords(text)).toEqual(words);
});
