// the call engine: an in-process call service (src/platform/testing/callEngine)
jest.mock('../../src/platform/callEngine', () => require('../../src/platform/testing/callEngine'));
