export { ImHub, HubClock, MemoryStorage, ScriptedPeer, getDefaultTestHub } from './ImHub';
export type { HubDevice, HubDeviceOptions } from './ImHub';
