/*
 * Hands out React Native's native SMS module under its TypeScript interface.
 */
import { NativeModules } from 'react-native';
import type { TalkingDataSMSModuleType } from './TalkingDataSMSModule.types';

export const TalkingDataSMSModule = NativeModules.TalkingDataSMSModule as TalkingDataSMSModuleType;
