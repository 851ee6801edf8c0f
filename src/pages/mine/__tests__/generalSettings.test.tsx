/*
 * Checks the font preview, the blank screen and the clearing of chat history. The history tests
 * put spies on Alert and ChatManager: answerAlerts plays the user by pressing a named button
 * inside the alert call itself, and open renders Currency and presses the clear row. answerAlerts
 * therefore has to run before open, and its returned list is read once the flow has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';
import { px } from '../../../components/ScreenScale';
import { ChatManager } from '../../../im/ImBridge';
import { ChatType } from '../../../im/constants';
import { flush, lastToast, renderScreen, resetApp } from '../../login/testing/renderScreen';
import Currency from '../Currency';
import SetFont, { fontBand } from '../SetFont';
import blank from '../blank';

// The spies on Alert and ChatManager last until they are restored, so each test begins without the
// answers of the one before.
beforeEach(async () => {
  await resetApp();
  jest.restoreAllMocks();
});

describe('SetFont', () => {
  // The bands are 20 wide and include their lower edge: 19.99 still gives 28, while 20 gives 38.
  // Negative values and NaN fall into the lowest band, and the slider's end at 100 stays in the
  // top one.
  it.each([
    [0, 28],
    [19.99, 28],
    [20, 38],
    [39.9, 38],
    [40, 48],
    [60, 58],
    [79.99, 58],
    [80, 68],
    [100, 68],
    [-5, 28],
    [NaN, 28],
  ])('the slider at %p shows the preview at %p units', (value, size) => {
    expect(fontBand(value)).toBe(size);
  });

  // The starting value 21 lies in the band from 20 up to 40, hence px(38); 85 lies in the top band
  // and gives px(68). The second render must show 21 again, so a dragged value may not outlive the
  // screen.
  it('starts at 21 and 38 on every visit; a drag changes only the preview', () => {
    renderScreen(SetFont);
    const preview = () => StyleSheet.flatten(screen.getByTestId('font-preview').props.style).fontSize;
    expect(screen.getByTestId('font-slider').props.value).toBe(21);
    expect(preview()).toBe(px(38));
    fireEvent(screen.getByTestId('font-slider'), 'valueChange', 85);
    expect(preview()).toBe(px(68));
    screen.unmount();
    renderScreen(SetFont);
    expect(screen.getByTestId('font-slider').props.value).toBe(21);
    expect(preview()).toBe(px(38));
  });
});

describe('blank', () => {
  it('without a title shows a header without one', () => {
    renderScreen(blank);
    expect(screen.getByTestId('screen-blank')).toBeTruthy();
  });
});

describe('clearing chat history', () => {
  // Only the first two entries may reach deleteAllMessages. The empty id, the type 9 and the null
  // entry are there to be passed over without breaking the loop through the others.
  const listed = [
    { conversationId: 'u-peer', type: ChatType.single },
    { conversationId: 'g-1', type: ChatType.group },
    { conversationId: '', type: ChatType.single },
    { conversationId: 'odd', type: 9 },
    null,
  ];

  /** Presses "确定" (or "取消") on each alert in turn, as the user would. */
  function answerAlerts(...answers: string[]) {
    // Returned while still empty and filled as alerts come up, so a test compares it after the
    // flow.
    const shown: [string, string | undefined][] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons?: AlertButton[]) => {
      shown.push([title, message]);
      // Each alert uses up one answer. When none is left, or no button has that text, the alert is
      // recorded but nothing is pressed.
      const answer = answers.shift();
      buttons?.find((b) => b.text === answer)?.onPress?.();
    });
    return shown;
  }

  // Sets a deletion that succeeds and returns its spy. A test that needs the deletion to fail
  // cannot use this helper, since it would overwrite the rejection, so that test repeats the steps
  // itself.
  async function open(params?: object) {
    const deleteAll = jest.spyOn(ChatManager, 'deleteAllMessages').mockResolvedValue(undefined);
    jest.spyOn(ChatManager, 'getAllConversations').mockResolvedValue(listed as any);
    renderScreen(Currency, params);
    await act(async () => {
      fireEvent.press(screen.getByText('清空聊天记录'));
    });
    await flush();
    return deleteAll;
  }

  it('asks, deletes with the listed chat type on "确定", and only then tells "清空成功" and reloads', async () => {
    const shown = answerAlerts('确定', '确定');
    const loadMessages = jest.fn();
    const deleteAll = await open({ conversationId: 'u-peer', loadMessages });
    expect(shown).toEqual([
      ['温馨提示', '确定清除当前聊天记录'],
      ['', '清空成功'],
    ]);
    expect(deleteAll.mock.calls).toEqual([['u-peer', ChatType.single]]);
    // Jest numbers calls across all mocks, so a lower number proves that the deletion was called
    // before the second alert, the one that reports success.
    expect(deleteAll.mock.invocationCallOrder[0]).toBeLessThan((Alert.alert as jest.Mock).mock.invocationCallOrder[1]);
    expect(loadMessages).toHaveBeenCalledTimes(1);
  });

  it('"取消" on the first alert deletes nothing', async () => {
    answerAlerts('取消');
    const deleteAll = await open({ conversationId: 'g-1' });
    expect(deleteAll).not.toHaveBeenCalled();
  });

  it('without a conversation id clears every listed conversation, each with its own type, and never calls without an id', async () => {
    answerAlerts('确定', '确定');
    const deleteAll = await open();
    expect(deleteAll.mock.calls).toEqual([
      ['u-peer', ChatType.single],
      ['g-1', ChatType.group],
    ]);
  });

  it('an id that the IM service does not list is not sent to it', async () => {
    answerAlerts('确定', '确定');
    // The id is absent from the listed conversations, so there is no chat type to send with it.
    const deleteAll = await open({ conversationId: 'gone' });
    expect(deleteAll).not.toHaveBeenCalled();
  });

  it('a failed deletion toasts "清空聊天记录失败", never "清空成功", and does not reload', async () => {
    const shown = answerAlerts('确定', '确定');
    const loadMessages = jest.fn();
    jest.spyOn(ChatManager, 'getAllConversations').mockResolvedValue(listed as any);
    jest.spyOn(ChatManager, 'deleteAllMessages').mockRejectedValue(new Error('im down'));
    renderScreen(Currency, { conversationId: 'g-1', loadMessages });
    await act(async () => {
      fireEvent.press(screen.getByText('清空聊天记录'));
    });
    await flush();
    expect(lastToast()).toBe('清空聊天记录失败');
    // The second prepared answer stays unused, because after the failure no success alert may
    // appear.
    expect(shown).toEqual([['温馨提示', '确定清除当前聊天记录']]);
    expect(loadMessages).not.toHaveBeenCalled();
  });
});
