import type { Route } from '../routes';

/** Profile, privacy switches and the public ID (endpoints are added here). */
export const settingRoutes: Route[] = [];
