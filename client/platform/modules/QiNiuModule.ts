/*
 * Hands out React Native's native upload module under its TypeScript interface.
 */
import { NativeModules } from 'react-native';
import type { QiNiuModuleType } from './QiNiuModule.types';

export const QiNiuModule = NativeModules.QiNiuModule as QiNiuModuleType;
