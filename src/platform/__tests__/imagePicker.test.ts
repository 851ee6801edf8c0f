/*
 * Exercises the phone's image picking with the Expo picker and manipulator mocked, then the fake
 * picker that other suites use. The default mocks describe a successful pick: permission granted,
 * one square JPEG, and a manipulator whose saved result is fixed; a test overrides the one answer
 * it is about. The two entry points differ in how they fail, and the tests pin this down:
 * pickImage resolves to null, while pickSquareImage rejects with a message. Both the real module
 * and the fake are loaded here, under separate names.
 */
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Stands for the manipulator's context. A hoisted jest.mock factory may not refer to it, so
 * beforeEach hands it to manipulate instead.
 */
const context = { crop: jest.fn(), resize: jest.fn(), renderAsync: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

// the real phone module, not the fake that the other suites get
const picker: typeof import('../imagePicker') = jest.requireActual('../imagePicker');
/**
 * Taken from the real module, so the tests compare with the very messages it throws.
 */
const { NOT_JPEG_OR_PNG, PERMISSION_REFUSED, PICK_CANCELLED, TOO_LARGE } = picker;

const IP = ImagePicker as jest.Mocked<typeof ImagePicker>;
const saveAsync = jest.fn();

/**
 * A successful pick of a 1200 x 1200 JPEG of 200000 bytes. The overrides are spread last, so even
 * an explicit undefined, as for mimeType, replaces the default.
 */
function asset(over: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult {
  return { canceled: false, assets: [{ uri: 'file:///tmp/a.jpg', width: 1200, height: 1200, mimeType: 'image/jpeg', fileSize: 200000, ...over }] };
}

beforeEach(() => {
  // This clears the recorded calls but keeps implementations, so the answers are set again below;
  // otherwise a refusal arranged in one test would carry over to the next.
  jest.clearAllMocks();
  IP.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as any);
  IP.launchCameraAsync.mockResolvedValue(asset());
  IP.launchImageLibraryAsync.mockResolvedValue(asset());
  // The chain is manipulate, context, renderAsync, saveAsync. crop and resize return undefined
  // here, so a call chained onto their result would throw.
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
  context.renderAsync.mockResolvedValue({ saveAsync });
  saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 300, height: 300 });
});

describe('pickImage', () => {
  it.each([
    ['an ID photo from the camera', 'camera', { quality: 0.2 }, IP.launchCameraAsync, { mediaTypes: ['images'], allowsEditing: false, quality: 0.2, base64: false }],
    ['an ID photo from the album', 'album', { quality: 0.1 }, IP.launchImageLibraryAsync, { mediaTypes: ['images'], allowsEditing: false, quality: 0.1, base64: false }],
    ['a QR picture from the album', 'album', { base64: true }, IP.launchImageLibraryAsync, { mediaTypes: ['images'], allowsEditing: false, base64: true }],
  ] as const)('asks the picker for %s', async (_name, source, options, launcher, expected) => {
    // The picker returns base64 in all three cases, which lets the last check show that the module
    // passes it on just when the caller asked for it.
    launcher.mockResolvedValue(asset({ base64: 'QUJD' }));
    const picked = await picker.pickImage(source, options);
    expect(launcher).toHaveBeenCalledWith(expected);
    expect(picked).toMatchObject({ path: 'file:///tmp/a.jpg', mime: 'image/jpeg' });
    expect(picked?.base64).toBe('base64' in options ? 'QUJD' : undefined);
  });

  it.each([
    ['a cancel', () => IP.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null })],
    ['a failing picker', () => IP.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'))],
    ['an answer without a picture', () => IP.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] })],
  ])('answers nothing for %s', async (_name, arrange) => {
    // The answers are arranged inside functions because the table is built before beforeEach runs;
    // set directly in the table, they would be overwritten by the defaults.
    arrange();
    // Cancel, failure and an empty asset list all look the same to a caller of pickImage: null,
    // without a rejection.
    await expect(picker.pickImage('album', { quality: 0.1 })).resolves.toBeNull();
  });

  it('answers nothing and opens no camera when the camera permission is refused', async () => {
    IP.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as any);
    await expect(picker.pickImage('camera', { quality: 0.2 })).resolves.toBeNull();
    // The permission has to be asked for and checked before the launch, not after it.
    expect(IP.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes the type from the file name when the picker reports none', async () => {
    // Covers two things at once: a missing type falls back to the file extension, and the
    // extension is matched without regard to case.
    IP.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: undefined, uri: 'file:///tmp/b.PNG' }));
    expect((await picker.pickImage('album'))?.mime).toBe('image/png');
  });
});

describe('pickSquareImage', () => {
  it('lets the user crop a square, then makes a 300 x 300 JPEG of it', async () => {
    // Slightly off square, as an edited picture may be. The shorter side, 1000, becomes the crop
    // side, and the 4 spare rows are split evenly: originY = (1004 - 1000) / 2 = 2.
    IP.launchCameraAsync.mockResolvedValue(asset({ width: 1000, height: 1004 }));
    const picked = await picker.pickSquareImage('camera');
    expect(IP.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }));
    expect(context.crop).toHaveBeenCalledWith({ originX: 0, originY: 2, width: 1000, height: 1000 });
    expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 300 });
    // Only the format is fixed here; the other save options may change without breaking the test.
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    // The path and the 300 x 300 size are what the mocked saveAsync reports, so this checks that
    // the result describes the saved file and not the 1000 x 1004 source.
    expect(picked).toEqual({ path: 'file:///cache/out.jpg', mime: 'image/jpeg', width: 300, height: 300 });
    // React Native's FormData takes a file as an object with uri, type and name.
    expect(picker.imageFormPart(picked, 'filename.jpg')).toEqual({ uri: 'file:///cache/out.jpg', type: 'image/jpeg', name: 'filename.jpg' });
  });

  it.each([
    ['a cancel', () => IP.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), PICK_CANCELLED],
    ['a GIF', () => IP.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: 'image/gif' })), NOT_JPEG_OR_PNG],
    ['an SVG', () => IP.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: 'image/svg+xml' })), NOT_JPEG_OR_PNG],
    ['a picture over 5 MB', () => IP.launchImageLibraryAsync.mockResolvedValue(asset({ mimeType: 'image/png', fileSize: 5 * 1024 * 1024 + 1 })), TOO_LARGE],
    ['the picker’s own failure', () => IP.launchImageLibraryAsync.mockRejectedValue(new Error('相册不可用')), '相册不可用'],
  ])('refuses %s with a message for the toast, before anything is made', async (_name, arrange, message) => {
    arrange();
    // A string given to toThrow matches as a part of the message, so the picker's own error text
    // has to reach the caller.
    await expect(picker.pickSquareImage('album')).rejects.toThrow(message);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  it('refuses the camera without its permission', async () => {
    IP.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as any);
    // The same refusal that gives null from pickImage is a rejection here, so the caller has a
    // message to show.
    await expect(picker.pickSquareImage('camera')).rejects.toThrow(PERMISSION_REFUSED);
    expect(IP.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('takes a picture of exactly 5 MB', async () => {
    // The limit is inclusive: 5242880 bytes pass, while the row above with 5242881 is refused.
    IP.launchImageLibraryAsync.mockResolvedValue(asset({ fileSize: 5 * 1024 * 1024 }));
    await expect(picker.pickSquareImage('album')).resolves.toMatchObject({ mime: 'image/jpeg' });
  });
});

describe('the refusal of a picture offered as an avatar', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  it.each([
    ['JPEG bytes', { head: bytes(0xff, 0xd8, 0xff, 0xe0), size: 10 }, null],
    ['PNG bytes', { head: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), size: 10 }, null],
    ['SVG text named .png', { head: new TextEncoder().encode('<svg xmlns='), mime: 'image/png', size: 10 }, NOT_JPEG_OR_PNG],
    ['an empty file', { head: bytes(), size: 0 }, NOT_JPEG_OR_PNG],
    ['PNG bytes over 5 MB', { head: bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), size: 5 * 1024 * 1024 + 1 }, TOO_LARGE],
    ['a reported type only', { mime: 'image/jpg', size: null }, null],
    ['no type at all', { size: 10 }, null],
  ])('%s', (_name, source, refusal) => {
    // Leading bytes outrank the reported type: SVG text is refused although its mime says PNG. An
    // empty head counts as bytes that match nothing, whereas a missing head leaves the decision to
    // mime, and with neither the source passes. A null size is not held against the limit.
    expect(picker.squareSourceRefusal(source)).toBe(refusal);
  });
});

describe('the fake that other suites get', () => {
  const fake: typeof import('../testing/imagePicker') = require('../imagePicker');
  // The queue and the recorded calls live in the shared module, so they are emptied between tests.
  beforeEach(() => fake.imagePickerFake.reset());

  it('answers the queued pictures in turn, a cancel once the queue is empty, and records the calls', async () => {
    const picture = fake.samplePicture();
    // Three answers for four calls. The error becomes null because pickImage takes it, the third
    // answer goes to pickSquareImage, and the fourth call finds the queue empty and is treated as
    // a cancel.
    fake.imagePickerFake.answer(picture, new Error('boom'), fake.samplePicture());
    await expect(fake.pickImage('camera', { quality: 0.2 })).resolves.toBe(picture);
    await expect(fake.pickImage('album')).resolves.toBeNull();
    await expect(fake.pickSquareImage('album')).resolves.toMatchObject({ mime: 'image/jpeg' });
    await expect(fake.pickSquareImage('camera')).rejects.toThrow(PICK_CANCELLED);
    expect(fake.imagePickerFake.calls.map((c) => `${c.fn} ${c.source}`)).toEqual([
      'pickImage camera',
      'pickImage album',
      'pickSquareImage album',
      'pickSquareImage camera',
    ]);
  });
});
