/** Phone-side analytics module. */
export interface TalkingDataModuleType {
  onEvent(name: string): void;
  onEventWithLabel(name: string, label: string): void;
}
