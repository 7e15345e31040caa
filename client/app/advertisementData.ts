// The ad list, fetched beside the start-up chain: the ad index names the ad service, which answers
// the list for this app and system.
import { Platform } from '../platform/Platform';
import { settings } from '../platform/settings';
import type { AdEntry } from './api.types';
import { adEntry, isRecord, records } from './decode';
import { global } from './global';
import { get } from './net';
import { isWebAddress } from '../platform/webAddress';

export type { AdEntry };

export type AdListCallback = (list?: AdEntry[]) => void;

export interface AdFetch {
  /** Stops waiting: `done` is not called any more. */
  cancel(): void;
}

function log(...args: unknown[]): void {
  console.warn('[ads]', ...args);
}

/** The ad service's address from the index: only a plain web address is followed. */
function serviceBase(index: unknown): string | null {
  const api = index && typeof index === 'object' ? (index as { api?: unknown }).api : undefined;
  return isWebAddress(api) && !/\s/.test(api) ? api : null;
}

/**
 * Fetches the ad list and calls `done` exactly once: with the list on status 1, else with nothing.
 * A request that fails or gives no answer within the start-up wait counts as an answer without data.
 */
export function fetchAdverData(done?: AdListCallback): AdFetch {
  let finished = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const finish = (list?: AdEntry[]) => {
    if (finished) return;
    finished = true;
    clear();
    try {
      done?.(list);
    } catch (e) {
      log('handler of the ad list failed', e);
    }
  };
  // One wait per request; a late answer after it has run out is dropped.
  const wait = (what: string, onAnswer: (answer: unknown) => void) => {
    let answered = false;
    clear();
    const t = setTimeout(() => {
      if (answered || finished) return;
      answered = true;
      log(`no answer for ${what}`);
      finish();
    }, settings().startupWaitMs);
    timer = t;
    const take = (answer: unknown) => {
      if (answered || finished) return;
      answered = true;
      if (timer === t) clear();
      try {
        onAnswer(answer);
      } catch (e) {
        log(`reading ${what} failed`, e);
        finish();
      }
    };
    return {
      answer: take,
      failed: (e: unknown) => {
        if (answered || finished) return;
        log(`${what} failed`, e);
        answered = true;
        if (timer === t) clear();
        finish();
      },
    };
  };

  try {
    const index = wait('the ad index', answer => {
      const base = serviceBase(answer);
      if (!base) {
        log('the ad index names no ad service');
        return finish();
      }
      const platformNumber = Platform.OS === 'ios' ? 0 : 1;
      const list = wait('the ad list', res => {
        if (isRecord(res) && res.status === 1 && Array.isArray(res.data)) {
          const ads = records(adEntry)(res.data);
          global.advertisementData = ads;
          finish(ads);
        } else {
          finish();
        }
      });
      get(base + '/2/' + platformNumber, list.answer, list.failed);
    });
    get(settings().adIndexUrl, index.answer, index.failed);
  } catch (e) {
    log('the ad fetch failed', e);
    finish();
  }

  return {
    cancel() {
      finished = true;
      clear();
    },
  };
}
