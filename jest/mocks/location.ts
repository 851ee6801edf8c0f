// the current position: set by the test in locationFake (src/platform/testing/location)
jest.mock('../../src/platform/location', () => require('../../src/platform/testing/location'));
