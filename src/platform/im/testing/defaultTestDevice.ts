/** Jest's stand-in for defaultDevice.ts: the app's device lives on the default test hub. */
import type { ImDevice, ImNativeEvent } from '../device/ImDevice';
import { getDefaultTestHub } from './ImHub';

export function createDefaultDevice(emit: (event: ImNativeEvent) => void): ImDevice {
  return getDefaultTestHub().createDevice('app', { emit }).device;
}
