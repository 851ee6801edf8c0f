import type React from 'react';
import { ROUTE_NAMES, type RouteName } from './routeNames';
import PlaceholderPage from './PlaceholderPage';
import SplashPage from './SplashPage';
import HomePage from './HomePage';
import HtmlPage from '../components/HtmlPage';
import TelLogin from '../pages/login/TelLogin';
import PasswordSign from '../pages/login/PasswordSign';
import AccountLogin from '../pages/login/accountLogin';
import MessageLogin from '../pages/login/messageLogin';
import CodeLogin from '../pages/login/codeLogin';
import CodeSign from '../pages/login/CodeSign';
import Retrieve from '../pages/login/Retrieve';
import RetriTell from '../pages/login/RetriTell';
import NewPassword from '../pages/login/NewPassword';
import RetrieveLogin from '../pages/login/RetrieveLogin';

/**
 * The screen of every route. Routes whose screens are built map to them here;
 * the rest show the shared placeholder.
 */
const built: Partial<Record<RouteName, React.ComponentType<any>>> = {
  SplashPage,
  HomePage,
  HtmlPage,
  TelLogin,
  PasswordSign,
  accountLogin: AccountLogin,
  messageLogin: MessageLogin,
  codeLogin: CodeLogin,
  CodeSign,
  Retrieve,
  RetriTell,
  NewPassword,
  RetrieveLogin,
};

export const SCREENS: Record<RouteName, React.ComponentType<any>> = Object.fromEntries(
  ROUTE_NAMES.map((name) => [name, built[name] ?? PlaceholderPage]),
) as Record<RouteName, React.ComponentType<any>>;

export function isPlaceholder(name: RouteName): boolean {
  return SCREENS[name] === PlaceholderPage;
}
