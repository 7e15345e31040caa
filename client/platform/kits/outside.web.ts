// Shared steps of the web kits: asking the stand-in open platform, and handing over shares.
import { leaveForOutsideApp } from '../AppState';
import { settings } from '../settings';
import { FAILED, KitError, type ShareMessage } from './types';
import type { KitName } from './AuthSheet';

export async function postJson(url: string, body: unknown): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  } catch {
    throw new KitError('网络连接失败', FAILED);
  }
  const answer = await res.json().catch(() => null);
  if (!res.ok || !answer || typeof answer !== 'object') throw new KitError('授权失败', FAILED);
  return answer as Record<string, unknown>;
}

/** Hands a share message to the open platform, which records it. */
export async function handOver(kit: KitName, op: string, message: ShareMessage): Promise<void> {
  await postJson(`${settings().outsideHost}/${kit}/share`, { op, message });
}

/**
 * Runs the outside app's part of a login (its sheet and its own requests). Leaving it, however
 * it ends, comes back to the foreground once the caller has taken the result, as on a phone.
 */
export async function awayInOutsideApp<T>(run: () => Promise<T>): Promise<T> {
  const comeBack = leaveForOutsideApp();
  try {
    return await run();
  } finally {
    setTimeout(comeBack, 0);
  }
}
