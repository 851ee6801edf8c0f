import { InteractionManager } from 'react-native';
import type { Cancellable } from './interactions';

export type { Cancellable };

/**
 * The browser's wait for the end of interactions is an idle callback, which a
 * busy page may put off for many seconds: the task runs then, or after
 * `BOUND_MS` at the latest, whichever comes first, and once.
 */
export const BOUND_MS = 250;

export function afterInteractions(task: () => void): Cancellable {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    handle.cancel();
    task();
  };
  const timer = setTimeout(once, BOUND_MS);
  const handle = InteractionManager.runAfterInteractions(once);
  return {
    cancel() {
      done = true;
      clearTimeout(timer);
      handle.cancel();
    },
  };
}
