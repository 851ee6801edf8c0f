/*
 * Binds eight screens whose names are listed in MINE_ROUTES, not in an area list of their own. The
 * map is spread last into `built`, so an entry here wins over the same name in another map.
 */
import type { ScreenLoaders } from './types';

/** Content: news details, notices, hot videos, about, complaint and customer service. */
export const contentScreens: ScreenLoaders = {
  NewsDetails: () => import('../../pages/content/NewsDetails'),
  AnnouncementPage: () => import('../../pages/content/AnnouncementPage'),
  AboutUsList: () => import('../../pages/content/AboutUsList'),
  AboutUs: () => import('../../pages/content/AboutUs'),
  Complaint: () => import('../../pages/content/Complaint'),
  ServicePage: () => import('../../pages/content/ServicePage'),
  HotVideoPage: () => import('../../pages/content/HotVideoPage'),
  HotVideoShowPage: () => import('../../pages/content/HotVideoShowPage'),
};
