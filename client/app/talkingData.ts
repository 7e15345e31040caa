// Analytics: fixed event names handed to the phone-side module; nothing comes back.
import { TalkingDataModule } from '../platform/modules/TalkingDataModule';

export function onEvent(name: string): void {
  try {
    TalkingDataModule?.onEvent(name);
  } catch (e) {
    console.warn('analytics event failed:', name, e);
  }
}

export function onEventWithLabel(name: string, label: string): void {
  try {
    TalkingDataModule?.onEventWithLabel(name, String(label));
  } catch (e) {
    console.warn('analytics event failed:', name, e);
  }
}
