import { Settings } from '../settings';

/** The registered name of the root component. */
export const AppInfo = { name: Settings.appName, displayName: Settings.appName } as const;
