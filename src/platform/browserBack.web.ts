import type { BackNavigation, BrowserBack } from './browserBack';

export type { BackNavigation, BrowserBack } from './browserBack';

const MARK = '__appBack';

function onMarkedEntry(): boolean {
  const state: unknown = window.history.state;
  return !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * The browser's Back button as a phone's back key: it goes back one screen
 * while the app can go back, and leaves the app only from the first screen.
 *
 * While the app can go back, one extra history entry of ours (same address,
 * marked in its state) lies above the page's own. Back takes the browser down
 * to the page's entry, and the app goes back one screen; if it can still go
 * back, the extra entry is put again. When the app can no longer go back (its
 * own back control, or a reset to a first screen), the extra entry is taken
 * away, so that the next Back leaves. The address never changes: no route,
 * and none of its parameters, ever reaches it.
 */
export function followBrowserBack(navigation: BackNavigation): BrowserBack {
  if (typeof window === 'undefined' || !window.history?.pushState) {
    return { sync: () => undefined, stop: () => undefined };
  }
  // the extra entry is up (the page may also have been reloaded on it)
  let marked = onMarkedEntry();
  // our own history.back() is on its way; its popstate is not the user's
  let leaving = false;
  let leavingTimer: ReturnType<typeof setTimeout> | undefined;

  const sync = (): void => {
    if (leaving) return;
    const want = navigation.canGoBack();
    if (want && !marked) {
      const base: unknown = window.history.state;
      window.history.pushState({ ...(base && typeof base === 'object' ? base : {}), [MARK]: true }, '');
      marked = true;
    } else if (!want && marked) {
      leaving = true;
      window.history.back();
      // should the browser not move, the next change tries again
      leavingTimer = setTimeout(() => {
        leaving = false;
      }, 1000);
    }
  };

  const onPopState = (): void => {
    marked = onMarkedEntry();
    if (leaving) {
      leaving = false;
      clearTimeout(leavingTimer);
      sync();
      return;
    }
    if (marked) {
      // Forward onto the extra entry: keep it only while there is a way back
      sync();
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
    // a screen that keeps itself (a confirmation first) leaves the state as it was
    sync();
  };

  window.addEventListener('popstate', onPopState);
  sync();
  return {
    sync,
    stop: () => {
      clearTimeout(leavingTimer);
      window.removeEventListener('popstate', onPopState);
    },
  };
}
