// No push service on the web: the module is there to be looked up, and offers nothing.
import type { XinGeModuleType } from './XinGeModule.types';

export const XinGeModule: XinGeModuleType | undefined = Object.freeze({});
