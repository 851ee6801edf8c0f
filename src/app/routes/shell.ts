import type { ScreenLoaders } from './types';

/**
 * The shell's screens: splash, home tabs, web page, sign-in, registration and
 * recovery. The splash and sign-in screens stay in the first download; the
 * home tabs and the web page load when first opened.
 */
export const shellScreens: ScreenLoaders = {
  SplashPage: () => require('../SplashPage').default,
  HomePage: () => import('../HomePage'),
  HtmlPage: () => import('../../components/HtmlPage'),
  TelLogin: () => require('../../pages/login/TelLogin').default,
  PasswordSign: () => require('../../pages/login/PasswordSign').default,
  accountLogin: () => require('../../pages/login/accountLogin').default,
  messageLogin: () => require('../../pages/login/messageLogin').default,
  codeLogin: () => require('../../pages/login/codeLogin').default,
  CodeSign: () => require('../../pages/login/CodeSign').default,
  Retrieve: () => require('../../pages/login/Retrieve').default,
  RetriTell: () => require('../../pages/login/RetriTell').default,
  NewPassword: () => require('../../pages/login/NewPassword').default,
  RetrieveLogin: () => require('../../pages/login/RetrieveLogin').default,
};
