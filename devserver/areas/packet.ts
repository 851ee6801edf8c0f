import type { Route } from '../routes';

/**
 * Flowers, transfers and the pay-password check (endpoints are added here).
 * The transfer call signs a placeholder `sign` member: declare it with
 * `signPlaceholder: 'string'`.
 */
export const packetRoutes: Route[] = [];
