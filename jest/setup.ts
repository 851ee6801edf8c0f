/* Jest fakes for every platform facility the app reaches through src/platform. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    __store: mem,
    getItemAsync: jest.fn(async (k: string) => (mem.has(k) ? mem.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      mem.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      mem.delete(k);
    }),
  };
});

// expo-audio crashes on import under jest-expo
jest.mock('expo-audio', () => {
  const player = () => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn(), replace: jest.fn(), seekTo: jest.fn() });
  return {
    createAudioPlayer: jest.fn(player),
    setAudioModeAsync: jest.fn(async () => undefined),
    useAudioPlayer: jest.fn(player),
  };
});

jest.mock('expo-media-library', () => ({
  saveToLibraryAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

jest.mock('expo-device', () => ({
  brand: 'TestBrand',
  modelName: 'TestModel',
  deviceName: 'Test Device',
  osBuildId: 'TB1',
  osVersion: '14',
  platformApiLevel: 34,
}));

jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  cacheDirectory: 'file:///caches/',
  downloadAsync: jest.fn(async (_url: string, uri: string) => ({ status: 200, uri, headers: {} })),
  getInfoAsync: jest.fn(async () => ({ exists: false })),
  copyAsync: jest.fn(async () => undefined),
}));

// icon fonts load asynchronously; in Jest an icon is a text of its glyph name
jest.mock('@expo/vector-icons/Entypo', () => require('./iconMock'));
jest.mock('@expo/vector-icons/FontAwesome', () => require('./iconMock'));

// the app's IM device talks to an in-process IM service instead of the relay
// (tests reach it through getDefaultTestHub() of src/platform/im/testing)
jest.mock('../src/platform/im/defaultDevice', () => require('../src/platform/im/testing/defaultTestDevice'));
