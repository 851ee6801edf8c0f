import type { RouteName } from './routeNames';
import { ROUTE_NAMES } from './routeNames';
import PlaceholderPage from './PlaceholderPage';
import { screenGetter } from './lazyScreen';
import type { Screen, ScreenLoader, ScreenLoaders } from './routes/types';
import { shellScreens } from './routes/shell';
import { chatScreens } from './routes/chat';
import { contactsScreens } from './routes/contacts';
import { groupsScreens } from './routes/groups';
import { walletScreens } from './routes/wallet';
import { mineScreens } from './routes/mine';
import { contentScreens } from './routes/content';

/**
 * The loader of every built screen, by route (one map per area under
 * `routes/`); the rest show the shared placeholder.
 */
export const built: ScreenLoaders = {
  ...shellScreens,
  ...chatScreens,
  ...contactsScreens,
  ...groupsScreens,
  ...walletScreens,
  ...mineScreens,
  ...contentScreens,
};

const placeholder: ScreenLoader = () => PlaceholderPage;

/**
 * The `getComponent` of every route: its own screen, or the placeholder's.
 * A screen registered with `import()` is drawn through a stand-in that shows
 * a blank page until its module has arrived.
 */
export const SCREENS: Record<RouteName, () => Screen> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, screenGetter(built[name] ?? placeholder)]),
) as Record<RouteName, () => Screen>;

/** The component drawn for a route; its module is loaded on this first call. */
export function getScreen(name: RouteName): Screen {
  return SCREENS[name]();
}

/** Starts loading the screens of these routes, so that they draw at once when opened. */
export function prefetchScreens(names: readonly RouteName[]): void {
  for (const name of names) SCREENS[name]();
}

export function isPlaceholder(name: RouteName): boolean {
  return !built[name];
}
