import type { ScreenLoaders } from './types';

/** Profile and settings: the profile, settings, security, privacy and notice screens. */
export const mineScreens: ScreenLoaders = {
  Currency: () => import('../../pages/mine/Currency'),
  LangSet: () => import('../../pages/mine/LangSet'),
  SetFont: () => import('../../pages/mine/SetFont'),
  blank: () => import('../../pages/mine/blank'),
};
