import { Platform } from 'react-native';

/**
 * Built-in settings of the app. Every value here has a default that a phone
 * build ships with; the web build can override any of them at run time through
 * `globalThis.__APP_SETTINGS__` (set by the page that serves the bundle), so a
 * browser build can point at the local stand-in backend without rebuilding.
 */
export interface AppSettings {
  /** Backend host (no scheme); the client prefixes `backendProtocol` + "://". */
  backendHost: string;
  /** "https" on phones; the local stand-in backend is plain "http". */
  backendProtocol: 'https' | 'http';
  /** Host of the backend's web pages (agreement, privacy, shop, customer service). */
  webHost: string;
  /** Host of group avatar images (always fetched over plain HTTP). */
  imageHost: string;
  /** IM cloud service app key. */
  imAppKey: string;
  /** WebSocket address of the IM relay that the browser build's IM layer talks to. */
  imRelayUrl: string;
  /** Call service app id (32 hexadecimal digits). */
  callAppId: string;
  /** WebSocket address of the call relay that signals between call engines. */
  callRelayUrl: string;
  /** Map SDK keys per platform and the map web-service key. */
  mapKeyAndroid: string;
  mapKeyIos: string;
  mapWebKey: string;
  /** Scheme and host of the map vendor's web service (place search). */
  mapWebHost: string;
  /** Request-signing key used when the native module offers none. */
  signKey: string;
  /** News feed host (no scheme) and the scheme of the feed request: "https" (the local stand-in is "http"). */
  newsHost: string;
  newsScheme: 'https' | 'http';
  /** The feed's channel: in the feed's path and the name of the reply member that holds the articles. */
  newsChannel: string;
  /** The news site's root address: relative addresses of an article resolve against it. */
  newsSiteRoot: string;
  /** The browser identification (User-Agent) sent with article fetches. */
  newsBrowser: string;
  /** The global function of the customer-service page that brings up its widget. */
  serviceWidgetFunction: string;
  /** Name under which the root component is registered. */
  appName: string;
  /** The support line for questions on bank transaction limits. */
  supportPhone: string;
}

const defaults: AppSettings = {
  backendHost: 'api.lanque.app',
  backendProtocol: 'https',
  webHost: 'https://www.lanque.app',
  imageHost: 'img.lanque.app',
  imAppKey: '1103190101000001#lanque',
  imRelayUrl: '',
  callAppId: '0f3c5b1e9a7d4c2e8b6a1d3f5e7c9b2a',
  callRelayUrl: '',
  mapKeyAndroid: 'map-android-key',
  mapKeyIos: 'map-ios-key',
  mapWebKey: 'map-web-key',
  mapWebHost: 'https://maps.lanque.app',
  signKey: 'mk2019sk',
  newsHost: 'news.feed.example',
  newsScheme: 'https',
  newsChannel: 'lanque',
  newsSiteRoot: 'https://news.feed.example/',
  newsBrowser:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1',
  serviceWidgetFunction: 'showServiceWidget',
  appName: 'mk_app_rn',
  supportPhone: '400-820-0000',
};

/** The browser build talks to the local stand-in backend unless told otherwise. */
const webDefaults: Partial<AppSettings> = {
  backendHost: '127.0.0.1:8787',
  backendProtocol: 'http',
  webHost: 'http://127.0.0.1:8787',
  imageHost: '127.0.0.1:8787',
  newsHost: '127.0.0.1:8787',
  newsScheme: 'http',
  newsSiteRoot: 'http://127.0.0.1:8787/fake-news/',
  // the stand-in also plays the map vendor's place search, on the service's own paths
  mapWebHost: 'http://127.0.0.1:8787',
};

function readOverrides(): Partial<AppSettings> {
  const g = globalThis as { __APP_SETTINGS__?: unknown };
  const o = g.__APP_SETTINGS__;
  if (!o || typeof o !== 'object') return {};
  const out: Partial<AppSettings> = {};
  for (const key of Object.keys(defaults) as (keyof AppSettings)[]) {
    const v = (o as Record<string, unknown>)[key];
    if (typeof v === 'string') (out as Record<string, string>)[key] = v;
  }
  return out;
}

export const Settings: Readonly<AppSettings> = Object.freeze({
  ...defaults,
  ...(Platform.OS === 'web' ? webDefaults : {}),
  ...readOverrides(),
});

/** The backend base address: scheme and host, no trailing slash. */
export function backendBase(): string {
  return `${Settings.backendProtocol}://${Settings.backendHost}`;
}

/** WebSocket address of the IM relay: the setting, or the backend host's "/im". */
export function imRelayUrl(): string {
  if (Settings.imRelayUrl) return Settings.imRelayUrl;
  const scheme = Settings.backendProtocol === 'https' ? 'wss' : 'ws';
  return `${scheme}://${Settings.backendHost}/im`;
}

/** WebSocket address of the call relay: the setting, or the backend host's "/rtc". */
export function callRelayUrl(): string {
  if (Settings.callRelayUrl) return Settings.callRelayUrl;
  const scheme = Settings.backendProtocol === 'https' ? 'wss' : 'ws';
  return `${scheme}://${Settings.backendHost}/rtc`;
}
