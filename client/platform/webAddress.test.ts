/*
 * Runs the address check over a table of accepted and refused inputs, from padded and upper-case
 * addresses to ones without a host or a string.
 */
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  test.each([
    ['https://ads.example/app', true],
    ['http://ads.example', true],
    [' HTTPS://ads.example/x ', true],
    ['com.example.http', false],
    ['javascript:alert("http")', false],
    ['httpfoo://x', false],
    ['intent://http/#Intent;end', false],
    ['data:text/html,http', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(isWebAddress(text)).toBe(ok);
  });
});
