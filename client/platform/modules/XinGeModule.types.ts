/** Phone-side push module. The app only looks it up; it calls none of its operations. */
export type XinGeModuleType = Record<string, never>;
