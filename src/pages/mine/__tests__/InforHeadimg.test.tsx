/*
 * Tests the avatar page from the picker sheet to the stored user record. The settings API is
 * mocked and the image picker is a fake with queued answers, while the user store and its
 * persistence are used as they are. The API mocks and the img callback write their names into one
 * shared list, which lets the tests check the order of the steps and where a failed change
 * stopped. The list, the mocks and the signed-in user are set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { stores } from '../../../stores';
import SettingApi from '../../../services/api/SettingApi';
import { ApiError } from '../../../services/HttpClient';
import { getUserInfo } from '../../../services/UserPersistence';
import { NOT_JPEG_OR_PNG, PICK_CANCELLED, TOO_LARGE } from '../../../platform/imagePicker';
import { imagePickerFake, samplePicture } from '../../../platform/testing/imagePicker';
import InforHeadimg, { AVATAR_CHANGED, NO_AVATAR_ADDRESS } from '../InforHeadimg';
import { DEFAULT_AVATAR } from '../MineParts';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

// Jest hoists this call above the imports, so the object is built inside the factory. The default
// and the named export are the same object, and either import reaches the same mocks.
jest.mock('../../../services/api/SettingApi', () => {
  const api = { getHeadimg: jest.fn(), getSetSettingBase: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});

const api = SettingApi as unknown as { getHeadimg: jest.Mock; getSetSettingBase: jest.Mock };
const OLD = 'http://h/old.png';
const NEW = 'http://h/uploads/new';
/**
 * The signed-in user's record. Its nickname differs from the one open() hands in, so a test can
 * tell which of the two is sent.
 */
const record = { uuid: 'u-h', token: 'tok', nickname: '小蓝', headimg: OLD, ucode: '8800001', tell: '13800000001' };

/** What the steps did, in order. */
let steps: string[];
let appended: jest.SpyInstance;

beforeEach(async () => {
  await resetApp();
  await stores.user.setUserInfo(true, record);
  imagePickerFake.reset();
  steps = [];
  // On the first run there is no spy yet, hence the optional call. Later runs remove the old spy
  // before a new one is made, so its calls start from none.
  appended?.mockRestore();
  appended = jest.spyOn(FormData.prototype, 'append');
  // mockReset also drops implementations that a test put in, so a rejection from one case cannot
  // leak into the next.
  api.getHeadimg.mockReset().mockImplementation(async () => {
    steps.push('upload');
    return { url: NEW };
  });
  api.getSetSettingBase.mockReset().mockImplementation(async () => {
    steps.push('base');
    return null;
  });
});

/**
 * Renders the page and opens the sheet. The headimg param is a bare word on purpose: the picture
 * has to come from the store, and a page reading the param would fail the source checks.
 */
function open(params: object = {}) {
  const img = jest.fn(() => steps.push('img'));
  const view = renderScreen(InforHeadimg, { nickname: '新昵称', headimg: 'ignored', img, ...params });
  fireEvent.press(screen.getByTestId('headimg-menu'));
  return { ...view, img };
}

async function press(testID: string) {
  // The press starts a chain of promises; the flush after it lets pick, upload and save settle
  // before anything is checked.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await flush();
}

describe('InforHeadimg', () => {
  it.each([
    ['a user without an avatar', ''],
    ['a record without the field', undefined],
  ])('shows the default picture for %s', async (_name, headimg) => {
    // Overrides the record from beforeEach. The page is handed an address as well, which must not
    // stand in for the empty one in the store.
    await stores.user.setUserInfo(true, { ...record, headimg });
    renderScreen(InforHeadimg, { headimg: 'http://h/handed-in.png' });
    expect(screen.getByTestId('headimg-image').props.source).toBe(DEFAULT_AVATAR);
  });

  it.each([
    ['headimg-camera', 'camera'],
    ['headimg-album', 'album'],
  ])('%s: square pick, upload of one "file" part, the avatar with the held nickname, then store, page, callback, toast', async (button, source) => {
    // Queued before the press, because the fake picker answers as soon as the page asks it.
    imagePickerFake.answer(samplePicture({ path: 'file:///crop/1.jpg' }));
    const { img } = open();
    expect(screen.getByTestId('headimg-image').props.source).toEqual({ uri: OLD });
    await press(button);

    expect(imagePickerFake.calls).toEqual([{ fn: 'pickSquareImage', source }]);
    // Node's FormData would turn a phone's file record into text: look at what was appended
    expect(api.getHeadimg.mock.calls[0][0]).toBeInstanceOf(FormData);
    expect(appended.mock.calls).toEqual([['file', { uri: 'file:///crop/1.jpg', type: 'image/jpeg', name: 'filename.jpg' }]]);
    // 新昵称 is the nickname from the params, not the stored 小蓝, and the address is the one the
    // upload returned.
    expect(api.getSetSettingBase).toHaveBeenCalledWith('新昵称', NEW);
    expect(steps).toEqual(['upload', 'base', 'img']);
    expect(img).toHaveBeenCalledWith({ uri: NEW });
    expect(stores.user.userinfo?.headimg).toBe(NEW);
    // Read back from persistence and not from the store, so a change held only in memory would
    // fail here.
    expect((await getUserInfo())?.headimg).toBe(NEW);
    expect(screen.getByTestId('headimg-image').props.source).toEqual({ uri: NEW });
    expect(screen.queryByTestId('headimg-sheet')).toBeNull();
    expect(lastToast()).toBe(AVATAR_CHANGED);
  });

  // Each row gives a name, a function that sets up the failure, the expected toast and the steps
  // expected in the list. The cancelled pick queues nothing, and the fake then reports a cancel.
  it.each<[string, () => void, string, string[]]>([
    ['a cancelled pick', () => undefined, PICK_CANCELLED, []],
    ['a refused type', () => imagePickerFake.answer(new Error(NOT_JPEG_OR_PNG)), NOT_JPEG_OR_PNG, []],
    ['a picture over 5 MB', () => imagePickerFake.answer(new Error(TOO_LARGE)), TOO_LARGE, []],
    [
      'a failed upload',
      () => {
        imagePickerFake.answer(samplePicture());
        // This replaces the implementation that records 'upload', so the expected list is empty
        // although the upload was called. The row with a null address works the same way.
        api.getHeadimg.mockRejectedValue(new ApiError('只能上传JPG、PNG格式的图片', { code: 0, msg: '只能上传JPG、PNG格式的图片' }));
      },
      '只能上传JPG、PNG格式的图片',
      [],
    ],
    [
      'an upload reply without an address',
      () => {
        imagePickerFake.answer(samplePicture());
        api.getHeadimg.mockResolvedValue({ url: null });
      },
      NO_AVATAR_ADDRESS,
      [],
    ],
    [
      'a failed avatar change after a good upload',
      () => {
        imagePickerFake.answer(samplePicture());
        api.getSetSettingBase.mockImplementation(async () => {
          // Recorded before the throw, so the list shows that the second request was reached and
          // that img did not follow.
          steps.push('base');
          throw new ApiError('头像地址无效', { code: 0, msg: '头像地址无效' });
        });
      },
      '头像地址无效',
      ['upload', 'base'],
    ],
  ])('%s shows its message, keeps the sheet open and changes nothing', async (_name, arrange, message, done) => {
    // Runs before the page is opened, so that the failure is in place when the album button is
    // pressed.
    arrange();
    const { img } = open();
    await press('headimg-album');
    expect(lastToast()).toBe(message);
    expect(steps).toEqual(done);
    expect(img).not.toHaveBeenCalled();
    expect(stores.user.userinfo?.headimg).toBe(OLD);
    expect(screen.getByTestId('headimg-image').props.source).toEqual({ uri: OLD });
    expect(screen.getByTestId('headimg-sheet')).toBeTruthy();
  });

  it('"保存图片" changes nothing and "取消" hides the sheet', async () => {
    open();
    await press('headimg-save');
    expect(screen.getByTestId('headimg-sheet')).toBeTruthy();
    expect(imagePickerFake.calls).toEqual([]);
    await press('headimg-cancel');
    expect(screen.queryByTestId('headimg-sheet')).toBeNull();
  });

  it('a second press while a change runs starts no second one', async () => {
    // Two pictures are queued so that a wrongly started second change would also find an answer
    // and show up in the counts below.
    imagePickerFake.answer(samplePicture(), samplePicture());
    open();
    // Both presses fall into one act without a flush between them, so the second arrives while the
    // first change is still running.
    await act(async () => {
      fireEvent.press(screen.getByTestId('headimg-album'));
      fireEvent.press(screen.getByTestId('headimg-camera'));
    });
    await flush();
    expect(imagePickerFake.calls).toHaveLength(1);
    expect(api.getHeadimg).toHaveBeenCalledTimes(1);
  });
});
