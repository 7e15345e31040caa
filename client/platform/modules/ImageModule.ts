/*
 * Hands out the native picture module registered with React Native; the cast gives it a type
 * without any run-time effect.
 */
import { NativeModules } from 'react-native';
import type { ImageModuleType } from './ImageModule.types';

export const ImageModule = NativeModules.ImageModule as ImageModuleType;
