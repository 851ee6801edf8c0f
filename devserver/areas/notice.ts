import type { Route } from '../routes';

/** System notices, call-channel tokens and hot videos (endpoints are added here). */
export const noticeRoutes: Route[] = [];
