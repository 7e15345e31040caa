/*
 * Exposes the native QQKit module under the interface the web kit implements.
 */
import { NativeModules } from 'react-native';
import type { QQKitType } from './QQ.types';

export const QQ = NativeModules.QQKit as QQKitType;
