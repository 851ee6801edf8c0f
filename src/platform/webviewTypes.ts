import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Where a page may go after its first load: anywhere, only to addresses of
 * its own origin, or nowhere (the first load only).
 */
export type WebNavigation = 'any' | 'sameOrigin' | 'none';

export interface AppWebViewProps {
  /** The address of the page. */
  uri?: string;
  /** Outside HTML without an address: drawn without a page origin, so its messages are never accepted. */
  html?: string;
  /** The http(s) address that relative addresses in `html` resolve against. */
  baseUrl?: string;
  /** Request headers of the first load (phones only: browsers cannot send headers with a frame's load). */
  headers?: Record<string, string>;
  /** The page's own scripts (and scripts run into it); on unless false. */
  scripts?: boolean;
  /** Default "any". */
  navigation?: WebNavigation;
  /** Pictures and media of plain http origins inside an https page. */
  allowMixedContent?: boolean;
  /** At each end of a load, also a failed one. */
  onLoadEnd?: () => void;
  /** A page-to-app message text, only from the origin of `uri`. */
  onMessage?: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppWebViewHandle {
  /** Runs a script in the page (phones; the browser build cannot reach into another origin's page). */
  injectJavaScript(script: string): void;
}
