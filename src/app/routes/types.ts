import type React from 'react';
import type { RouteName } from '../routeNames';

/*
 * Registering a screen: one line in its area's map in this folder, the route
 * name bound to a loader of the screen's module (whose default export is the
 * screen):
 *
 *   ChatPage: () => import('../../pages/chat/ChatPage'),
 *
 * The module is evaluated when the route is first opened, and the browser
 * build downloads it (with whatever only it imports) then, not at start-up.
 * Only the screens that the first launch shows (splash and sign-in, in
 * shell.ts) are written `() => require('../SplashPage').default`, which keeps
 * them in the first download.
 */

export type Screen = React.ComponentType<any>;
export interface ScreenModule {
  default: Screen;
}
export type ScreenLoader = () => Promise<ScreenModule> | Screen;
export type ScreenLoaders = Partial<Record<RouteName, ScreenLoader>>;
