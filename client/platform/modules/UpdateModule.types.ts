/** Phone-side hot-update module: where the update files live and how a patch is applied. */
export interface UpdateModuleType {
  /** Folder of the update files ("file://" path); a patched program file runs from here. */
  readonly documentPath: string;
  /** Name of the program file. */
  readonly jsBundleFile: string;
  /**
   * Android: applies "<from>-<to>.jsPatches" of documentPath to the program file, so that the
   * next start runs the new one. Calls onOk with nothing, or onErr with a message.
   */
  patchApply(from: number, to: number, onOk: () => void, onErr: (message: string) => void): void;
  /** iOS: applies the patch file to the program file at `origin`, writing `dest`; true on success. */
  bsdiffFileAtPath(patchPath: string, origin: string, dest: string, callback: (ok: boolean) => void): void;
}
