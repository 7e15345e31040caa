// The checks of the profile editor before anything is sent.
import { isNameLegal } from '../utils';

export const NAME_CONFIRM_TITLE = '昵称只能修改一次，请三思哦！';
export const NAME_ILLEGAL = '昵称不合法';
export const SIGNING_TOO_LONG = '签名字数不能超过20哦';
export const QQ_NOT_DIGITS = 'QQ号只能填写数字';
export const SIGNING_MAX = 20;

export interface EditorFields {
  name: string;
  oldName: string;
  signing: string | null | undefined;
  qq: string;
}

/** A changed nickname asks for confirmation first. */
export function needsNameConfirm(f: Pick<EditorFields, 'name' | 'oldName'>): boolean {
  return f.name !== f.oldName;
}

/**
 * The refusal to show, or null when the fields may be sent. The QQ number goes into the path as
 * it is, so it must be digits only (or empty, which is sent as 0).
 */
export function editorRefusal(f: EditorFields): string | null {
  if (f.name !== f.oldName && !isNameLegal(f.name)) return NAME_ILLEGAL;
  if ((f.signing ?? '').length > SIGNING_MAX) return SIGNING_TOO_LONG;
  if (!/^\d*$/.test(f.qq)) return QQ_NOT_DIGITS;
  return null;
}

/** The QQ number as its field shows it: empty for 0 or none. */
export function qqText(qq: unknown): string {
  if (qq === null || qq === undefined) return '';
  const t = String(qq);
  return t === '0' ? '' : t;
}
