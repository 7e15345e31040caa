// Where a banner's link leads. A link is parts joined by "/": "openChoice" and a post id, or
// "openCollection", a collection id and a title; anything else leads nowhere. Ids travel on as
// the text they are, and only when they are plain decimal digits, so a link can never make a
// request ask for anything but an id.

import { postIdOf } from '../utils';

export type BannerTarget =
  | { kind: 'choice'; cid: string }
  | { kind: 'collection'; gid: string; title: string }
  | null;

export function bannerTarget(url: unknown): BannerTarget {
  if (typeof url !== 'string' || !url) return null;
  const parts = url.split('/');
  const id = postIdOf(parts[1] ?? '');
  if (id === null) return null;
  if (parts[0] === 'openChoice') return { kind: 'choice', cid: id };
  // A title that itself holds "/" keeps its part before the first one.
  if (parts[0] === 'openCollection') return { kind: 'collection', gid: id, title: parts[2] ?? '' };
  return null;
}
