import { InteractionManager } from 'react-native';

export interface Cancellable {
  cancel(): void;
}

/** Runs `task` once the opening interactions (transitions, touches) have finished. */
export function afterInteractions(task: () => void): Cancellable {
  return InteractionManager.runAfterInteractions(task);
}
