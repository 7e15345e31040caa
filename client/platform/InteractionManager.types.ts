/** The run-after-transitions scheduler: deferred work waits until no animation or touch holds a handle. */
export interface InteractionManagerType {
  runAfterInteractions(task: () => void): { cancel(): void };
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
}
