// the voice-note recorder: permission, time and failures set by the test (src/platform/testing/recorder)
jest.mock('../../src/platform/recorder', () => require('../../src/platform/testing/recorder'));
