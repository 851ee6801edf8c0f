/*
 * Binds 19 of the 39 names in MINE_ROUTES to dynamic imports; eight more are bound in content.ts
 * and the other twelve fall back to the placeholder. Moving a screen between the two maps changes
 * nothing for its callers, because both are merged by name into `built`.
 */
import type { ScreenLoaders } from './types';

/** Profile and settings: the profile, settings, security, privacy and notice screens. */
export const mineScreens: ScreenLoaders = {
  Currency: () => import('../../pages/mine/Currency'),
  LangSet: () => import('../../pages/mine/LangSet'),
  SetFont: () => import('../../pages/mine/SetFont'),
  // `blank` is a route with a module of its own, unrelated to the blank page lazyScreen draws
  // while loading. The lower-case key must match the route name exactly.
  blank: () => import('../../pages/mine/blank'),
  SetUp: () => import('../../pages/mine/SetUp'),
  InforPerson: () => import('../../pages/mine/InforPerson'),
  InforHeadimg: () => import('../../pages/mine/InforHeadimg'),
  InforNickname: () => import('../../pages/mine/InforNickname'),
  InforUcode: () => import('../../pages/mine/InforUcode'),
  InforMore: () => import('../../pages/mine/InforMore'),
  InforSignature: () => import('../../pages/mine/InforSignature'),
  InforRegion: () => import('../../pages/mine/InforRegion'),
  SetSecurity: () => import('../../pages/mine/SetSecurity'),
  DeviceManage: () => import('../../pages/mine/DeviceManage'),
  MoreSecurity: () => import('../../pages/mine/MoreSecurity'),
  SetEmail: () => import('../../pages/mine/SetEmail'),
  Privacy: () => import('../../pages/mine/Privacy'),
  PrivacyAddMethod: () => import('../../pages/mine/PrivacyAddMethod'),
  NewNotices: () => import('../../pages/mine/NewNotices'),
};
