/*
 * Checks when sdkPlatform hands back the native modules and when it answers null. Each case passes
 * a module map, an OS name and the shared emitters pair; the accepted cases then compare the
 * picked modules, the data mode and the event channel.
 */
import { sdkPlatform } from '..';
import type { ImEventChannel } from '../eventChannel';

const mod = () => ({ login: jest.fn() });
/**
 * Other is a fifth module beyond the four wanted, so the toEqual on modules fails if extra entries
 * are passed through.
 */
const all = () => ({ Client: mod(), ChatManager: mod(), GroupManager: mod(), APNs: mod(), Other: mod() });

describe('which IM layer the bridge reaches', () => {
  const iosChannel = { addListener: jest.fn() } as unknown as ImEventChannel;
  const androidChannel = { addListener: jest.fn() } as unknown as ImEventChannel;
  const emitters = { ios: jest.fn(() => iosChannel), android: jest.fn(() => androidChannel) };

  it.each<[string, string, 'json' | 'records', ImEventChannel]>([
    ['an iPhone', 'ios', 'json', iosChannel],
    ['an Android phone', 'android', 'records', androidChannel],
  ])("%s with the SDK's native modules reaches them, JSON text on iOS, records on Android", (_label, os, mode, channel) => {
    const native = all();
    const p = sdkPlatform(native, os, emitters);
    expect(p).not.toBeNull();
    expect(p!.modules).toEqual({ Client: native.Client, ChatManager: native.ChatManager, GroupManager: native.GroupManager, APNs: native.APNs });
    expect(p!.mode).toBe(mode);
    expect(p!.channel).toBe(channel);
    // The emitters are shared between cases, so this looks at the last call rather than a call
    // count.
    if (os === 'ios') expect(emitters.ios).toHaveBeenLastCalledWith(native.Client);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a development build without them', {}, 'android'],
    ['a binary missing one of the four', { ...all(), APNs: undefined }, 'ios'],
    ['a module that is not an object', { ...all(), Client: 'x' }, 'android'],
    ['the browser, even with them', all(), 'web'],
  ])('%s keeps our own layer', (_label, native, os) => {
    expect(sdkPlatform(native, os, emitters)).toBeNull();
  });
});
