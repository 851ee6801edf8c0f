import type { Route } from '../routes';

/** Favourites (endpoints are added here). */
export const collectionRoutes: Route[] = [];
