// the camera and album picker: answers queued by the test (src/platform/testing/imagePicker)
jest.mock('../../src/platform/imagePicker', () => require('../../src/platform/testing/imagePicker'));
