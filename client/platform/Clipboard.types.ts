/** The phone's clipboard. Callbacks, as the rest of the platform; nothing here throws. */
export interface ClipboardType {
  /**
   * Puts the text on the clipboard. `done`, when given, hears whether it was written; callers that
   * toast at once need not wait for it.
   */
  setString(text: string, done?: (written: boolean) => void): void;
  /** Calls back with the clipboard's text, or "" when there is none or it may not be read. */
  getString(done: (text: string) => void): void;
}
