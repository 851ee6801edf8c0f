import type React from 'react';
import type { RouteName } from '../routeNames';

/**
 * A built screen is registered by a loader, so that its module is evaluated
 * only when the route is first opened, not at start-up.
 */
export type ScreenLoader = () => React.ComponentType<any>;
export type ScreenLoaders = Partial<Record<RouteName, ScreenLoader>>;
