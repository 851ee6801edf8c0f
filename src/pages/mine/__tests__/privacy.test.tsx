/*
 * Checks the two privacy screens against a mocked settings API: how a backend value becomes a
 * switch position, when a tap moves that switch, and what a failed call leaves behind. One table
 * drives a shared set of cases over three switches spread across both screens; a last group covers
 * what belongs to Privacy alone. Each case starts from reset app state and mocks that resolve to
 * null. A reply that matters to a case must be arranged before the screen is rendered, because
 * rendering already sends the read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import SettingApi from '../../../services/api/SettingApi';
import { ApiError } from '../../../services/HttpClient';
import Privacy from '../Privacy';
import PrivacyAddMethod from '../PrivacyAddMethod';
import { isZero } from '../privacyRules';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';

jest.mock('../../../services/api/SettingApi', () => {
  // The object is built inside the factory because Jest hoists this call above the imports, where
  // the file's own constants don't exist yet. It serves as both default and named export, so
  // either import style reaches the same mocks.
  const api = { getUserBase: jest.fn(), getSetFriendVerification: jest.fn(), getSetSearchTell: jest.fn(), getSetSearchUcode: jest.fn() };
  return { __esModule: true, default: api, SettingApi: api };
});
const api = SettingApi as unknown as Record<string, jest.Mock>;

beforeEach(async () => {
  await resetApp();
  // Resetting also drops once-only replies a case left unused. Looping over the object means a
  // mock added to the factory is covered here without further change.
  for (const m of Object.values(api)) m.mockReset().mockResolvedValue(null);
});

const value = (testID: string) => screen.getByTestId(testID).props.value;
async function tap(testID: string) {
  // The event carries the opposite of what is shown, as a real switch would send. It does not move
  // the switch by itself: the value prop changes when the screen sets it.
  await act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', !value(testID)));
  await flush();
}

describe('reading a backend switch', () => {
  // Only the number 0 and the exact string '0' count as on. A numeric conversion would not do,
  // since Number('') and Number('00') are both 0 and would turn those rows on.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [null, false],
    [undefined, false],
    ['', false],
    ['00', false],
  ])('%p is on: %s', (v, on) => {
    expect(isZero(v)).toBe(on);
  });
});

/** The three backend-kept switches differ in data only. */
const switches = [
  { name: 'verification', Screen: Privacy, id: 'privacy-verify', field: 'needCheck', call: 'getSetFriendVerification', initial: true },
  { name: 'phone search', Screen: PrivacyAddMethod, id: 'add-method-tell', field: 'search_tell', call: 'getSetSearchTell', initial: false },
  { name: 'public-ID search', Screen: PrivacyAddMethod, id: 'add-method-ucode', field: 'search_ucode', call: 'getSetSearchUcode', initial: true },
];

describe.each(switches)('the $name switch', ({ Screen, id, field, call, initial }) => {
  it('shows its starting state until the record arrives, then the record read for the uuid given', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until the case calls answer, so the state before the reply can be
    // inspected. The executor runs synchronously, which is why answer is already assigned when it
    // is used.
    api.getUserBase.mockReturnValue(new Promise((r) => (answer = r)));
    renderScreen(Screen, { uuid: 'u-9' });
    expect(value(id)).toBe(initial);
    expect(api.getUserBase).toHaveBeenCalledWith('u-9');
    // The reply is picked to force a move: a switch starting on gets 1, which reads as off, and
    // one starting off gets '0', which reads as on. A screen ignoring the record would fail either
    // way.
    await act(async () => answer({ [field]: initial ? 1 : '0' }));
    expect(value(id)).toBe(!initial);
  });

  it('sends 1 when shown on and 0 when shown off, moving only once the backend took it', async () => {
    api.getUserBase.mockResolvedValue({ [field]: 0 });
    renderScreen(Screen, { uuid: 'u-9' });
    await flush();
    expect(value(id)).toBe(true);
    // Zero stands for on, so the numbers run against intuition: turning the switch off sends 1 and
    // turning it on again sends 0.
    await tap(id);
    expect(api[call]).toHaveBeenLastCalledWith(1);
    expect(value(id)).toBe(false);
    await tap(id);
    expect(api[call]).toHaveBeenLastCalledWith(0);
    expect(value(id)).toBe(true);
  });

  it('a refused change shows its message and the switch stays', async () => {
    api.getUserBase.mockResolvedValue({ [field]: 0 });
    api[call].mockRejectedValue(new ApiError('操作失败', { code: 0, msg: '操作失败' }));
    renderScreen(Screen, { uuid: 'u-9' });
    await flush();
    await tap(id);
    expect(lastToast()).toBe('操作失败');
    expect(value(id)).toBe(true);
  });

  it('two quick taps send the same value twice and end where that value stands', async () => {
    api.getUserBase.mockResolvedValue({ [field]: 0 });
    renderScreen(Screen, { uuid: 'u-9' });
    await flush();
    // Both events share one act, so the second fires before the first call is answered. Each
    // carries false and sends 1. Setting the value that was sent ends at off, whereas flipping on
    // each answer would end at on again.
    await act(async () => {
      fireEvent(screen.getByTestId(id), 'valueChange', false);
      fireEvent(screen.getByTestId(id), 'valueChange', false);
    });
    await flush();
    expect(api[call].mock.calls).toEqual([[1], [1]]);
    expect(value(id)).toBe(false);
  });
});

describe('Privacy', () => {
  it('a failed read shows its message and keeps verification on; an empty message shows nothing', async () => {
    api.getUserBase.mockRejectedValueOnce(new ApiError('网络错误', { code: 0, msg: '网络错误' }));
    const first = renderScreen(Privacy, { uuid: 'u-9' });
    await flush();
    expect(lastToast()).toBe('网络错误');
    expect(value('privacy-verify')).toBe(true);
    first.unmount();
    api.getUserBase.mockRejectedValueOnce(new ApiError('', { code: 0, msg: '' }));
    renderScreen(Privacy, { uuid: 'u-9' });
    await flush();
    // The toast from the first visit is still the last one, which shows that the empty message
    // added none after it.
    expect(lastToast()).toBe('网络错误');
  });

  it('opened without a uuid asks with an empty one; the update reminder only flips, and is on again next visit', async () => {
    const first = renderScreen(Privacy, { name: '最近三天' });
    await flush();
    expect(api.getUserBase).toHaveBeenCalledWith('');
    await tap('privacy-update');
    expect(value('privacy-update')).toBe(false);
    first.unmount();
    renderScreen(Privacy, {});
    // The second visit is a fresh mount that starts from on again, so the flip made before the
    // unmount was not kept.
    expect(value('privacy-update')).toBe(true);
  });

  it('leads to the ways of being found with its uuid, and to the blacklist', async () => {
    const { navigation } = renderScreen(Privacy, { uuid: 'u-9' });
    fireEvent.press(screen.getByTestId('privacy-add-method'));
    fireEvent.press(screen.getByTestId('privacy-blacklist'));
    expect(navigation.push.mock.calls).toEqual([['PrivacyAddMethod', { uuid: 'u-9' }], ['BlacklistPage', undefined]]);
  });
});
