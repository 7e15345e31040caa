import React from 'react';
import type { Lifetime } from '../answer';
import type { Id } from '../api.types';
import InputBox, { type InputBoxProps } from './InputBox';
import { BUSY_TIMEOUT_MS } from './rules';

// What the two comment screens (the whole thread and one comment) do alike: the action sheet's
// subject, the busy overlay's timer and the input bar they hand their reply target to.

/** The subject of the action sheet. */
export interface SheetSubject {
  morePageCommentID: number;
  morePageUid: number;
  morepageName: string;
  isReply: boolean;
  replyID: number;
}

export interface SheetState extends SheetSubject {
  showMorePage: boolean;
}

/** The action sheet closed, with no subject. */
export const NO_SHEET: SheetState = {
  showMorePage: false,
  morePageCommentID: -1,
  morePageUid: -1,
  morepageName: '',
  isReply: false,
  replyID: -1,
};

/** The sheet open on a comment or one of its replies; null without a comment to act on. */
export function sheetFor(
  replyID: number,
  uid: number,
  name: string,
  commentID: number,
  isReply: boolean,
): SheetState | null {
  if (!(commentID > 0)) return null;
  return {
    showMorePage: true,
    morePageCommentID: commentID,
    morePageUid: uid,
    morepageName: name,
    isReply,
    replyID,
  };
}

/** Takes the busy overlay away after a while without an answer; one timer at a time. */
export class BusyTimer {
  private stop: (() => void) | null = null;

  constructor(
    private readonly life: Lifetime,
    private readonly busy: () => boolean,
    private readonly hide: () => void,
  ) {}

  arm(onTimeout: () => void) {
    this.stop?.();
    this.stop = this.life.after(BUSY_TIMEOUT_MS, () => {
      this.stop = null;
      if (!this.busy()) return;
      this.hide();
      onTimeout();
    });
  }

  cancel() {
    this.stop?.();
    this.stop = null;
  }
}

/** The screen behind the input bar: its reply target and what the bar calls back. */
export interface InputHost
  extends Pick<InputBoxProps, 'onRefresh' | 'updateReply' | 'scrollTo' | 'showLoading' | 'hideLoading'> {
  replyUserID: number;
  replyCommentID: number | undefined;
}

/** The input bar of a thread, aimed at the host's reply target. */
export function renderInputBox(
  host: InputHost,
  choiceID: Id,
  placeholder: string,
  takeRef: (r: InputBox | null) => void,
) {
  return (
    <InputBox
      ref={takeRef}
      placeholder={placeholder}
      replyUserID={host.replyUserID}
      replyCommentID={host.replyCommentID}
      choiceID={choiceID}
      onRefresh={host.onRefresh}
      updateReply={host.updateReply}
      scrollTo={host.scrollTo}
      showLoading={host.showLoading}
      hideLoading={host.hideLoading}
    />
  );
}
