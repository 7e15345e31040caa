// Where the running program file came from. The page's loader fills the slot `__GLIMRA_PROGRAM__`
// before the app starts; the hot update and the phone-side update module read it.

export interface ProgramSlot {
  /** Address of the running program file: the package's own URL, or a "file://" path of the store. */
  url: string;
  /** Address of the packaged program file. */
  packagedUrl: string;
  /** Set by the loader while the patched program it started has not taken over yet. */
  pending?: boolean;
  /** Patch version of the program that took over. */
  jsVersion?: number;
}

type WithSlot = { __GLIMRA_PROGRAM__?: ProgramSlot };

export function programSlot(): ProgramSlot | undefined {
  return (globalThis as WithSlot).__GLIMRA_PROGRAM__;
}

export function setProgramSlot(slot: ProgramSlot): void {
  (globalThis as WithSlot).__GLIMRA_PROGRAM__ = slot;
}

/** Address of the running program file; empty when no loader has said. */
export function programUrl(): string {
  return programSlot()?.url ?? '';
}

/** Address of the packaged program file, e.g. "http://host/app.js". */
export function packagedProgramUrl(): string | null {
  return programSlot()?.packagedUrl ?? null;
}
