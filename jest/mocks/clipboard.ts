// the clipboard: texts recorded in clipboardFake (src/platform/testing/clipboard)
jest.mock('../../src/platform/clipboard', () => require('../../src/platform/testing/clipboard'));
