export { ImHub, HubClock, MemoryStorage, ScriptedPeer, getDefaultTestHub } from './ImHub';
export { MemoryMessageDb, MemoryMessageDbs } from '../device/MemoryMessageDb';
export type { HubDevice, HubDeviceOptions } from './ImHub';
