/*
 * Checks the switches that NewNotices and PrivacyAddMethod keep on the device. Each switch has its
 * own list of conversation ids in storage, and once the lists are read it is on if the screen's id
 * is in its list. The tests seed lists through ScopedStorage, render, flush until the reads are
 * done, tap, and then look at the raw AsyncStorage text. One shared suite runs for both screens
 * from a table, and a closing block covers the reads and writes peculiar to NewNotices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { stores } from '../../../stores';
import ScopedStorage from '../../../services/ScopedStorage';
import { StorageKeys } from '../../../services/StorageKeys';
import NewNotices from '../NewNotices';
import PrivacyAddMethod from '../PrivacyAddMethod';
import { ANY_CONVERSATION_ID, withMembership } from '../conversationLists';
import SettingApi from '../../../services/api/SettingApi';
import { flush, renderScreen, resetApp } from '../../login/testing/renderScreen';

// The same object serves as default and named export, so either style of import reaches the same
// mock functions.
jest.mock('../../../services/api/SettingApi', () => {
  const api = { getUserBase: jest.fn(), getSetSearchTell: jest.fn(), getSetSearchUcode: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});
const api = SettingApi as unknown as Record<string, jest.Mock>;

beforeEach(async () => {
  await resetApp();
  // Storage keys begin with the uuid of the signed-in user, here u-n, so the user must be set
  // before a test seeds a list or calls stored().
  await stores.user.setUserInfo(true, { uuid: 'u-n', token: 't', nickname: 'n', headimg: '', ucode: 'c', tell: '13800000001' });
  for (const m of Object.values(api)) m.mockReset().mockResolvedValue({});
});

afterEach(() => {
  // Takes the ScopedStorage spies off again, so neither a prepared failure nor recorded calls
  // reach the next test.
  jest.restoreAllMocks();
});

/** What the device store holds under a key, read past the cache. */
async function stored(key: string): Promise<unknown> {
  // A key that was never written gives undefined, which keeps it distinct from a stored empty
  // list.
  const text = await AsyncStorage.getItem(`u-n${key}`);
  return text === null ? undefined : JSON.parse(text).v;
}

const value = (testID: string) => screen.getByTestId(testID).props.value;
const disabled = (testID: string) => !!screen.getByTestId(testID).props.disabled;
/**
 * Sends the opposite of the value shown at that moment, so the direction of a tap depends on the
 * state the lists have put the switch in.
 */
const tap = (testID: string) => act(() => fireEvent(screen.getByTestId(testID), 'valueChange', !value(testID)));

describe('membership of an id in a list', () => {
  // Turning on appends the id at the end and keeps the order of the rest. Turning off drops every
  // copy, so ['c1', 'a', 'c1', 'c1'] becomes ['a'], and an empty list stays empty.
  it.each<[unknown[], boolean, unknown[]]>([
    [['a'], true, ['a', 'c1']],
    [['c1', 'a', 'c1', 'c1'], false, ['a']],
    [[], false, []],
  ])('%j turned %s gives %j', (list, on, expected) => {
    expect(withMembership(list, 'c1', on)).toEqual(expected);
  });
});

/** The two screens with device-kept switches differ in data only. */
const screens = [
  {
    name: 'NewNotices',
    Screen: NewNotices,
    switches: [
      ['notices-news', StorageKeys.NEWCONVERSATIONS, true],
      ['notices-notice', StorageKeys.NOTICECONVERSATIONS, true],
      ['notices-voice', StorageKeys.VOICECONVERSATIONS, true],
      ['notices-shock', StorageKeys.SHOCKCONVERSATIONS, false],
    ] as [string, string, boolean][],
  },
  {
    name: 'PrivacyAddMethod',
    Screen: PrivacyAddMethod,
    switches: [
      ['add-method-group', StorageKeys.GROUPCHAT, false],
      ['add-method-qrcode', StorageKeys.QRCODE, false],
      ['add-method-card', StorageKeys.BUSINESSCARD, false],
    ] as [string, string, boolean][],
  },
];

// A switch row holds the test id, the storage key and the value shown before the lists are read.
// The tests address rows 0 and 1 by index, so a screen added to the table needs at least two
// switches.
describe.each(screens)('$name device-kept switches', ({ Screen, switches }) => {
  it('show their starting states and take no taps until the lists are read, then show the lists', async () => {
    // Only the first list contains c1, so after the flush only switch 0 is on. For NewNotices this
    // turns notices-notice from its starting true to false, which proves that the list wins over
    // the starting state.
    await ScopedStorage.setItem(switches[0][1], ['other', 'c1']);
    renderScreen(Screen, { conversationId: 'c1' });
    for (const [id, , initial] of switches) {
      expect(value(id)).toBe(initial);
      expect(disabled(id)).toBe(true);
    }
    // This tap comes before the reads have finished. A write at this point would be built on a
    // list whose contents are not yet known, so nothing may be stored.
    await tap(switches[1][0]);
    expect(await stored(switches[1][1])).toBeUndefined();
    await flush();
    expect(switches.map(([id]) => value(id))).toEqual(switches.map((_, i) => i === 0));
    expect(disabled(switches[0][0])).toBe(false);
  });

  it('keep a list each: a switch turned on reads back on, the others unchanged; off removes every occurrence', async () => {
    // Switch 1 starts on with c1 listed twice, and its tap must leave just ['x']. Switch 0 has no
    // list yet, so its tap creates ['c1'].
    await ScopedStorage.setItem(switches[1][1], ['c1', 'x', 'c1']);
    const first = renderScreen(Screen, { conversationId: 'c1' });
    await flush();
    await tap(switches[0][0]);
    await tap(switches[1][0]);
    await flush();
    expect(await stored(switches[0][1])).toEqual(['c1']);
    expect(await stored(switches[1][1])).toEqual(['x']);
    // A switch that was not tapped must not write at all, not even an empty list.
    for (const [, key] of switches.slice(2)) expect(await stored(key)).toBeUndefined();
    // Unmounting discards the component state, so the second render has to get its values from
    // what was stored.
    first.unmount();

    renderScreen(Screen, { conversationId: 'c1' });
    await flush();
    expect(switches.map(([id]) => value(id))).toEqual(switches.map((_, i) => i === 0));
  });

  it('opened without a conversation id, a switch turned on reads back on', async () => {
    // Without an id, ANY_CONVERSATION_ID takes its place in the list. The screen is opened once
    // with empty params and once with none, and both must find the same entry.
    const first = renderScreen(Screen, {});
    await flush();
    await tap(switches[0][0]);
    await flush();
    expect(await stored(switches[0][1])).toEqual([ANY_CONVERSATION_ID]);
    first.unmount();
    renderScreen(Screen);
    await flush();
    expect(value(switches[0][0])).toBe(true);
  });

  // One bad list blocks all the switches. The broken value sits in the last list, while the tap
  // goes to the first switch, whose own list is intact and must still read ['keep'] afterwards.
  it.each([
    ['a stored value that is no list', async () => ScopedStorage.setItem(switches[switches.length - 1][1], { broken: true })],
    ['a read that fails', async () => jest.spyOn(ScopedStorage, 'getItem').mockRejectedValueOnce(new Error('disk'))],
  ])('after %s stay as they were, take no taps and write nothing', async (_name, arrange) => {
    await ScopedStorage.setItem(switches[0][1], ['keep']);
    await arrange();
    renderScreen(Screen, { conversationId: 'c1' });
    await flush();
    for (const [id, , initial] of switches) {
      expect(value(id)).toBe(initial);
      expect(disabled(id)).toBe(true);
    }
    await tap(switches[0][0]);
    await flush();
    expect(await stored(switches[0][1])).toEqual(['keep']);
  });
});

describe('NewNotices', () => {
  it('reads the five lists in order and never writes the video list', async () => {
    const reads = jest.spyOn(ScopedStorage, 'getItem');
    const writes = jest.spyOn(ScopedStorage, 'setItem');
    renderScreen(NewNotices, { conversationId: 'c1' });
    await flush();
    // The filter leaves out reads of other keys, so only the order of the conversation lists is
    // fixed here.
    expect(reads.mock.calls.map((c) => c[0]).filter((k) => k.endsWith('CONVERSATIONS'))).toEqual([
      'NEWCONVERSATIONS',
      'VIDEOCONVERSATIONS',
      'NOTICECONVERSATIONS',
      'VOICECONVERSATIONS',
      'SHOCKCONVERSATIONS',
    ]);
    for (const id of ['notices-news', 'notices-notice', 'notices-voice', 'notices-shock']) await tap(id);
    expect(writes.mock.calls.map((c) => c[0])).not.toContain('VIDEOCONVERSATIONS');
    // Four taps make exactly four writes, one list each. The video list is read along with the
    // others but has no switch among those tapped.
    expect(writes).toHaveBeenCalledTimes(4);
  });
});
