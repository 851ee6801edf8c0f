import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';
import { downloadImage, formatMoney, formatQRcodeStr, getGroupImg, getQRcodeUcode, testNumber } from '../CommonUtils';

describe('formatMoney', () => {
  it.each([
    ['.5', '0.'],
    ['05', '0'],
    ['0012.5', '0.5'],
    ['1..5', '1.5'],
    ['1.2.3', '1.23'],
    ['12.345', '12.34'],
    ['¥12', '12'],
    ['0a5', '05'],
    ['0.', '0.'],
    ['', ''],
    ['100', '100'],
  ])('%j becomes %j', (typed, result) => {
    expect(formatMoney(typed)).toBe(result);
  });
});

describe('testNumber', () => {
  it.each([
    ['13800000001', true],
    ['  42', true],
    ['-3', true],
    ['.5', true],
    ['12ab', true],
    ['1e5', true],
    ['', false],
    ['abc', false],
    ['ab12', false],
    ['.', false],
  ])('%j gives %s', (text, expected) => {
    expect(testNumber(text)).toBe(expected);
  });
});

describe('QR text of a user card', () => {
  it.each([
    ['VEDAZADARO://LQ123', 'LQ123'],
    ['VEDAZADARO://', ''],
    ['vedazadaro://LQ123', ''],
    ['https://example.com', ''],
    ['', ''],
  ])('getQRcodeUcode(%j) is %j', (text, ucode) => {
    expect(getQRcodeUcode(text)).toBe(ucode);
  });

  it('formatQRcodeStr puts the prefix before the public ID and round-trips', () => {
    expect(formatQRcodeStr('LQ9')).toBe('VEDAZADARO://LQ9');
    expect(getQRcodeUcode(formatQRcodeStr('LQ9'))).toBe('LQ9');
  });
});

describe('getGroupImg', () => {
  it('gives a plain http address on the image host, or the empty text', () => {
    expect(getGroupImg('123')).toMatch(/^http:\/\/[^/]+\/static_img\/images\/123\.jpg$/);
    expect(getGroupImg('')).toBe('');
    expect(getGroupImg(undefined)).toBe('');
  });
});

describe('downloadImage', () => {
  const download = FileSystem.downloadAsync as jest.Mock;
  const save = MediaLibrary.saveToLibraryAsync as jest.Mock;
  beforeEach(() => {
    download.mockClear();
    save.mockClear();
  });

  it('without an address resolves at once and saves nothing', async () => {
    await expect(downloadImage('')).resolves.toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
  });

  it('resolves only after the album save, with a millisecond-and-random .jpg name', async () => {
    let saved = false;
    save.mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 5));
      saved = true;
    });
    const result = await downloadImage('https://img.example/a.png');
    expect(saved).toBe(true);
    expect(download.mock.calls[0][1]).toMatch(/^file:\/\/\/docs\/\d{13}\d{1,6}\.jpg$/);
    expect(result?.status).toBe(200);
  });

  it.each([
    ['an HTTP error status', () => download.mockResolvedValueOnce({ status: 404, uri: 'x' })],
    ['a failed download', () => download.mockRejectedValueOnce(new Error('offline'))],
    ['a failed save', () => save.mockRejectedValueOnce(new Error('denied'))],
  ])('rejects on %s', async (_name, arrange) => {
    arrange();
    await expect(downloadImage('https://img.example/a.png')).rejects.toThrow();
  });
});
