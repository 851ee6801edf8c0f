// the system date dialog: answers queued by the test (src/platform/testing/datePicker)
jest.mock('../../src/platform/datePicker', () => require('../../src/platform/testing/datePicker'));
