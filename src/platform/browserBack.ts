/**
 * The browser's Back button as a phone's back key. A phone has no such
 * button of its own to follow: the Android back key reaches the navigator
 * without help, so here there is nothing to do.
 */
export interface BackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export interface BrowserBack {
  /** Called after every change of the navigation state. */
  sync(): void;
  stop(): void;
}

export function followBrowserBack(_navigation: BackNavigation): BrowserBack {
  return { sync: () => undefined, stop: () => undefined };
}
