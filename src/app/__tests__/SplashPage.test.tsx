import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import SplashPage from '../SplashPage';
import { stores } from '../../stores';
import * as UserPersistence from '../../services/UserPersistence';
import { getNavigation } from '../../services/NavigationHolder';
import { getHeader } from '../../services/RequestHeaders';
import * as audioPlayer from '../../platform/audioPlayer';
import { flush, renderScreen, resetApp } from '../../pages/login/testing/renderScreen';

const stored = { uuid: 'u-7', token: 'tok-7', im_pwd: 'im-7', nickname: 'Seven' };
const friends = [{ uuid: 'f-1', nickname: 'Friend' }];

// The app is reset while real timers still run. The calls left out of the faking keep promise and
// storage work moving, which would otherwise wait for the clock to be advanced by hand.
beforeEach(async () => {
  await resetApp();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate'] });
});

// Restores the spied functions as well as the clock, so a mocked `getUserInfo` or `setupPlayer`
// does not leak into the next case.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing the clock only starts the check; the flush afterwards lets its chain of awaits reach
 * the reset.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

describe('SplashPage session check', () => {
  it('with a stored record: after 2 s, signed in with the stored friends, the stack holds HomePage alone', async () => {
    await UserPersistence.saveUserInfo(stored);
    // The friends' key is the user's uuid followed by the list's name, and the value sits under
    // `v`. The list is found only if the restored session scopes storage to 'u-7'.
    await AsyncStorage.setItem('u-7MKFRIENDSUSERINFO', JSON.stringify({ v: friends }));
    const { navigation } = renderScreen(SplashPage);
    expect(screen.getByText('让生活更美好')).toBeTruthy();
    expect(getNavigation()).toBe(navigation);

    // Tests the edge of the interval: nothing at 1999 ms, the decision at 2000 ms.
    await tick(1999);
    expect(navigation.reset).not.toHaveBeenCalled();
    await tick(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'HomePage' }] });
    expect(stores.user.isLogin).toBe(true);
    expect(stores.user.userinfo?.uuid).toBe('u-7');
    expect(getHeader('token')).toBe('tok-7');
    expect(stores.friends.friendslist).toEqual(friends);

    // one decision only: later ticks change nothing
    await tick(10000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // Seeds that give no usable record, by absence, broken JSON, wrong type or a missing uuid. None
  // may surface as an error: the check falls through to phone sign-in, with one reset.
  it.each([
    ['nothing stored', async () => undefined],
    ['a stored null (after a sign-out)', async () => UserPersistence.saveUserInfo(null)],
    ['unreadable text', async () => AsyncStorage.setItem('MKUSERINFO', '{"v": {"uuid": "u-7", ')],
    ['a value that is not a record', async () => AsyncStorage.setItem('MKUSERINFO', JSON.stringify({ v: 'u-7' }))],
    ['a record without uuid', async () => AsyncStorage.setItem('MKUSERINFO', JSON.stringify({ v: { nickname: 'x' } }))],
  ])('with %s: TelLogin alone, nobody signed in', async (_label, seed) => {
    await seed();
    const { navigation } = renderScreen(SplashPage);
    await tick(2000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
    expect(stores.user.isLogin).toBe(false);
  });

  it('starts no second check while one is in flight, and resets once', async () => {
    // The placeholder is replaced by the real resolver when the first check reads the record, so
    // the read stays pending until the test answers it.
    let answer: (v: null) => void = () => undefined;
    const read = jest.spyOn(UserPersistence, 'getUserInfo').mockImplementation(() => new Promise((r) => (answer = r)));
    const { navigation } = renderScreen(SplashPage);
    await tick(2000);
    await tick(2000);
    // By now three intervals have passed. The checks at 4 s and 6 s returned at once because the
    // one from 2 s is still waiting.
    await tick(2000);
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => answer(null));
    // Two more intervals' worth of time: the decision has stopped the timer, so neither the read
    // nor the reset repeats.
    await tick(4000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The set-up promise is not awaited by the screen and its rejection is caught there, so sign-in
  // is decided without sound.
  it('a failing audio set-up does not stop the check', async () => {
    jest.spyOn(audioPlayer, 'setupPlayer').mockRejectedValue(new Error('no audio'));
    const { navigation } = renderScreen(SplashPage);
    await tick(2000);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
  });

  it('stops its timer when it unmounts', async () => {
    const read = jest.spyOn(UserPersistence, 'getUserInfo');
    const { unmount } = renderScreen(SplashPage);
    unmount();
    // Long enough for three checks, had the interval survived the unmount.
    await tick(6000);
    expect(read).not.toHaveBeenCalled();
  });
});
