/**
 * The IM SDK's native side as the app sees it: the modules Client,
 * ChatManager, GroupManager and APNs, the "RNIMEvent" channel and the calling
 * mode. The bridge (src/im/ImBridge.ts) takes all three from here; tests swap
 * them with `setImPlatform`.
 */
import { Platform } from 'react-native';
import { createEventChannel, IM_EVENT_NAME, type ImEventChannel } from './eventChannel';
import { createDefaultDevice } from './defaultDevice';
import { platformOverDevice, type ImCallingMode, type ImPlatform } from './platform';
import type { NativeImModules } from './nativeModules';

export type { ImCallingMode, ImPlatform } from './platform';
export type { NativeImModules, NativeModuleLike } from './nativeModules';
export type { ImEventChannel, ImEventSubscription } from './eventChannel';
export { IM_EVENT_NAME } from './eventChannel';

let current: ImPlatform | null = null;

/** iOS passes JSON text; Android and the browser pass records. */
export function defaultCallingMode(): ImCallingMode {
  return Platform.OS === 'ios' ? 'json' : 'records';
}

function buildDefault(): ImPlatform {
  const channel = createEventChannel();
  const device = createDefaultDevice((event) => channel.emit(IM_EVENT_NAME, event));
  return platformOverDevice(device, channel, defaultCallingMode());
}

export function getImPlatform(): ImPlatform {
  if (!current) current = buildDefault();
  return current;
}

export function getNativeModules(): NativeImModules {
  return getImPlatform().modules;
}

/** On iOS this stands for the Client module's emitter, on Android for the device's event channel. */
export function getEventChannel(): ImEventChannel {
  return getImPlatform().channel;
}

export function getCallingMode(): ImCallingMode {
  return getImPlatform().mode;
}

/** Replaces the native side (tests); null goes back to the built-in one on next use. */
export function setImPlatform(platform: ImPlatform | null): void {
  current = platform;
}
