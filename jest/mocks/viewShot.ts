// view snapshots: made-up file addresses (src/platform/testing/viewShot)
jest.mock('../../src/platform/viewShot', () => require('../../src/platform/testing/viewShot'));
