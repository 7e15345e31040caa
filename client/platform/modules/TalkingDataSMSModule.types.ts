/** What a successful code request or verification passes back; the screens only hand it on. */
export type SmsRequestId = string;

export type SmsSuccess = (requestId: SmsRequestId) => void;
/** A numeric error code and a message; the screens read only the code. */
export type SmsError = (code: number, message: string) => void;

/**
 * Phone-side module that sends SMS codes and verifies a typed code. Every operation calls exactly
 * one of its two callbacks, once, later (never before it returns).
 */
export interface TalkingDataSMSModuleType {
  /** Sends a first code to the number. */
  applyAuthCode(phone: string, onSuccess: SmsSuccess, onError: SmsError): void;
  /** Sends a code again; `requestId` is what the last success passed back, or null before any. */
  reapplyAuthCode(
    phone: string,
    requestId: SmsRequestId | null,
    onSuccess: SmsSuccess,
    onError: SmsError,
  ): void;
  /** Verifies the typed code for the number. */
  verifyAuthCode(phone: string, code: string, onSuccess: SmsSuccess, onError: SmsError): void;
}
