// links to other apps: recorded in appLinksFake (src/platform/testing/appLinks)
jest.mock('../../src/platform/appLinks', () => require('../../src/platform/testing/appLinks'));
