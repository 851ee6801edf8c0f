/**
 * One app-wide slot holding a navigation object of the root stack: the splash
 * screen's, then the phone sign-in screen's. The HTTP client's forced sign-out
 * resets the stack through it and is skipped while its screen is focused.
 */
export interface HeldNavigation {
  isFocused(): boolean;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  [key: string]: any;
}

let held: HeldNavigation | null = null;

export function setNavigation(navigation: HeldNavigation): void {
  held = navigation;
}

export function getNavigation(): HeldNavigation | null {
  return held;
}

export const NavigationHolder = { setNavigation, getNavigation };
