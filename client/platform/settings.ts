// Hosts, secrets and switches of this build. The committed defaults point at the stand-in
// server on 127.0.0.1; a deployment overrides them with `window.GLIMRA_SETTINGS`, which the
// page's optional settings.js sets before the bundle runs.

export interface Settings {
  /** Scheme and host of the application server, without port or trailing "/". */
  serverHost: string;
  /** Port of the application server. */
  serverPort: number;
  /** Scheme and host (and port) of the outside picture search. */
  pictureSearchHost: string;
  /** Scheme, host and port of the stand-in outside services (cloud store, kits' web APIs, ads). */
  outsideHost: string;
  /** Host of the QQ user-info web API. */
  qqApiHost: string;
  /** Host of the WeChat web API. */
  wxApiHost: string;
  /** Host of the Weibo web API. */
  weiboApiHost: string;
  /** Where the ad index "ads.json" is served from. */
  adIndexUrl: string;
  /** Password sent instead of the typed one while the super-user switch is on. Empty by default. */
  superManPassword: string;
  /** WeChat application id and secret. The secret is empty by default. */
  wxAppId: string;
  wxAppSecret: string;
  /** "android" or "ios": the system the web build reports. */
  os: 'android' | 'ios';
  /** Name and version of the installed package, as the phone would report them. */
  appVersionName: string;
  deviceModel: string;
  /** The patch version this bundle was built as (the hot update raises it). */
  bundleJsVersion: number;
  /** Scheme and host of the ad-report server (show and press reports). */
  adReportHost: string;
  /** Game screen keys and login token; empty by default. */
  gameAppKey: string;
  gameToken: string;
  /** Scheme and host of the outside game platform. */
  gameUrl: string;
  /** Scheme, host and port of the shared post and mission pages; empty: the server's host. */
  sharePageHost: string;
  /** Picture of a shared mission result that has none of its own: "/icon180.png" on the cloud store. */
  defaultShareIcon: string;
  /** Scheme and host of the WebGL report page. */
  webglReportHost: string;
  /** How long the publish screen waits for one step of sending (an upload, the post request), in ms. */
  publishWaitMs: number;
  /** QQ numbers that notices name: prize contact, closed-test group, test group. Empty by default. */
  prizeContactQQ: string;
  closedTestQQGroup: string;
  testQQGroup: string;
  /** The about screen: the product's web site, the members' QQ group and the maker's line. */
  aboutSite: string;
  aboutQQGroup: string;
  makerLine: string;
  /** How long start-up waits for any one answer (time, ads, hot update, ...) before going on without it, in ms. */
  startupWaitMs: number;
  /**
   * How long a screen waits for an answer of the application server before it counts the request
   * as failed (no connection) and stops waiting, in ms.
   */
  answerWaitMs: number;
}

const defaults: Settings = {
  serverHost: 'http://127.0.0.1',
  serverPort: 3000,
  pictureSearchHost: 'http://127.0.0.1:3000/outside/picsearch',
  outsideHost: 'http://127.0.0.1:3000/outside',
  qqApiHost: 'http://127.0.0.1:3000/outside/qq',
  wxApiHost: 'http://127.0.0.1:3000/outside/wx',
  weiboApiHost: 'http://127.0.0.1:3000/outside/weibo',
  adIndexUrl: 'http://127.0.0.1:3000/outside/ads/ads.json',
  superManPassword: '',
  wxAppId: 'wx0000000000000000',
  wxAppSecret: '',
  os: 'android',
  appVersionName: '1.3.0',
  deviceModel: 'WebPhone',
  bundleJsVersion: 0,
  adReportHost: 'https://127.0.0.1',
  gameAppKey: '',
  gameToken: '',
  gameUrl: 'http://127.0.0.1:3000/outside/games',
  webglReportHost: 'http://127.0.0.1:3000/outside/webgl',
  publishWaitMs: 30000,
  prizeContactQQ: '',
  closedTestQQGroup: '',
  testQQGroup: '',
  startupWaitMs: 8000,
  answerWaitMs: 20000,
  sharePageHost: '',
  defaultShareIcon: 'http://127.0.0.1:3000/outside/cloud/files/icon180.png',
  aboutSite: 'http://127.0.0.1:8080/',
  aboutQQGroup: '100000001',
  makerLine: 'Glimra 团队 出品',
};

function readOverrides(): Partial<Settings> {
  const g = globalThis as { GLIMRA_SETTINGS?: Partial<Settings> };
  const o = g.GLIMRA_SETTINGS;
  return o && typeof o === 'object' ? o : {};
}

let current: Settings = { ...defaults, ...readOverrides() };

export function settings(): Settings {
  return current;
}

/** Re-reads the page's overrides; start-up calls it once, tests call it after changing them. */
export function reloadSettings(extra?: Partial<Settings>): Settings {
  current = { ...defaults, ...readOverrides(), ...(extra ?? {}) };
  return current;
}
