/*
 * Tests saving from the image viewer, the local copies used to play voice notes on iPhones, and
 * the flower dialogs in a chat page. The API, download and file modules are mocked, while the chat
 * runs on a simulated message hub with a scripted peer, so messages are really sent, stored and
 * read back. The flower setup has to log in and set the user before the page is rendered. The last
 * test holds one API answer open to check that it still finds its own message after the user has
 * moved on.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatManager } from '../../../im/ImBridge';
import { setImPlatform } from '../../../platform/im';
import { ImHub, type ScriptedPeer } from '../../../platform/im/testing';
import * as files from '../../../platform/files';
import { stores } from '../../../stores';
import PacketApi from '../../../services/api/PacketApi';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import ChatPage from '../ChatPage';
import { ImageZoomView } from '../ImageZoomView';
import { iosVoicePath, voiceCopyName } from '../voiceCopy';

jest.mock('../../../services/api/PacketApi', () => {
  const api = { openRedpocket: jest.fn(), getRedpocket: jest.fn() };
  return { __esModule: true, default: api, PacketApi: api };
});
jest.mock('../../../services/api/FriendsApi', () => {
  const api = { friendsInfo: jest.fn(async () => null) };
  return { __esModule: true, default: api, FriendsApi: api };
});
jest.mock('../../../services/CommonUtils', () => ({ downloadImage: jest.fn() }));
// By default a file does not exist, and copying, permission and saving succeed. Tests override
// single calls with one-time answers, after which the defaults apply again.
jest.mock('../../../platform/files', () => ({
  cachesDirectory: () => 'caches/',
  appFilesDirectory: () => 'files/',
  fileExists: jest.fn(async () => false),
  copyFile: jest.fn(async () => undefined),
  requestAlbumPermission: jest.fn(async () => true),
  saveToAlbum: jest.fn(async () => undefined),
}));

const { downloadImage } = jest.requireMock('../../../services/CommonUtils') as { downloadImage: jest.Mock };

beforeEach(async () => {
  await resetApp();
  // Only recorded calls are cleared, so the default answers given in the mock factories survive
  // from test to test.
  jest.clearAllMocks();
});

describe('the image viewer', () => {
  // The viewer is opened through its ref rather than props, so it must be mounted before open is
  // called.
  function openViewer(url: string) {
    const ref = React.createRef<ImageZoomView>();
    render(<ImageZoomView ref={ref} />);
    act(() => ref.current!.open([{ url }]));
    return ref;
  }

  // Each row queues its outcome just before the viewer opens. A download counts as saved only when
  // it returns a result, so null is a failure although nothing was thrown. The own image needs no
  // setup for success because saving to the album resolves by default.
  it.each<[string, string, () => void, string]>([
    ['a download the album took', 'http://h/a.jpg', () => downloadImage.mockResolvedValueOnce({ status: 200, uri: 'f' }), '保存图片成功'],
    ['a failed download', 'http://h/a.jpg', () => downloadImage.mockRejectedValueOnce(new Error('HTTP 404')), '保存图片失败'],
    ['a download that saved nothing', 'http://h/a.jpg', () => downloadImage.mockResolvedValueOnce(null), '保存图片失败'],
    ['an own local image', 'file:///data/own.jpg', () => undefined, '保存图片成功'],
    ['an own local image the album refused', 'file:///data/own.jpg', () => (files.saveToAlbum as jest.Mock).mockRejectedValueOnce(new Error('no')), '保存图片失败'],
  ])('says how saving went after %s', async (_n, url, arrange, text) => {
    arrange();
    openViewer(url);
    await act(async () => fireEvent.press(screen.getByTestId('image-save')));
    expect(lastToast()).toBe(text);
    // A local file goes straight to the album under its own address, with no download in between.
    if (url.startsWith('file:')) {
      expect(downloadImage).not.toHaveBeenCalled();
      expect(files.saveToAlbum).toHaveBeenCalledWith(url);
    }
    // the viewer stays open
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
  });

  it('on Android, a refused album permission says so and downloads nothing', async () => {
    const os = Platform.OS;
    // The property stays configurable so that it can be put back, and the finally block does so
    // even when an expectation fails. Otherwise later tests would run as Android.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      (files.requestAlbumPermission as jest.Mock).mockResolvedValueOnce(false);
      openViewer('http://h/a.jpg');
      await act(async () => fireEvent.press(screen.getByTestId('image-save')));
      expect(lastToast()).toBe('获取权限失败');
      expect(downloadImage).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('closes on a tap and draws the next image once opened again', () => {
    const ref = openViewer('http://h/a.jpg');
    // The modal's show event is fired by hand on the element around the viewer, as no native
    // window opens under test.
    fireEvent(screen.getByTestId('image-viewer').parent!, 'show');
    fireEvent.press(screen.getAllByTestId('image-viewer-close')[0]);
    expect(ref.current!.state.show).toBe(false);
    act(() => ref.current!.open([{ url: 'http://h/b.jpg' }]));
    fireEvent(screen.getByTestId('image-viewer').parent!, 'show');
    // Opening again replaces the images instead of adding to them, so only b.jpg is left.
    expect(ref.current!.state).toMatchObject({ show: true, hasbeenshow: true, images: [{ url: 'http://h/b.jpg' }] });
  });
});

describe('voice notes on iPhones', () => {
  it('play an address as it is, and a local file from one copy named by the message id', async () => {
    expect(await iosVoicePath('http://h/v.aac', 'm1')).toBe('http://h/v.aac');
    // The first local call finds no copy and makes one. The second finds it and reuses it, which
    // is why a single copy is expected in the end.
    (files.fileExists as jest.Mock).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // Each slash and dot in the id m/../2 becomes an underscore, giving m____2. The name therefore
    // cannot leave the caches folder, and the source path adds nothing but its extension.
    expect(await iosVoicePath('/data/../../etc/v.aac', 'm/../2')).toBe('caches/m____2.aac');
    expect(await iosVoicePath('/data/../../etc/v.aac', 'm/../2')).toBe('caches/m____2.aac');
    expect(files.copyFile).toHaveBeenCalledTimes(1);
    expect(files.copyFile).toHaveBeenCalledWith('/data/../../etc/v.aac', 'caches/m____2.aac');
    expect(voiceCopyName('')).toBe('voice.aac');
  });
});

describe('flower dialogs in the chat', () => {
  let bob: ScriptedPeer;
  let imHub: ImHub;

  // The account must exist before the device can log in, and the chat code must be given this
  // device's platform before the page uses it. The store gets the same user id, so the page takes
  // u-me as its own side. A new hub for each run keeps messages from carrying over.
  beforeEach(async () => {
    imHub = new ImHub();
    imHub.registerUser('u-me', 'im-pw');
    const phone = imHub.createDevice('phone');
    setImPlatform(phone.platform('records'));
    await phone.modules.Client.login({ username: 'u-me', password: 'im-pw' });
    bob = await imHub.peer('u-bob');
    stores.user.setUserInfo(true, { uuid: 'u-me', im_pwd: 'im-pw', token: 't', nickname: '我' });
  });

  afterEach(() => setImPlatform(null));

  async function settle() {
    // The hub delivers its pending messages first, then the flush lets the page react to them.
    // Both happen inside act so that the state changes are rendered.
    await act(async () => {
      await imHub.settle();
      await flush();
    });
  }

  it("an open answered after another flower's dialog came up marks its own message and leaves the other dialog alone", async () => {
    // Both flowers are sent before the page opens, so they are in the conversation when it loads.
    const a = (await bob.sendText('u-me', '鲜花消息', { type: '@@red-packet', content: { gid: 'pa', title: 'A' } })) as { messageId: string };
    const b = (await bob.sendText('u-me', '鲜花消息', { type: '@@red-packet', content: { gid: 'pb', title: 'B' } })) as { messageId: string };
    (PacketApi.openRedpocket as jest.Mock).mockImplementation(async (gid: string) => ({ count: 0, title: gid === 'pa' ? 'A的' : 'B的' }));
    // Holds the resolver of the first open request. It does nothing until the mock is called, and
    // then lets the test decide when flower A is answered.
    let openA: (v: unknown) => void = () => undefined;
    (PacketApi.getRedpocket as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (openA = resolve)));
    const { navigation } = renderScreen(ChatPage, { conversationId: 'u-bob', chatType: 0 });
    await settle();
    const [first, second] = screen.getAllByTestId('bubble-flower');
    fireEvent.press(first);
    await settle();
    fireEvent.press(screen.getByTestId('redpocket-open'));
    // The first dialog is closed while its request is still open, and the second flower's dialog
    // takes its place.
    fireEvent.press(screen.getByTestId('redpocket-close'));
    fireEvent.press(second);
    await settle();
    expect(screen.getByTestId('redpocket-modal-title')).toHaveTextContent('B的');
    // The answer for A arrives while B's dialog is showing, so the code must go by the message the
    // request was made for, not by the dialog now on screen.
    await act(async () => openA({}));
    await settle();
    // Reads the stored messages rather than the screen: only A may have status 1, and B must have
    // none.
    const stored = await ChatManager.loadMessages('u-bob', 0, '', 10);
    expect(stored.find((m) => m.messageId === a.messageId)?.ext.status).toBe(1);
    expect(stored.find((m) => m.messageId === b.messageId)?.ext.status).toBeUndefined();
    // The late answer must not push a page over the dialog the user is now looking at.
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('redpocket-modal-title')).toHaveTextContent('B的');
  });
});
