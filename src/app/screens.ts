import type React from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import PlaceholderPage from './PlaceholderPage';
import type { ScreenLoader, ScreenLoaders } from './routes/types';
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

/** The screen loader of every route: its own, or the placeholder's. */
export const SCREENS: Record<RouteName, ScreenLoader> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? placeholder]),
) as Record<RouteName, ScreenLoader>;

/** The screen of a route, its module evaluated on this first call. */
export function getScreen(name: RouteName): React.ComponentType<any> {
  return SCREENS[name]();
}

export function isPlaceholder(name: RouteName): boolean {
  return !built[name];
}
