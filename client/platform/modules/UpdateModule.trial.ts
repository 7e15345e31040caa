// What the phone keeps about the installed program beside the file store: which program file the
// install put in place (in documentPath, written with it), whether a start of that program has
// shown it healthy, and which versions were given up on and must not be installed again. The
// notes live in synchronous storage, so the loader reads them before anything runs and a start
// that never got far still leaves its note for the next.

/** The install's record of the program file it put in place, in documentPath. */
export const PROGRAM_RECORD_FILE = 'program.json';

export interface ProgramRecord {
  /** The patch version the program file was installed as. */
  jsV: number;
  /** MD5 of the program file's bytes, as 32 lowercase hexadecimal digits. */
  md5: string;
}

const isVersion = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function parseProgramRecord(text: string | undefined): ProgramRecord | null {
  if (text === undefined) return null;
  try {
    const v = JSON.parse(text) as Partial<ProgramRecord> | null;
    if (!v || typeof v !== 'object' || !isVersion(v.jsV) || typeof v.md5 !== 'string') return null;
    return /^[0-9a-f]{32}$/.test(v.md5) ? { jsV: v.jsV, md5: v.md5 } : null;
  } catch {
    return null;
  }
}

const TRIAL_KEY = 'glimra-update:trial';
const DROPPED_KEY = 'glimra-update:dropped';

function read(key: string): unknown {
  try {
    const text = globalThis.localStorage?.getItem(key);
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return null;
  }
}

function write(key: string, value: unknown): void {
  try {
    if (value === null) globalThis.localStorage?.removeItem(key);
    else globalThis.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // Without storage only what a start sees itself can be acted on.
  }
}

/** The installed program a start was begun with, and whether one of its starts has shown it healthy. */
export interface Trial extends ProgramRecord {
  confirmed: boolean;
}

export function lastTrial(): Trial | null {
  const v = read(TRIAL_KEY) as Partial<Trial> | null;
  if (!v || typeof v !== 'object' || !isVersion(v.jsV) || typeof v.md5 !== 'string') return null;
  return { jsV: v.jsV, md5: v.md5, confirmed: v.confirmed === true };
}

export function noteTrial(trial: Trial | null): void {
  write(TRIAL_KEY, trial);
}

/** The versions given up on, oldest first. */
export function droppedVersions(): number[] {
  const v = read(DROPPED_KEY);
  return Array.isArray(v) ? v.filter(isVersion) : [];
}

export function isDropped(jsV: number): boolean {
  return droppedVersions().includes(jsV);
}

/** Remembers a version given up on, so no update installs it again; a newer version still installs. */
export function rememberDropped(jsV: number): void {
  const list = droppedVersions();
  if (!list.includes(jsV)) write(DROPPED_KEY, [...list, jsV]);
}
