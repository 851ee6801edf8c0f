/*
 * Drives the real input bar through its ref and through the screen, with mock functions as its
 * surroundings. The tests pick people, type, delete and press send, then check the input's value
 * and what the callbacks received. Each one renders its own bar, so text and picked people do not
 * carry over between tests.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ChatBottomBar, type ChatBottomBarProps } from '../ChatBottomBar';

/**
 * The defaults describe an ordinary member in an unmuted group. The overrides are spread last, so
 * they win, and the returned props hold the mocks to check.
 */
function renderBar(over: Partial<ChatBottomBarProps> = {}) {
  const ref = React.createRef<ChatBottomBar>();
  const props: ChatBottomBarProps = {
    sendText: jest.fn(async () => undefined),
    sendVoice: jest.fn(),
    updateView: jest.fn(),
    isMuteAllMembers: false,
    isAdmin: false,
    conversationId: 'g1',
    go: jest.fn(),
    chatType: 1,
    ...over,
  };
  render(<ChatBottomBar ref={ref} {...props} />);
  return { ref, props };
}

describe('the input bar', () => {
  it('mentions carry only uuid and nickname, for the people still named in the text, in the order picked', async () => {
    const { ref, props } = renderBar();
    // The second argument decides whether an "@" is written before the name: u1 and u3 get one, u2
    // does not, and a space follows each.
    act(() => {
      ref.current!.onSelectPeople({ uuid: 'u1', nickname: '小岚', tell: '13800000003', remark: '私密备注' }, true);
      ref.current!.onSelectPeople({ uuid: 'u2', nickname: '小鹊' }, false);
      ref.current!.onSelectPeople({ uuid: 'u3', nickname: '小新' }, true);
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('@小岚 小鹊 @小新 ');
    // The new text no longer names 小鹊, so u2 must drop out. The exact match on atpeople also
    // proves that u1's tell and remark are left behind.
    fireEvent.changeText(screen.getByTestId('chat-input'), '@小岚 和 @小新 你好');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(props.sendText).toHaveBeenCalledWith('@小岚 和 @小新 你好', {
      atpeople: [
        { uuid: 'u1', nickname: '小岚' },
        { uuid: 'u3', nickname: '小新' },
      ],
    });
    // a later text naming a member picked before carries it again
    fireEvent.changeText(screen.getByTestId('chat-input'), '再说一次 @小鹊 ');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(props.sendText).toHaveBeenLastCalledWith('再说一次 @小鹊 ', { atpeople: [{ uuid: 'u2', nickname: '小鹊' }] });
  });

  it('typing "@" in a group opens the mention picker; a one-to-one chat neither opens it nor takes mentions', () => {
    const { props } = renderBar();
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好@');
    // Only these two params are compared; the picker may be given more.
    expect(props.go).toHaveBeenCalledWith('ChooseWhoToRemindPage', expect.objectContaining({ conversationId: 'g1', isAdmin: false }));
    // The group bar is taken down before the one-to-one bar is rendered, so the queries below can
    // find only the latter.
    screen.unmount();
    const single = renderBar({ chatType: 0 });
    fireEvent.changeText(screen.getByTestId('chat-input'), '你好@');
    expect(single.props.go).not.toHaveBeenCalled();
    // The input keeps '你好@', which shows that the picked person was ignored.
    act(() => single.ref.current!.onSelectPeople({ uuid: 'u1', nickname: '小岚' }, true));
    expect(screen.getByTestId('chat-input').props.value).toBe('你好@');
  });

  it('backspace removes an emoji whole; a failed send puts the text back', async () => {
    // The send rejects after the press, which is the case where the typed text must not be lost.
    const { ref } = renderBar({ sendText: jest.fn(async () => Promise.reject(new Error('down'))) });
    act(() => {
      ref.current!.appendMsg('好');
      ref.current!.appendMsg('👍🏽');
    });
    // This emoji is a thumb plus a skin tone: two code points, four UTF-16 units. Deleting one
    // unit or one code point would leave a remnant after '好'.
    act(() => ref.current!.backspacePress());
    expect(screen.getByTestId('chat-input').props.value).toBe('好');
    // The awaited act lets the rejection be handled before the input is read.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    expect(screen.getByTestId('chat-input').props.value).toBe('好');
  });

  it('a muted group shows the muted bar to members, the normal bar to admins', () => {
    // isAdmin keeps its default of false here, so the mute applies; below, the same mute with
    // isAdmin true leaves the input in place.
    renderBar({ isMuteAllMembers: true });
    expect(screen.getByText('当前群已禁言')).toBeTruthy();
    screen.unmount();
    renderBar({ isMuteAllMembers: true, isAdmin: true });
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});
