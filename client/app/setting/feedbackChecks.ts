// The rules a feedback text passes before it is sent.

export const FEEDBACK_EMPTY = '请输入您的反馈意见';
export const FEEDBACK_TOO_SHORT = '反馈内容不能少于20个字';
export const FEEDBACK_TOO_OFTEN = '请不要频繁操作';
export const FEEDBACK_MIN = 20;
/** Half an hour between two successful submissions of one open screen. */
export const FEEDBACK_GAP_MS = 1800000;

/**
 * The refusal to show, or null when the text may be sent now. `content` is null before anything
 * was typed; `submitTime` is the last successful submission of this screen (0: none).
 */
export function feedbackRefusal(content: string | null, now: number, submitTime: number): string | null {
  if (content === null) return FEEDBACK_EMPTY;
  if (content.length < FEEDBACK_MIN) return FEEDBACK_TOO_SHORT;
  if (!(now - submitTime > FEEDBACK_GAP_MS)) return FEEDBACK_TOO_OFTEN;
  return null;
}
