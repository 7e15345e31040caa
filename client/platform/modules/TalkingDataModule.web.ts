// Analytics on the web: events are kept in order for the page (and shown in the console in development).
import type { TalkingDataModuleType } from './TalkingDataModule.types';

export interface TrackedEvent {
  name: string;
  label?: string;
  at: number;
}

const events: TrackedEvent[] = [];

function record(e: TrackedEvent) {
  events.push(e);
  if (events.length > 500) events.shift();
  const g = globalThis as { __glimraEvents?: TrackedEvent[] };
  g.__glimraEvents = events;
}

export const TalkingDataModule: TalkingDataModuleType = {
  onEvent(name) {
    record({ name: String(name), at: Date.now() });
  },
  onEventWithLabel(name, label) {
    record({ name: String(name), label: String(label), at: Date.now() });
  },
};

export function trackedEvents(): readonly TrackedEvent[] {
  return events;
}
