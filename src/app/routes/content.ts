import type { ScreenLoaders } from './types';

/** Content: news details, notices, hot videos, about, complaint and customer service. */
export const contentScreens: ScreenLoaders = {
  NewsDetails: () => import('../../pages/content/NewsDetails'),
};
