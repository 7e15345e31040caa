// The member's own record on the pages that draw it (the me tab, the settings card): a saved
// profile or a new avatar lands in the login record, and these pages take its name, avatar and
// signature over at once instead of waiting for their next fetch.
import type { UserRecord } from '../api.types';
import type { LoginData } from '../model';

const OWN_FIELDS = ['name', 'headName', 'signing'] as const;

/**
 * `shown` with the name, avatar and signature of the login record when both are the same
 * member's; `shown` itself when nothing differs or the record is another member's.
 */
export function withOwnRecord<T extends Pick<UserRecord, 'uid' | (typeof OWN_FIELDS)[number]>>(
  shown: T,
  record: LoginData | null,
): T {
  if (!record || record.uid !== shown.uid) return shown;
  let next: T | null = null;
  for (const field of OWN_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value !== shown[field]) (next ??= { ...shown })[field] = value;
  }
  return next ?? shown;
}
