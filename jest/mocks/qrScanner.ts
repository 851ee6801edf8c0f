// code reading: reads delivered by the test (src/platform/testing/qrScanner)
jest.mock('../../src/platform/qrScanner', () => require('../../src/platform/testing/qrScanner'));
