import crypto from 'node:crypto';
import type { SignRule } from './types';

/** MD5 over one byte per UTF-16 unit (its low 8 bits), as the client signs. */
export function lowByteMd5(text: string): string {
  const bytes = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return crypto.createHash('md5').update(bytes).digest('hex');
}

export function tokenFor(time: string, values: string[], key: string): string {
  return lowByteMd5(time + values.join('') + key);
}

/** The own uid as the client signs it: the query's `id`, or "null" for a guest. */
function ownUidOf(query: URLSearchParams): string {
  return query.get('id') ?? 'null';
}

/**
 * Endpoints whose token does not cover exactly their path segments. Every other endpoint signs
 * its path segments in order.
 */
export const SIGN_RULES: Record<string, SignRule> = {
  '/showWX': 'unsigned',
  '/getTimestamp': 'unsigned',
  '/getBanner': 'none',
  // Path: own uid, gid, start, count; the gid is left out of the token.
  '/getGroupVote': raw => [raw[0], raw[2], raw[3]].map(v => v ?? 'null'),
  // No path values; the own uid is signed although it travels only as the query's `id`.
  '/getCurrentCaptainRank': (_raw, query) => [ownUidOf(query)],
};

/**
 * Endpoints whose URL puts one "/" after the last path value, before the query. Elsewhere an
 * empty last segment is an empty value.
 */
export const SLASH_BEFORE_QUERY = new Set(['/shareChoice', '/getCurrentCaptainRank']);

export function endsWithSlash(endpoint: string): boolean {
  return SLASH_BEFORE_QUERY.has(endpoint);
}

export function signRuleOf(endpoint: string): SignRule {
  return SIGN_RULES[endpoint] ?? 'path';
}

/** The values the token of a request covers, given its raw path segments and query. */
export function signedValues(rule: SignRule, raw: string[], query: URLSearchParams): string[] {
  if (rule === 'path') return raw;
  if (rule === 'none' || rule === 'unsigned') return [];
  return rule(raw, query);
}

/**
 * A free text as the member typed it, from its percent-decoded path segment: the client turns
 * every "%" into "`" before encoding.
 */
export function unescapeText(decoded: string): string {
  return decoded.replace(/`/g, '%');
}
