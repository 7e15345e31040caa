/*
 * Hands out the phone's native cache module under its typed interface; the cast checks nothing at
 * run time.
 */
import { NativeModules } from 'react-native';
import type { CacheModuleType } from './CacheModule.types';

export const CacheModule = NativeModules.CacheModule as CacheModuleType;
