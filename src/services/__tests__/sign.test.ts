/*
 * Checks request signing and the shared request headers. Each expected signature is the MD5 of a
 * written-out text of sorted pieces, made by Node, so the app's hash is not judged by itself. A
 * test first sets the platform and the SKManager module if it needs them, then loads its own
 * copies of the modules, whose key and headers carry over between calls within that test. The
 * clock stands still, which makes the signed time predictable.
 */
import { createHash } from 'node:crypto';
import { NativeModules, Platform } from 'react-native';

const NOW = 1700000000000;
/**
 * The expected signatures end with this key until a test sets another, so it has to equal the
 * app's built-in one.
 */
const KEY = 'mk2019sk';

/** MD5 by Node's own implementation, to check the app's against. */
function nodeMd5Upper(text: string): string {
  // UTF-8 matters for the Chinese title below: another encoding would give other bytes and another
  // hash.
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
}

type SignModule = typeof import('../Sign');
type HeadersModule = typeof import('../RequestHeaders');

/**
 * Loads the three modules into a private registry. Being required in one callback, they share
 * instances: a key set through Headers reaches Sign, and a spy on DeviceInfo is seen by Headers.
 * The next call starts again without either.
 */
function freshModules(): { Sign: SignModule; Headers: HeadersModule; DeviceInfo: typeof import('../../platform/deviceInfo') } {
  // The "!" is sound because isolateModules runs its callback before it returns, which the type
  // checker cannot see.
  let Sign!: SignModule;
  let Headers!: HeadersModule;
  let DeviceInfo!: typeof import('../../platform/deviceInfo');
  jest.isolateModules(() => {
    Sign = require('../Sign');
    Headers = require('../RequestHeaders');
    DeviceInfo = require('../../platform/deviceInfo');
  });
  return { Sign, Headers, DeviceInfo };
}

/**
 * Read once at load, before a test changes it, so afterEach can put it back.
 */
const realOS = Platform.OS;
function setOS(os: string): void {
  (Platform as { OS: string }).OS = os;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  jest.restoreAllMocks();
  setOS(realOS);
  // A native module left behind would change how later tests sign or fetch their key.
  delete (NativeModules as Record<string, unknown>).SKManager;
});

describe('MD5 (RFC 1321 test suite)', () => {
  // The last two inputs, 62 and 80 bytes, need a second 64-byte block: padding adds at least 9
  // bytes, so 62 already grows to 71.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', async (input, hex) => {
    const { Sign } = freshModules();
    expect(await Sign.md5Upper(input)).toBe(hex.toUpperCase());
  });
});

describe('signParams', () => {
  // Each row holds a name, the body and the exact text to be hashed. Pieces are split at "&"
  // before sorting: { q: 'x&a=0' } gives q=x and a=0, and a=0 moves to the front. Character codes
  // decide the order, so B (66) comes before _ (95) and a (97).
  it.each([
    ['members sort by name, t after them, the key piece last', { b: 2, a: 1 }, `a=1&b=2&t=${NOW}&sk=${KEY}`],
    ['a list gives its elements joined by commas', { uuids: ['u1', 'u2'], id: 'g1' }, `id=g1&t=${NOW}&uuids=u1,u2&sk=${KEY}`],
    ['an absent member is signed as "undefined"', { tell: '13800000001', purpose: undefined }, `purpose=undefined&t=${NOW}&tell=13800000001&sk=${KEY}`],
    ['a present sign takes part with its text', { amount: 5, sign: 'string', to_uuid: 'u2' }, `amount=5&sign=string&t=${NOW}&to_uuid=u2&sk=${KEY}`],
    ['Chinese text is signed as UTF-8', { title: '恭喜发财，大吉大利', num: 1 }, `num=1&t=${NOW}&title=恭喜发财，大吉大利&sk=${KEY}`],
    ['a value holding "&" gives several pieces', { q: 'x&a=0' }, `a=0&q=x&t=${NOW}&sk=${KEY}`],
    ['pieces sort by character code (upper case, "_", lower case)', { a: 1, _: 1, B: 1 }, `B=1&_=1&a=1&t=${NOW}&sk=${KEY}`],
    ['an earlier t is replaced by now', { t: 5, x: '1' }, `t=${NOW}&x=1&sk=${KEY}`],
    ['an absent body signs t alone', undefined, `t=${NOW}&sk=${KEY}`],
  ])('%s', async (_name, body, signedText) => {
    const { Sign } = freshModules();
    const signed = await Sign.signParams(body as Record<string, unknown> | undefined);
    expect(signed.t).toBe(NOW);
    expect(signed.sign).toBe(nodeMd5Upper(signedText));
  });

  // An undefined pwd is signed as "pwd=undefined", yet JSON.stringify drops it. The caller's sign
  // text is hashed first and then replaced by the signature.
  it('sends one sign member, the signature, and leaves absent members out of the JSON', async () => {
    const { Sign } = freshModules();
    const record = { amount: 5, sign: 'string', to_uuid: 'u2', pwd: undefined };
    const json = JSON.stringify(await Sign.signParams(record));
    // Counted in the raw text, because JSON.parse would silently keep the last of two equal names.
    expect(json.match(/"sign"/g)).toHaveLength(1);
    expect(JSON.parse(json)).toEqual({
      amount: 5,
      sign: nodeMd5Upper(`amount=5&pwd=undefined&sign=string&t=${NOW}&to_uuid=u2&sk=${KEY}`),
      to_uuid: 'u2',
      t: NOW,
    });
    // the caller's record is untouched, so a retry signs the same members again
    expect(record).toEqual({ amount: 5, sign: 'string', to_uuid: 'u2', pwd: undefined });
  });

  // A text body gets neither t nor sign.
  it('returns a text body unchanged', async () => {
    const { Sign } = freshModules();
    await expect(Sign.signParams('a=1')).resolves.toBe('a=1');
  });
});

describe('the native signer (Android)', () => {
  // The answer becomes the signature as it stands; it is not hashed again here.
  it('hands the sorted pieces, without the key piece, to MD5String and uses its answer', async () => {
    setOS('android');
    const MD5String = jest.fn(async (_text: string) => 'NATIVESIGN');
    (NativeModules as Record<string, unknown>).SKManager = { MD5String };
    const { Sign } = freshModules();
    const signed = await Sign.signParams({ b: 2, a: 1 });
    expect(MD5String).toHaveBeenCalledWith(`a=1&b=2&t=${NOW}`);
    expect(signed.sign).toBe('NATIVESIGN');
  });

  // The rejection does not reach the caller: the signature is computed in the app, with the key
  // piece appended.
  it('falls back to the app key when MD5String fails', async () => {
    setOS('android');
    (NativeModules as Record<string, unknown>).SKManager = { MD5String: jest.fn(async () => Promise.reject(new Error('x'))) };
    const { Sign } = freshModules();
    const signed = await Sign.signParams({ a: 1 });
    expect(signed.sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=${KEY}`));
  });

  // The same module as in the Android test is present, so the platform alone makes the difference.
  it('is not used on iOS', async () => {
    setOS('ios');
    const MD5String = jest.fn(async () => 'NATIVESIGN');
    (NativeModules as Record<string, unknown>).SKManager = { MD5String };
    const { Sign } = freshModules();
    const signed = await Sign.signParams({ a: 1 });
    expect(MD5String).not.toHaveBeenCalled();
    expect(signed.sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=${KEY}`));
  });
});

describe('the signing key', () => {
  // Both signatures come from one Sign instance, which shows that the key is read at each signing
  // and not kept from the first.
  it('ignores an empty key and uses a new one at once', async () => {
    const { Sign, Headers } = freshModules();
    Headers.SetSK('');
    expect((await Sign.signParams({ a: 1 })).sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=${KEY}`));
    Headers.SetSK('k2');
    expect((await Sign.signParams({ a: 1 })).sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=k2`));
  });

  it('takes the iOS key from GetSKString only once it has answered', async () => {
    setOS('ios');
    let answer!: (key: string) => void;
    // The promise stays open until the test calls answer, which leaves room to sign while the key
    // is still under way. GetSKString must have been called by then, or answer is not yet set.
    const GetSKString = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    (NativeModules as Record<string, unknown>).SKManager = { GetSKString };
    const { Sign, Headers } = freshModules();
    // Not awaited here: the key arrives only after answer is called further down.
    const init = Headers.initBaseHeader();
    expect((await Sign.signParams({ a: 1 })).sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=${KEY}`));
    answer('iosKey');
    await init;
    expect((await Sign.signParams({ a: 1 })).sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=iosKey`));
    expect(Headers.getHeader('name')).toBe('lanque');
  });
});

describe('initBaseHeader', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'lanque'],
  ])('on %s fills name %s and the device fields the device answers', async (os, name) => {
    setOS(os);
    const { Headers } = freshModules();
    await Headers.initBaseHeader();
    // toEqual fails on an extra header with a value, so a new header field has to be listed here
    // too. uuid and token are empty because nobody has signed in.
    expect(Headers.getHeaders()).toEqual({
      uuid: '',
      token: '',
      name,
      apiLevel: '34',
      deviceName: 'Test Device',
      buildId: 'TB1',
      systemVersion: '14',
      version: '1.0.0',
      model: 'TestModel',
      brand: 'TestBrand',
      // from the app configuration's build number (ios) or version code (android)
      buildNumber: '1',
    });
  });

  it('in the browser leaves the device fields to their first use, and reads them again after a failed download', async () => {
    setOS('web');
    const { Headers, DeviceInfo } = freshModules();
    // Only the first read fails; later calls go through the spy to the real function.
    const read = jest.spyOn(DeviceInfo, 'readDeviceFields').mockRejectedValueOnce(new Error('the download failed'));
    await Headers.initBaseHeader();
    expect(read).not.toHaveBeenCalled();
    // A failed read does not reject; it leaves the device headers unset, so the next call tries
    // again.
    await Headers.fillDeviceHeaders();
    expect(Headers.getHeader('model')).toBeUndefined();
    await Headers.fillDeviceHeaders();
    await Headers.fillDeviceHeaders();
    // Three fills make two reads: the first fails, the second succeeds, and the third finds the
    // fields already there.
    expect(read).toHaveBeenCalledTimes(2);
    expect(Headers.getHeaders()).toMatchObject({ name: 'web', model: 'TestModel', brand: 'TestBrand' });
  });

  it('goes on with the built-in key when GetSKString fails', async () => {
    setOS('ios');
    (NativeModules as Record<string, unknown>).SKManager = { GetSKString: jest.fn(async () => Promise.reject(new Error('no'))) };
    const { Sign, Headers } = freshModules();
    await expect(Headers.initBaseHeader()).resolves.toBeUndefined();
    expect((await Sign.signParams({ a: 1 })).sign).toBe(nodeMd5Upper(`a=1&t=${NOW}&sk=${KEY}`));
  });
});
