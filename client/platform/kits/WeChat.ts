/*
 * Exposes the native WeChatKit module under the interface the web kit implements.
 */
import { NativeModules } from 'react-native';
import type { WeChatKitType } from './WeChat.types';

export const WeChat = NativeModules.WeChatKit as WeChatKitType;
