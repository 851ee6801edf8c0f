/**
 * Code the browser build fetches only after the first frame. A phone has the
 * whole app in its one bundle: there is nothing to fetch.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
