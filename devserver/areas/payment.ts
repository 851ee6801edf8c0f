import type { Route } from '../routes';

/** Balance, account flow, real-name verification and bank cards (endpoints are added here). */
export const paymentRoutes: Route[] = [];
