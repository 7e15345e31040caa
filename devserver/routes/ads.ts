// Advertising of the stand-in: the ad index, the ad list of this app per platform, the banner and
// interstitial slots the phone-side ad module draws, and their pictures.
import type http from 'node:http';
import { sendJson } from '../server';
import type { RawRoute } from '../types';
import { sendPicture, storedPicture } from './cloud';

const cover = (origin: string, file: string) => `${origin}/outside/ads/covers/${file}`;

/** The ad entries of this app: `name`, `cover`, `appleID`, `androidName` (a web address or a package name). */
function adList(origin: string) {
  return [
    {
      name: '磁场夏日投票季',
      cover: cover(origin, 'ad-cover-1.png'),
      appleID: '1000000001',
      androidName: `${origin}/outside/ads/landing/summer`,
    },
    {
      name: '伙伴应用推荐',
      cover: cover(origin, 'ad-cover-2.png'),
      appleID: '1000000002',
      androidName: 'com.example.partner',
    },
  ];
}

/** What the banner and the interstitial show. */
function slot(origin: string, which: string) {
  if (which === 'banner')
    return {
      name: '磁场夏日投票季',
      picture: cover(origin, 'ad-banner-1.png'),
      link: `${origin}/outside/ads/landing/summer`,
    };
  if (which === 'interstitial')
    return {
      name: '伙伴应用推荐',
      picture: cover(origin, 'ad-cover-2.png'),
      link: `${origin}/outside/ads/landing/partner`,
    };
  return null;
}

const LANDING: Record<string, string> = { summer: '磁场夏日投票季', partner: '伙伴应用推荐' };

/** The last segment of the request's path ("/a/b/?q" gives "b"). */
function lastSegment(req: http.IncomingMessage): string {
  return (req.url ?? '').split('?')[0].replace(/\/$/, '').split('/').pop() ?? '';
}

export const rawRoutes: RawRoute[] = [
  {
    method: 'GET',
    path: /^\/outside\/ads\/ads\.json$/,
    handle(_req, res, _body, origin) {
      sendJson(res, 200, { api: `${origin}/outside/ads/api` });
    },
  },
  {
    // "/2/" and the platform: 0 iOS, 1 Android.
    method: 'GET',
    path: /^\/outside\/ads\/api\/2\/[^/]+\/?$/,
    handle(req, res, _body, origin) {
      const platform = lastSegment(req);
      if (platform !== '0' && platform !== '1') return sendJson(res, 200, { status: -1, data: '未知平台' });
      sendJson(res, 200, { status: 1, data: adList(origin) });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/ads\/chance\/[a-z]+\/?$/,
    handle(req, res, _body, origin) {
      const which = lastSegment(req);
      const s = slot(origin, which);
      if (!s) return sendJson(res, 200, { status: -1, data: '没有这个广告位' });
      sendJson(res, 200, { status: 1, data: s });
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/ads\/covers\/[^/]+$/,
    handle(req, res) {
      const name = lastSegment(req);
      sendPicture(res, /^ad-/.test(name) ? storedPicture(name) : null);
    },
  },
  {
    method: 'GET',
    path: /^\/outside\/ads\/landing\/[a-z]+$/,
    handle(req, res) {
      const page = lastSegment(req);
      const title = Object.hasOwn(LANDING, page) ? LANDING[page] : undefined;
      res.writeHead(title ? 200 : 404, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><meta charset="utf-8"><title>${title ?? '404'}</title><h1>${title ?? '没有这个页面'}</h1>`,
      );
    },
  },
];
