import type { Route } from '../routes';
import { userRoutes } from './user';
import { friendsRoutes } from './friends';
import { groupRoutes } from './group';
import { noticeRoutes } from './notice';
import { collectionRoutes } from './collection';
import { packetRoutes } from './packet';
import { paymentRoutes } from './payment';
import { bankRoutes } from './bank';
import { settingRoutes } from './setting';
import { callRoutes } from './call';

/** Every endpoint, one module per table of backend calls. */
export const allRoutes: Route[] = [
  ...userRoutes,
  ...friendsRoutes,
  ...groupRoutes,
  ...noticeRoutes,
  ...collectionRoutes,
  ...packetRoutes,
  ...paymentRoutes,
  ...bankRoutes,
  ...settingRoutes,
  ...callRoutes,
];
