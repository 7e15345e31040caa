/*
 * Looks up the native push module, which may be undefined.
 */
import { NativeModules } from 'react-native';
import type { XinGeModuleType } from './XinGeModule.types';

export const XinGeModule = NativeModules.XinGeModule as XinGeModuleType | undefined;
