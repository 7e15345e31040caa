/*
 * Hands out the phone's native ad module under its typed interface, unchecked at run time.
 */
import { NativeModules } from 'react-native';
import type { ChanceAdModuleType } from './ChanceAdModule.types';

export const ChanceAdModule = NativeModules.ChanceAdModule as ChanceAdModuleType;
