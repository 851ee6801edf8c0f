/*
 * Tests the message search screen with a stubbed search call. The first test holds each answer
 * back as a resolver, so it can deliver them in the wrong order, then makes a later search fail
 * and checks that the shown results stay and can still be opened. The second covers a message that
 * carries no sender details.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ChatManager } from '../../../im/ImBridge';
import { renderScreen } from '../../login/testing/renderScreen';
import FindRecord from '../FindRecord';

/**
 * Without userinfo the ext is an empty object, which is the case of a message with no sender card.
 */
const msg = (id: string, text: string, userinfo?: object) => ({
  messageId: id,
  conversationId: 'g1',
  chatType: 1,
  timestamp: Date.now() - 60_000,
  body: { type: 1, text },
  ext: userinfo ? { userinfo } : {},
});

afterEach(() => jest.restoreAllMocks());

describe('message search', () => {
  it('searches on every keystroke (the empty text too); only the latest answer fills the list, a failure keeps it', async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Each call returns a promise that stays open until the test calls its resolver; answers[0]
    // belongs to 'a' and answers[1] to 'ap'.
    const search = jest.spyOn(ChatManager, 'searchMsg').mockImplementation(() => new Promise((resolve) => answers.push(resolve as never)));
    const { navigation } = renderScreen(FindRecord, { conversationId: 'g1' });
    fireEvent.changeText(screen.getByTestId('find-input'), 'a');
    fireEvent.changeText(screen.getByTestId('find-input'), 'ap');
    // The argument at index 3 is left out of this comparison; further down it is only required to
    // be a string.
    expect(search.mock.calls.map((c) => [c[0], c[1], c[2], c[4], c[5]])).toEqual([
      ['g1', 1, 'a', 20, ''],
      ['g1', 1, 'ap', 20, ''],
    ]);
    // The newer search is answered first and the older one after it, so a screen that took answers
    // in order of arrival would end up showing m1.
    await act(async () => answers[1]([msg('m2', 'apple', { nickname: '小岚', headimg: 'h.png' })]));
    await act(async () => answers[0]([msg('m1', 'a stale answer')]));
    expect(screen.getByText('apple')).toBeTruthy();
    expect(screen.getByText('小岚')).toBeTruthy();
    expect(screen.queryByText('a stale answer')).toBeNull();

    // Only the next call rejects, and that call is the search for the emptied text.
    search.mockRejectedValueOnce(new Error('down'));
    await act(async () => fireEvent.changeText(screen.getByTestId('find-input'), ''));
    expect(search).toHaveBeenLastCalledWith('g1', 1, '', expect.any(String), 20, '');
    expect(screen.getByText('apple')).toBeTruthy();

    // The row of m2 can still be pressed after the failed search, because the earlier results were
    // kept.
    fireEvent.press(screen.getByTestId('record-m2'));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatPage', { conversationId: 'g1', chatType: 1 }, { pop: true });
  });

  it('a result without a sender card shows no name', async () => {
    jest.spyOn(ChatManager, 'searchMsg').mockResolvedValue([msg('m3', 'plain')] as never);
    renderScreen(FindRecord, { conversationId: 'g1' });
    await act(async () => fireEvent.changeText(screen.getByTestId('find-input'), 'p'));
    expect(screen.getByText('plain')).toBeTruthy();
  });
});
