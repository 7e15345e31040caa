/*
 * Exposes the native WeiboKit module under the interface the web kit implements.
 */
import { NativeModules } from 'react-native';
import type { WeiboKitType } from './Weibo.types';

export const Weibo = NativeModules.WeiboKit as WeiboKitType;
