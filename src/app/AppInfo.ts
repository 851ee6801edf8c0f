import { Settings } from '../settings';

/**
 * The registered name of the root component, and the app's name as its users
 * see it (the browser tab's title).
 */
export const AppInfo = { name: Settings.appName, displayName: Settings.appName, title: '岚鹊' } as const;
