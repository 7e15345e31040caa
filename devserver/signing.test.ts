// @vitest-environment node
import crypto from 'node:crypto';
import { loadRouteModules } from './server';
import { lowByteMd5, signRuleOf, SIGN_RULES, signedValues, tokenFor, unescapeText } from './signing';

/**
 * Latin1 writes each character up to U+00FF as one byte, so an expected text such as '\xe9' is
 * hashed as the single byte E9.
 */
const md5 = (s: string) => crypto.createHash('md5').update(s, 'latin1').digest('hex');

describe('lowByteMd5', () => {
  test('is plain MD5 for ASCII', () => {
    expect(lowByteMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(lowByteMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  test.each([
    ['中', '-'], // U+4E2D keeps only 0x2D
    ['小明', '\x0f\x0e'], // U+5C0F, U+660E
    ['😀', '\x3d\x00'], // surrogates D83D DE00 keep 0x3D and 0x00
    ['é', '\xe9'],
  ])('%j hashes as its low bytes %j', (text, low) => {
    expect(lowByteMd5(text)).toBe(md5(low));
    // Rules out hashing the UTF-8 form: 'é' would then be the bytes C3 A9 instead of E9.
    expect(lowByteMd5(text)).not.toBe(md5(Buffer.from(text, 'utf8').toString('latin1')));
  });

  test('a token joins time, values and key with nothing between', () => {
    expect(tokenFor('1700', ['88', 'android'], 'k')).toBe(md5('170088androidk'));
    expect(tokenFor('', ['null', '0', '30'], '')).toBe(md5('null030'));
  });
});

describe('signed values per endpoint', () => {
  const q = (s: string) => new URLSearchParams(s);
  // The 'null' of the guest vote row is already in its path, while the guest rank row gets it from
  // the missing `id`.
  test.each([
    ['/setDevicePlatform', ['88', 'android'], 'id=88', ['88', 'android']],
    ['/getBanner', [], 'id=88', []],
    ['/getGroupVote', ['88', '7', '0', '30'], 'id=88', ['88', '0', '30']],
    ['/getGroupVote', ['null', '7', '0', '30'], '', ['null', '0', '30']],
    ['/getCurrentCaptainRank', [], 'id=88', ['88']],
    ['/getCurrentCaptainRank', [], '', ['null']],
    ['/getTimestamp', [], '', []],
  ])('%s %j with %j signs %j', (endpoint, raw, query, want) => {
    expect(signedValues(signRuleOf(endpoint), raw, q(query))).toEqual(want);
  });

  test('every route module signs its endpoint as the table says', async () => {
    const routes = (await loadRouteModules()).flatMap(m => m.appRoutes ?? []);
    // With no routes the loop below would pass without checking anything.
    expect(routes.length).toBeGreaterThan(0);
    // Compared by what they sign for a sample request, so an equivalent function passes too.
    const raw = ['r0', 'r1', 'r2', 'r3'];
    const sample = q('id=42');
    // 'none' and 'unsigned' both yield an empty list, so the flag is needed to tell them apart.
    const shape = (rule: Parameters<typeof signedValues>[0]) => ({
      unsigned: rule === 'unsigned',
      values: signedValues(rule, raw, sample),
    });
    for (const r of routes) {
      // Without a rule of its own a route falls back to signRuleOf in the server, so it cannot
      // differ from the table.
      if (r.signed === undefined) continue;
      expect({ endpoint: r.endpoint, ...shape(r.signed) }).toEqual({
        endpoint: r.endpoint,
        ...shape(SIGN_RULES[r.endpoint] ?? 'path'),
      });
    }
  });
});

// The '`25' row shows that the restored "%25" is not percent-decoded a second time.
test.each([
  ['100`', '100%'],
  ['`25', '%25'],
  ['plain', 'plain'],
])('unescapeText(%j) gives %j', (decoded, text) => {
  expect(unescapeText(decoded)).toBe(text);
});
