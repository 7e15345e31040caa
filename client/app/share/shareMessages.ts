// What the share panel hands to each outside service, for a post and for a mission result.
import type { ShareMessage } from '../../platform/kits/types';
import { settings } from '../../platform/settings';

export type ShareKey = 'weixin' | 'pengyou' | 'xinlang' | 'qq' | 'kongjian';

export const POST_DESCRIPTION = 'Glimra，用两张图片来表态';

/** Scheme and host of the shared pages: the application server's, unless a setting names another. */
function pageHost(): string {
  const s = settings();
  return s.sharePageHost || s.serverHost;
}

/** Address of a post's web page. */
export function postPageUrl(cid: unknown): string {
  return pageHost() + '/glapp/sharedVote/' + encodeURIComponent(String(cid));
}

/** Address of a mission's web page. */
export function missionPageUrl(mid: unknown): string {
  return pageHost() + '/glapp/sharedMission/' + encodeURIComponent(String(mid));
}

/** What a post share says: its title, its page and the joined picture once it is uploaded. */
export interface PostShare {
  title: string;
  pageUrl: string;
  imageUrl: string;
}

/** What a mission share says: the result text, the mission's title, its page and a picture. */
export interface MissionShare {
  resultText: string;
  missionTitle: string;
  pageUrl: string;
  /** The result picture; empty when the mission has none. */
  resultImg: string;
}

/** The news message of a post (`params`), also what QQ and Qzone get. */
export function postNews(p: PostShare): ShareMessage {
  return {
    type: 'news',
    title: p.title,
    description: POST_DESCRIPTION,
    webpageUrl: p.pageUrl,
    imageUrl: p.imageUrl,
  };
}

/** The news message of a mission result (`result`), what QQ and Qzone get. */
export function missionNews(m: MissionShare): ShareMessage {
  return {
    type: 'news',
    title: m.resultText,
    description: m.missionTitle,
    webpageUrl: m.pageUrl,
    imageUrl: missionPicture(m),
  };
}

/** The result picture, or the default share icon when the mission has none. */
export function missionPicture(m: MissionShare): string {
  return m.resultImg || settings().defaultShareIcon;
}

/** The message one entry hands to its service, for a post. */
export function postMessage(key: ShareKey, p: PostShare): ShareMessage {
  switch (key) {
    case 'pengyou':
      return {
        type: 'news',
        title: p.title,
        description: p.title,
        webpageUrl: p.pageUrl,
        imageUrl: p.imageUrl,
      };
    case 'xinlang':
      return { type: 'image', text: p.title + p.pageUrl, imageUrl: p.imageUrl };
    default:
      return postNews(p);
  }
}

/** The message one entry hands to its service, for a mission result. */
export function missionMessage(key: ShareKey, m: MissionShare): ShareMessage {
  switch (key) {
    case 'weixin':
    case 'pengyou':
      return {
        type: 'news',
        title: m.resultText,
        description: '',
        webpageUrl: m.pageUrl,
        imageUrl: missionPicture(m),
      };
    case 'xinlang':
      return { type: 'image', text: m.resultText + m.pageUrl, imageUrl: missionPicture(m) };
    default:
      return missionNews(m);
  }
}

/** The analytics event of each entry. */
export const SHARE_EVENTS: Record<ShareKey, string> = {
  weixin: '转发到微信',
  pengyou: '转发到朋友圈',
  xinlang: '转发到微博',
  qq: '转发到QQ',
  kongjian: '转发到QQ空间',
};
