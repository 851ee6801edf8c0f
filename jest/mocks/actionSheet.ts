// action sheets, list pickers and popovers: choices queued by the test (src/platform/testing/actionSheet)
jest.mock('../../src/platform/actionSheet', () => require('../../src/platform/testing/actionSheet'));
