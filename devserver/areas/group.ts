import type { Route } from '../routes';

/** The backend's group records, members and invitations (seeded; endpoints are added here). */
export const groupRoutes: Route[] = [];
