import type { RouteName } from '../routeNames';
import type { ScreenLoaders } from './types';

/**
 * The shell's screens: splash, home tabs, web page, sign-in, registration and
 * recovery. The splash and the phone entry stay in the first download; the
 * other sign-in screens are fetched once the phone entry is on screen
 * (SIGN_IN_FLOW), the home tabs and the web page when first opened.
 */
export const shellScreens: ScreenLoaders = {
  SplashPage: () => require('../SplashPage').default,
  HomePage: () => import('../HomePage'),
  HtmlPage: () => import('../../components/HtmlPage'),
  TelLogin: () => require('../../pages/login/TelLogin').default,
  PasswordSign: () => import('../../pages/login/PasswordSign'),
  accountLogin: () => import('../../pages/login/accountLogin'),
  messageLogin: () => import('../../pages/login/messageLogin'),
  codeLogin: () => import('../../pages/login/codeLogin'),
  CodeSign: () => import('../../pages/login/CodeSign'),
  Retrieve: () => import('../../pages/login/Retrieve'),
  RetriTell: () => import('../../pages/login/RetriTell'),
  NewPassword: () => import('../../pages/login/NewPassword'),
  RetrieveLogin: () => import('../../pages/login/RetrieveLogin'),
};

/** The screens the phone entry leads to (sign-in, registration, recovery); no screen opens `accountLogin`. */
export const SIGN_IN_FLOW: readonly RouteName[] = [
  'PasswordSign',
  'messageLogin',
  'codeLogin',
  'CodeSign',
  'Retrieve',
  'RetriTell',
  'NewPassword',
  'RetrieveLogin',
];
