/*
 * Hands out React Native's native analytics module under its TypeScript interface.
 */
import { NativeModules } from 'react-native';
import type { TalkingDataModuleType } from './TalkingDataModule.types';

export const TalkingDataModule = NativeModules.TalkingDataModule as TalkingDataModuleType;
