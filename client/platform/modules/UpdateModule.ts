/*
 * Gives the app its native hot-update module, typed by assertion alone.
 */
import { NativeModules } from 'react-native';
import type { UpdateModuleType } from './UpdateModule.types';

export const UpdateModule = NativeModules.UpdateModule as UpdateModuleType;
