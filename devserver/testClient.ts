// A minimal signing client for the stand-in's own tests: builds URLs as the app does.
import { tokenFor } from './signing';
import type { DevServer } from './server';

export interface SignOptions {
  time: string;
  key: string;
  /** Member fields of the query; absent for a guest. */
  member?: { id: string; a: string; b?: string };
  /** Values the token covers; by default the raw segments. */
  sign?: string[];
  /** Put "/" between the last segment and the query. */
  trailingSlash?: boolean;
}

export function signedUrl(srv: DevServer, endpoint: string, raw: string[], o: SignOptions): string {
  const path = endpoint + raw.map(s => '/' + s).join('') + (o.trailingSlash ? '/' : '');
  let q = `?time=${o.time}&token=${tokenFor(o.time, o.sign ?? raw, o.key)}`;
  if (o.member) q += `&id=${o.member.id}&a=${o.member.a}&b=${o.member.b ?? 1}`;
  return `${srv.url}/glapp${path}${q}&v=1.3.0.0&p=android&m=Test`;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- for tests, which read whatever JSON came
export async function fetchJson(url: string): Promise<{ http: number; body: any }> {
  const res = await fetch(url);
  const text = await res.text();
  return { http: res.status, body: JSON.parse(text) };
}

export async function serverTime(srv: DevServer): Promise<{ time: string; key: string }> {
  const { body } = await fetchJson(`${srv.url}/glapp/getTimestamp`);
  return { time: String(body.data.time), key: body.data.key };
}

export const member88 = { id: '88', a: 'a-88-session' };
