// The SMS verification service as the stand-in plays it: it "sends" a code to a number (keeping
// the last one per number instead of texting it), sends again, and verifies a typed code. The
// app's SMS module posts JSON to "/outside/sms/<op>"; answers are {status: 1, data: {requestId}}
// or {status: <error code>, data: <message>}. Errors of the real service (452, 601, 602, 604,
// 605, ...) are armed with the usual fault control, e.g.
//   {"target": "/outside/sms/apply", "kind": "status", "status": 601}
// Codes sent can be read at GET "/outside/sms/codes" (a control). As the real service does, a
// number gets only so many codes an hour ("too often", 602, beyond); the control
// POST "/__control/smsLimit" {"on": false} lifts the limit for tests that need more.
import crypto from 'node:crypto';
import type http from 'node:http';
import { sendJson } from '../server';
import type { RawRoute } from '../types';

export interface SentCode {
  code: string;
  requestId: string;
  /** Codes sent to this number since the last reset. */
  sent: number;
  at: number;
}

let codes = new Map<string, SentCode>();
/** Number → times codes were sent to it in the last hour, oldest first. */
let sentAt = new Map<string, number[]>();
/** A switch of the service, not a record: a reset leaves it as it is. */
let limitOn = true;

/** Codes one number may be sent in any hour. */
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

export function reset(): void {
  codes = new Map();
  sentAt = new Map();
}

/** The last code sent to a number and not yet used, if any. */
export function codeFor(phone: string): string | undefined {
  return codes.get(phone)?.code || undefined;
}

const TOO_OFTEN = 602;
const WRONG_CODE = 603;
const BAD_ARGUMENTS = 605;

function bodyJson(body: Buffer): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(body.toString('utf8') || '{}');
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A number the service texts to: digits only, with or without a dialling prefix. */
function phoneOf(b: Record<string, unknown>): string | null {
  return typeof b.phone === 'string' && /^\d{6,16}$/.test(b.phone) ? b.phone : null;
}

/** Six digits that never start with 0, so every code the service sends passes the app's code test. */
function newCode(): string {
  return String(crypto.randomInt(100000, 1000000));
}

function send(phone: string): SentCode {
  const entry: SentCode = {
    code: newCode(),
    requestId: crypto.randomBytes(8).toString('hex'),
    sent: (codes.get(phone)?.sent ?? 0) + 1,
    at: Date.now(),
  };
  codes.set(phone, entry);
  return entry;
}

type Op = (b: Record<string, unknown>) => { status: number; data: unknown };

/** Sends a code unless the number has had its codes for this hour. */
function sendLimited(b: Record<string, unknown>): { status: number; data: unknown } {
  const phone = phoneOf(b);
  if (!phone) return { status: BAD_ARGUMENTS, data: '手机号格式不正确' };
  const now = Date.now();
  const recent = (sentAt.get(phone) ?? []).filter(t => now - t < HOUR_MS);
  if (limitOn && recent.length >= CODES_PER_HOUR) {
    sentAt.set(phone, recent);
    return { status: TOO_OFTEN, data: '验证请求过于频繁' };
  }
  sentAt.set(phone, [...recent, now]);
  return { status: 1, data: { requestId: send(phone).requestId } };
}

const OPS: Record<'apply' | 'reapply' | 'verify', Op> = {
  apply: sendLimited,
  reapply: sendLimited,
  verify: b => {
    const phone = phoneOf(b);
    if (!phone || typeof b.code !== 'string') return { status: BAD_ARGUMENTS, data: '参数错误' };
    const entry = codes.get(phone);
    if (!entry || !entry.code || entry.code !== b.code) return { status: WRONG_CODE, data: '验证码错误' };
    // A code verifies once.
    entry.code = '';
    return { status: 1, data: { requestId: entry.requestId } };
  },
};

function opRoute(op: keyof typeof OPS): RawRoute {
  return {
    method: 'POST',
    path: new RegExp(`^/outside/sms/${op}/?$`),
    handle(_req: http.IncomingMessage, res: http.ServerResponse, body: Buffer) {
      sendJson(res, 200, OPS[op](bodyJson(body)));
    },
  };
}

export const rawRoutes: RawRoute[] = [
  opRoute('apply'),
  opRoute('reapply'),
  opRoute('verify'),
  {
    // For tests and for trying the app: the last code each number was sent ("" once used).
    method: 'GET',
    control: true,
    path: /^\/outside\/sms\/codes\/?$/,
    handle(req, res) {
      const phone = new URL(req.url ?? '/', 'http://stand-in').searchParams.get('phone');
      const all = Object.fromEntries(
        [...codes].map(([p, e]) => [p, { code: e.code, sent: e.sent, at: e.at }]),
      );
      sendJson(res, 200, phone === null ? all : (all[phone] ?? null));
    },
  },
];

export const controls = {
  /** {"on": false} lifts the limit of codes per number and hour, {"on": true} puts it back. */
  smsLimit(body: Record<string, unknown>) {
    if (typeof body.on !== 'boolean') throw new Error('{"on": true | false} expected');
    limitOn = body.on;
    return { on: limitOn };
  },
};
