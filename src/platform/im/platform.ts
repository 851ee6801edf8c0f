/** The set the bridge reaches through: native modules, event channel and calling mode. */
import type { ImEventChannel } from './eventChannel';
import { createRecordModules, toJsonModules, type NativeImModules } from './nativeModules';
import type { ImDevice } from './device/ImDevice';

/**
 * "json": arguments and answers pass as JSON text (iOS); "records": they pass
 * as records and answers come back unchanged (Android, and the browser build).
 */
export type ImCallingMode = 'json' | 'records';

export interface ImPlatform {
  modules: NativeImModules;
  channel: ImEventChannel;
  mode: ImCallingMode;
}

export function platformOverDevice(device: ImDevice, channel: ImEventChannel, mode: ImCallingMode): ImPlatform {
  const records = createRecordModules(device);
  return { modules: mode === 'json' ? toJsonModules(records) : records, channel, mode };
}
