// SMS codes on the web: the SMS verification service is asked over HTTP (the stand-in plays it
// under "<outsideHost>/sms"). It answers {status: 1, data: {requestId}} on success and
// {status: <error code>, data: <message>} otherwise.
import { settings } from '../settings';
import type {
  SmsError,
  SmsRequestId,
  SmsSuccess,
  TalkingDataSMSModuleType,
} from './TalkingDataSMSModule.types';

/** Longest wait for the service; a request still open then fails with FAILED. */
export const SMS_TIMEOUT_MS = 15000;
/** The code of every failure that is not the service's own (no connection, time-out, bad answer). */
export const FAILED = -1;

export function smsUrl(op: 'apply' | 'reapply' | 'verify'): string {
  return `${settings().outsideHost}/sms/${op}`;
}

function ask(
  op: 'apply' | 'reapply' | 'verify',
  body: Record<string, string | null>,
  onSuccess: SmsSuccess,
  onError: SmsError,
): void {
  const abort = new AbortController();
  let answered = false;
  // Exactly one callback, once, and never before the operation has returned.
  const answer = (fn: () => void) => {
    if (answered) return;
    answered = true;
    clearTimeout(timer);
    abort.abort();
    try {
      fn();
    } catch (e) {
      console.error('SMS callback failed', e);
    }
  };
  const timer = setTimeout(() => answer(() => onError(FAILED, '短信服务没有应答')), SMS_TIMEOUT_MS);
  Promise.resolve()
    .then(() =>
      fetch(smsUrl(op), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      }),
    )
    .then(res => res.json())
    .then((reply: unknown) => {
      const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
      const data = r.data !== null && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      if (r.status === 1) {
        const id: SmsRequestId = typeof data.requestId === 'string' ? data.requestId : '';
        answer(() => onSuccess(id));
      } else if (typeof r.status === 'number' && Number.isInteger(r.status)) {
        const status = r.status;
        answer(() => onError(status, typeof r.data === 'string' ? r.data : ''));
      } else answer(() => onError(FAILED, '短信服务的应答无法识别'));
    })
    .catch(() => answer(() => onError(FAILED, '短信服务连接失败')));
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);

export const TalkingDataSMSModule: TalkingDataSMSModuleType = {
  applyAuthCode(phone, onSuccess, onError) {
    ask('apply', { phone: text(phone) }, onSuccess, onError);
  },
  reapplyAuthCode(phone, requestId, onSuccess, onError) {
    ask('reapply', { phone: text(phone), requestId: requestId ?? null }, onSuccess, onError);
  },
  verifyAuthCode(phone, code, onSuccess, onError) {
    ask('verify', { phone: text(phone), code: text(code) }, onSuccess, onError);
  },
};

export default TalkingDataSMSModule;
