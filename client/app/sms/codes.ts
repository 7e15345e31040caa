// Rules the four SMS screens share (registration, password change, recovery, phone binding):
// the error texts of the SMS module, the code test, the password length and the masked number.

/** What the countdown starts from when a code is asked for; the button returns 60 to 61 s later. */
export const COUNTDOWN_FROM = 61;
export const COUNTDOWN_TICK_MS = 1000;

export const WRONG_CODE = '请输入正确的验证码';
export const PASSWORD_LENGTH = '密码长度应在6-16位之间';
export const PASSWORDS_DIFFER = '两次输入密码不一致';
export const CODE_SENT = '验证码发送成功';
/** The number test's text on the registration screen, and on the other three screens. */
export const BAD_PHONE_REGISTER = '请输入正确的手机号';
export const BAD_PHONE = '请输入正确的手机号码';

const ERROR_TEXTS: Record<number, string> = {
  452: '该手机今天验证次数过多',
  601: '申请认证码需要间隔60s',
  602: '验证请求过于频繁，请稍后再试',
  604: 'SDK内部错误',
  605: '接口传入参数错误',
};
const OTHER_ERROR = '短信验证失败，请重试';

/** The text shown for an error of the SMS module; its message is not used. */
export function getErrMsg(code: number, _message?: string): string {
  return ERROR_TEXTS[code] ?? OTHER_ERROR;
}

/** Exactly 6 characters whose leading digits read as a number above 0: "000000" fails, "012345" passes. */
export function isAuthCode(authCode: string): boolean {
  const lead = /^\d+/.exec(authCode);
  return authCode.length === 6 && lead !== null && Number(lead[0]) > 0;
}

/** 6 to 16 characters, both included. */
export function isPasswordLength(password: string): boolean {
  const n = Array.from(password).length;
  return n >= 6 && n <= 16;
}

/** The first 3 characters, "****", then the characters from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7);
}
