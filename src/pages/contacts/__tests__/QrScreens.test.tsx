/*
 * Checks the scanner screen and the QR card screen with fakes for the camera, the picture picker,
 * the action sheet and the screen capture. A scanned text passes through the card check, then the
 * backend search, and ends in the details screen or a toast; saving a card runs from the menu
 * through permission and capture to the album. Tests set the answers of the fakes first and act
 * afterwards, since the screens ask for them during the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import ScanQRCodePage from '../ScanQRCodePage';
import QRCodeCardPage from '../QRCodeCardPage';
import FriendsApi from '../../../services/api/FriendsApi';
import { qrScannerFake } from '../../../platform/testing/qrScanner';
import { imagePickerFake, samplePicture } from '../../../platform/testing/imagePicker';
import { actionSheetFake } from '../../../platform/testing/actionSheet';
import { viewShotFake } from '../../../platform/testing/viewShot';
import * as files from '../../../platform/files';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friendsSearch: jest.fn() };
  return { __esModule: true, default: api, FriendsApi: api };
});
// Replaces the album functions, so a test can refuse the permission or fail the store without a
// device.
jest.mock('../../../platform/files', () => ({ requestAlbumPermission: jest.fn(), saveToAlbum: jest.fn() }));

const api = FriendsApi as unknown as { friendsSearch: jest.Mock };
const album = files as unknown as { requestAlbumPermission: jest.Mock; saveToAlbum: jest.Mock };

beforeEach(async () => {
  await resetApp();
  api.friendsSearch.mockReset();
  qrScannerFake.reset();
  imagePickerFake.reset();
  actionSheetFake.reset();
  viewShotFake.reset();
  // Permission and saving succeed by default, so a failure case overrides just the step it is
  // about.
  album.requestAlbumPermission.mockReset().mockResolvedValue(true);
  album.saveToAlbum.mockReset().mockResolvedValue(undefined);
});

/**
 * Delivers a text as if the camera had read it, then waits for the search it may start.
 */
async function read(text: string) {
  await act(async () => qrScannerFake.read(text));
  await flush();
}

describe('ScanQRCodePage', () => {
  it.each([
    ['a link', 'https://example.com/x'],
    ['a lower-case prefix', 'vedazadaro://8800001'],
    ['a prefix without an ID', 'VEDAZADARO://'],
    ['an ID that is no public ID', 'VEDAZADARO://88?x=1&y=/'],
    ['a product code', '6901234567892'],
  ])('%s is no card: the backend is never asked', async (_name, text) => {
    const { navigation } = renderScreen(ScanQRCodePage);
    await read(text);
    expect(lastToast()).toBe('请扫描正确的岚鹊二维码');
    expect(api.friendsSearch).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // The last column is the expected toast; null marks the row where a user is found and the
  // details screen opens.
  it.each([
    ['a user', () => api.friendsSearch.mockResolvedValue({ uuid: 'u1', nickname: '甲' }), null],
    ['no user', () => api.friendsSearch.mockResolvedValue(null), '获取用户信息失败'],
    ['a reply without uuid', () => api.friendsSearch.mockResolvedValue({ nickname: '甲' }), '获取用户信息失败'],
    ['a failure', () => api.friendsSearch.mockRejectedValue(new Error('排队人多,再来一次')), '排队人多,再来一次'],
  ])('a card read finds %s', async (_name, arrange, toastText) => {
    arrange();
    const { navigation } = renderScreen(ScanQRCodePage);
    await read('VEDAZADARO://8800001');
    // The prefix is cut off and the rest goes in as the second argument, the public ID; the phone
    // argument stays empty.
    expect(api.friendsSearch).toHaveBeenCalledWith('', '8800001');
    if (toastText) {
      expect(lastToast()).toBe(toastText);
      expect(navigation.push).not.toHaveBeenCalled();
    } else {
      // The reply holds no ucode, so the one expected here is the ID read from the code.
      expect(navigation.push).toHaveBeenCalledWith('FriendsDetailPage', {
        uuid: 'u1',
        ucode: '8800001',
        item: { uuid: 'u1', nickname: '甲' },
        from: 2,
      });
    }
  });

  it('acts on the first camera read only; the album still works afterwards', async () => {
    api.friendsSearch.mockResolvedValue({ uuid: 'u2' });
    const { navigation } = renderScreen(ScanQRCodePage);
    // This text is no card, yet it uses up the camera: the valid card read next starts no search.
    await read('nothing');
    await read('VEDAZADARO://8800002');
    expect(api.friendsSearch).not.toHaveBeenCalled();

    imagePickerFake.answer(samplePicture({ base64: 'QUJD' }));
    // Sets what the recogniser finds in the picture, separately from the camera read, so the album
    // path can still succeed.
    qrScannerFake.answer('VEDAZADARO://8800002');
    await act(async () => fireEvent.press(screen.getByTestId('scan-album')));
    await flush();
    // The picture is requested with its base64 data because that is what the recogniser is given
    // below.
    expect(imagePickerFake.calls[0]).toEqual({ fn: 'pickImage', source: 'album', options: { base64: true } });
    expect(qrScannerFake.recognised[0].types).toEqual(['ean13', 'qr']);
    expect(qrScannerFake.recognised[0].picture.base64).toBe('QUJD');
    expect(navigation.push).toHaveBeenCalledWith('FriendsDetailPage', expect.objectContaining({ uuid: 'u2', from: 2 }));
  });

  // A picture in which nothing is recognised gets a message, while a cancelled pick ends silently,
  // hence the undefined toast.
  it.each([
    ['a picture without a code', () => imagePickerFake.answer(samplePicture({ base64: 'QUJD' })), '二维码解析失败'],
    ['a cancelled pick', () => imagePickerFake.answer(null), undefined],
  ])('the album: %s', async (_name, arrange, toastText) => {
    arrange();
    renderScreen(ScanQRCodePage);
    await act(async () => fireEvent.press(screen.getByTestId('scan-album')));
    await flush();
    expect(lastToast()).toBe(toastText);
    expect(api.friendsSearch).not.toHaveBeenCalled();
  });

  it('the square switches the torch', async () => {
    renderScreen(ScanQRCodePage);
    expect(screen.getByText('轻触照亮')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-torch'));
    expect(screen.getByText('轻触关闭')).toBeTruthy();
    // The label could change by itself, so the state of the scanner's torch is checked as well.
    expect(qrScannerFake.torch).toBe(true);
  });
});

describe('QRCodeCardPage', () => {
  const params = { ucode: '8800001', nickname: '小蓝', headimg: '' };

  async function chooseSave() {
    // The choice is set before the press because the sheet opens, and is answered, during it.
    // Index 0 is the first option, saving the picture.
    actionSheetFake.choose(0);
    await act(async () => fireEvent.press(screen.getByTestId('card-menu')));
    await flush();
  }

  it('saves the captured card and only then says so', async () => {
    renderScreen(QRCodeCardPage, params);
    await chooseSave();
    expect(actionSheetFake.calls[0]).toEqual({
      fn: 'showActionSheet',
      options: { options: ['保存图片到相册', '扫描二维码'], cancel: '取消' },
    });
    expect(viewShotFake.calls[0].options).toEqual({ quality: 0.9 });
    // The file stored has to be the very one the capture produced, so its uri is compared.
    expect(album.saveToAlbum).toHaveBeenCalledWith(viewShotFake.calls[0].uri);
    expect(lastToast()).toBe('保存成功');
  });

  // Each row breaks one step of the save. A refused permission has its own message; a failed
  // capture and a failed store share one.
  it.each([
    ['a refused permission', () => album.requestAlbumPermission.mockResolvedValue(false), '获取权限失败'],
    ['a failed capture', () => viewShotFake.fail(), '保存失败'],
    ['a failed album store', () => album.saveToAlbum.mockRejectedValue(new Error('x')), '保存失败'],
  ])('%s is reported, never as saved', async (_name, arrange, toastText) => {
    arrange();
    renderScreen(QRCodeCardPage, params);
    await chooseSave();
    expect(lastToast()).toBe(toastText);
  });

  it('the second item opens the scanner', async () => {
    const { navigation } = renderScreen(QRCodeCardPage, params);
    // Index 1 is the second option of the same sheet, the one for scanning.
    actionSheetFake.choose(1);
    await act(async () => fireEvent.press(screen.getByTestId('card-menu')));
    await flush();
    expect(navigation.push).toHaveBeenCalledWith('ScanQRCodePage', undefined);
  });
});
