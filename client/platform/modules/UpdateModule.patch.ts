// The ".jsPatches" file: a text diff of the program file from one patch version to the next,
// with the MD5 of the file it applies to and of the file it must give, so a patch is never
// applied to the wrong program file and a damaged result is never installed.
import DiffMatchPatch from 'diff-match-patch';
import SparkMD5 from 'spark-md5';

export const PATCH_FORMAT = 'glimra-js-patch/1';

export interface ProgramPatch {
  format: typeof PATCH_FORMAT;
  from: number;
  to: number;
  /** MD5 of the UTF-8 bytes of the program file the patch applies to. */
  baseMd5: string;
  /** MD5 of the UTF-8 bytes of the patched program file. */
  md5: string;
  /** diff-match-patch patch text. */
  patch: string;
}

export function md5OfBytes(bytes: Uint8Array): string {
  const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const buf = own ? bytes.buffer : bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(buf as ArrayBuffer);
}

export function md5OfText(text: string): string {
  return md5OfBytes(new TextEncoder().encode(text));
}

function dmp(): DiffMatchPatch {
  const d = new DiffMatchPatch();
  // Program files are large and mostly equal; a slow diff only makes a bigger patch.
  d.Diff_Timeout = 5;
  return d;
}

/** The patch file's text for going from `oldText` to `newText`. */
export function makeProgramPatch(oldText: string, newText: string, from: number, to: number): string {
  const d = dmp();
  const diffs = d.diff_main(oldText, newText);
  d.diff_cleanupEfficiency(diffs);
  const patches = d.patch_make(oldText, diffs);
  const file: ProgramPatch = {
    format: PATCH_FORMAT,
    from,
    to,
    baseMd5: md5OfText(oldText),
    md5: md5OfText(newText),
    patch: d.patch_toText(patches),
  };
  return JSON.stringify(file);
}

export type PatchOutcome = { ok: true; text: string } | { ok: false; message: string };

export function parseProgramPatch(text: string): ProgramPatch | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  const p = v as Partial<ProgramPatch> | null;
  if (!p || typeof p !== 'object' || p.format !== PATCH_FORMAT) return null;
  if (typeof p.baseMd5 !== 'string' || typeof p.md5 !== 'string' || typeof p.patch !== 'string') return null;
  return p as ProgramPatch;
}

/** Applies a patch file's text to the program file's text. */
export function applyProgramPatch(patchText: string, baseText: string): PatchOutcome {
  const p = parseProgramPatch(patchText);
  if (!p) return { ok: false, message: '补丁文件无法读取' };
  if (md5OfText(baseText) !== p.baseMd5) return { ok: false, message: '补丁与当前程序文件不符' };
  const d = dmp();
  let patches;
  try {
    patches = d.patch_fromText(p.patch);
  } catch {
    return { ok: false, message: '补丁文件无法读取' };
  }
  const [text, applied] = d.patch_apply(patches, baseText);
  if (applied.some(ok => !ok) || md5OfText(text) !== p.md5) return { ok: false, message: '补丁应用失败' };
  return { ok: true, text };
}
