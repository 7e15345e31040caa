/** Phone-side hot-update module: where the update files live and how a patch is applied. */
export interface UpdateModuleType {
  /** Folder of the update files ("file://" path); a patched program file runs from here. */
  readonly documentPath: string;
  /**
   * Folder below documentPath where an update run prepares its files. Nothing in it is used
   * until the run has moved it into documentPath.
   */
  readonly stagingPath: string;
  /** Name of the program file. */
  readonly jsBundleFile: string;
  /**
   * Android: applies "<from>-<to>.jsPatches" of stagingPath to the installed program file that
   * runs (documentPath's when it was started from there, else the packaged one) and writes the result as stagingPath's program file,
   * checked against the MD5 the patch records. Calls onOk with nothing, or onErr with a message.
   */
  patchApply(from: number, to: number, onOk: () => void, onErr: (message: string) => void): void;
  /** iOS: applies the patch file to the program file at `origin`, writing `dest`; true on success. */
  bsdiffFileAtPath(patchPath: string, origin: string, dest: string, callback: (ok: boolean) => void): void;
}
