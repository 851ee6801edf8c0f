import type React from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import PlaceholderPage from './PlaceholderPage';

/**
 * The screen of every route. Routes whose screens are built map to them here;
 * the rest show the shared placeholder.
 */
const built: Partial<Record<RouteName, React.ComponentType<any>>> = {};

export const SCREENS: Record<RouteName, React.ComponentType<any>> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? PlaceholderPage]),
) as Record<RouteName, React.ComponentType<any>>;

export function isPlaceholder(name: RouteName): boolean {
  return SCREENS[name] === PlaceholderPage;
}
