/*
 * Hands out React Native's native app-store module under its TypeScript interface.
 */
import { NativeModules } from 'react-native';
import type { MarketModuleType } from './MarketModule.types';

export const MarketModule = NativeModules.MarketModule as MarketModuleType;
