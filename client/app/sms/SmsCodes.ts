// The code requests and the verification of one SMS screen: how often the button was pressed,
// the request id the module passed back, and the toasts of each outcome.
import { TalkingDataSMSModule } from '../../platform/modules/TalkingDataSMSModule';
import type { SmsRequestId } from '../../platform/modules/TalkingDataSMSModule.types';
import { toastCenter } from '../../platform/Toast';
import { onEvent } from '../talkingData';
import { isPhone } from '../utils';
import { CODE_SENT, COUNTDOWN_TICK_MS, getErrMsg } from './codes';

/** Longest wait for a verification before the screen gives up on it (the module may never answer). */
export const VERIFY_WAIT_MS = 20000;
/** The error code a verification that timed out is shown with ("短信验证失败，请重试"). */
export const VERIFY_TIMED_OUT = -1;

/** What the screen's lifetime gives: whether it still stands, and timers that end with it. */
export interface CodeOwner {
  readonly alive: boolean;
  after(ms: number, fn: () => void): () => void;
  every(ms: number, fn: () => void): () => void;
}

/** A screen that holds the countdown in its state. */
export interface CountdownHost {
  setState(update: (s: Readonly<{ getAuthCodeCD: number }>) => { getAuthCodeCD: number } | null): void;
}

/** The countdown timer: from the mount to the unmount, every second, one less while above 0. */
export function runCountdown(owner: CodeOwner, host: CountdownHost): void {
  owner.every(COUNTDOWN_TICK_MS, () =>
    host.setState(s => (s.getAuthCodeCD > 0 ? { getAuthCodeCD: s.getAuthCodeCD - 1 } : null)),
  );
}

/** Analytics of the code button (only the registration screen records them). */
export interface CodeEvents {
  first: string;
  firstSent: string;
  again: string;
  againSent: string;
}

export const REGISTER_CODE_EVENTS: CodeEvents = {
  first: '注册验证码发送',
  firstSent: '注册验证码发送成功',
  again: '注册验证码再次发送',
  againSent: '注册验证码再次发送成功',
};

export interface SmsCodesOptions {
  /** The toast for a number that fails the phone test. */
  badPhone: string;
  events?: CodeEvents;
}

export class SmsCodes {
  /** Presses of the code button that passed the phone test. */
  getAuthCodeCount = 0;
  /** What the last successful request or verification passed back. */
  requestId: SmsRequestId | null = null;
  /** A code request is on its way: a press now (the same tap seen twice) asks nothing. */
  private asking = false;

  constructor(
    private owner: CodeOwner,
    private options: SmsCodesOptions,
  ) {}

  /**
   * The code button: a number that passes the phone test starts the countdown (before the module
   * answers, whatever it answers) and asks for a first code, or for another one after the first.
   */
  apply(phone: string, startCountdown: () => void): void {
    if (!isPhone(phone)) {
      toastCenter(this.options.badPhone);
      return;
    }
    if (this.asking) return;
    this.asking = true;
    // A module that never answers does not keep the button dead for good.
    const giveUp = this.owner.after(VERIFY_WAIT_MS, () => {
      this.asking = false;
    });
    startCountdown();
    const first = this.getAuthCodeCount === 0;
    this.getAuthCodeCount += 1;
    const events = this.options.events;
    const sent = (requestId: SmsRequestId) => {
      this.asking = false;
      giveUp();
      if (!this.owner.alive) return;
      this.requestId = requestId;
      if (events) onEvent(first ? events.firstSent : events.againSent);
      toastCenter(CODE_SENT);
    };
    const failed = (code: number) => {
      this.asking = false;
      giveUp();
      if (this.owner.alive) toastCenter(getErrMsg(code));
    };
    if (events) onEvent(first ? events.first : events.again);
    if (first) TalkingDataSMSModule.applyAuthCode(phone, sent, failed);
    else TalkingDataSMSModule.reapplyAuthCode(phone, this.requestId, sent, failed);
  }

  /**
   * Has the typed code verified for the number. Exactly one of the two runs, once, while the
   * screen stands: `refused` with the text to show, also when no answer came in time.
   */
  verify(phone: string, authCode: string, verified: () => void, refused: (text: string) => void): void {
    let done = false;
    let stop = () => {};
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      stop();
      if (this.owner.alive) fn();
    };
    stop = this.owner.after(VERIFY_WAIT_MS, () => finish(() => refused(getErrMsg(VERIFY_TIMED_OUT))));
    TalkingDataSMSModule.verifyAuthCode(
      phone,
      authCode,
      value =>
        finish(() => {
          this.requestId = value;
          verified();
        }),
      code => finish(() => refused(getErrMsg(code))),
    );
  }
}
