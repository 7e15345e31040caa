/*
 * Hands out React Native's native camera module under its TypeScript interface.
 */
import { NativeModules } from 'react-native';
import type { ImagePickerManagerType } from './ImagePickerManager.types';

export const ImagePickerManager = NativeModules.ImagePickerManager as ImagePickerManagerType;
