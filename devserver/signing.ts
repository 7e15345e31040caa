import crypto from 'node:crypto';

/** MD5 over one byte per UTF-16 unit (its low 8 bits), as the client signs. */
export function lowByteMd5(text: string): string {
  const bytes = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return crypto.createHash('md5').update(bytes).digest('hex');
}

export function tokenFor(time: string, values: string[], key: string): string {
  return lowByteMd5(time + values.join('') + key);
}
