// @vitest-environment node
import { startDevServer, type DevServer } from '../server';

/**
 * Checks the advertising routes by following the addresses they answer, from index to list to
 * picture, on one shared server. The requests only read, so no reset is needed between tests.
 */
let srv: DevServer;
beforeAll(async () => {
  srv = await startDevServer({ port: 0 });
});
afterAll(() => srv.close());

const getJson = async (p: string) => (await fetch(srv.url + p)).json();

test('the ad index names the ad service, whose list per platform holds entries with served covers', async () => {
  const { api } = await getJson('/outside/ads/ads.json');
  expect(api).toBe(`${srv.url}/outside/ads/api`);
  for (const platform of ['0', '1']) {
    const list = await (await fetch(`${api}/2/${platform}`)).json();
    expect(list.status).toBe(1);
    expect(list.data.length).toBeGreaterThan(0);
    for (const ad of list.data) {
      // Sorting makes the comparison independent of key order, while an extra or missing field
      // still fails.
      expect(Object.keys(ad).sort()).toEqual(['androidName', 'appleID', 'cover', 'name']);
      const cover = await fetch(ad.cover);
      expect(cover.status).toBe(200);
      expect(cover.headers.get('content-type')).toMatch(/^image\//);
    }
  }
  // Platform 7 still matches the route's path, so the refusal arrives as a JSON body.
  expect(await getJson('/outside/ads/api/2/7')).toEqual({ status: -1, data: '未知平台' });
});

test.each(['banner', 'interstitial'])('the %s slot has a picture', async slot => {
  const { status, data } = await getJson(`/outside/ads/chance/${slot}`);
  expect(status).toBe(1);
  expect((await fetch(data.picture)).status).toBe(200);
});
