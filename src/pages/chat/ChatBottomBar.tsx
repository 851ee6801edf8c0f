/*
 * Holds the draft of a message and turns what is typed, picked or recorded into calls on the props
 * its parent passes in. Text leaves through sendMsg, which works out the mentions, empties the
 * field and awaits sendText; a rejection brings the draft back through restoreText. The emoji and
 * more panels are drawn by the parent, so the toggles report the wanted panel through updateView,
 * and the parent reaches back through a ref to append, delete, mention or restore. A mention lives
 * in two places, the map of picked people and the draft itself, and counts only while both agree.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { deviceWidth, px } from '../../components/ScreenScale';
import { ChatType } from '../../im/constants';
import type { Card } from './ChatPageItem';
import { VoiceNote } from './voiceNote';

export interface ChatBottomBarProps {
  /** Resolves once sent; rejects when the send failed (the user has been told). */
  sendText: (text: string, ext?: Record<string, unknown>) => Promise<unknown>;
  /**
   * Receives the path and the length in seconds that the recorder hands over.
   */
  sendVoice: (path: string, duration: number) => unknown;
  /**
   * Tells the parent which panel to show under the bar; the bar never asks for both at once.
   */
  updateView: (emoji: boolean, more: boolean) => void;
  isMuteAllMembers: boolean;
  isAdmin: boolean;
  conversationId: string;
  go: (route: string, params?: object) => void;
  chatType: number;
  /** The chat's name as its header shows it: the text field's accessible name. */
  label?: string;
}

interface State {
  /**
   * 1 shows the text field, 2 the hold-to-talk area. The draft stays in inputMsg while 2 is
   * showing.
   */
  barState: 1 | 2;
  showEmojiView: boolean;
  showMoreView: boolean;
  inputMsg: string;
  isRecord: boolean;
}

/** The graphemes of a text, so that a backspace removes an emoji whole. */
function graphemes(text: string): string[] {
  // The fallback splits by code point: a surrogate pair stays whole, but an emoji joined from
  // several code points loses just its last one per backspace.
  const Seg = (Intl as { Segmenter?: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }).Segmenter;
  if (Seg) return Array.from(new Seg(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The people still mentioned in a text, in the order they were picked: their uuid and nickname only. */
export function mentionedPeople(text: string, picked: Map<string, Card>): { uuid: string; nickname: string }[] {
  return [...picked.values()]
    .filter((p) => typeof p.nickname === 'string' && text.includes(`@${p.nickname} `))
    .map((p) => ({ uuid: String(p.uuid), nickname: String(p.nickname) }));
}

/**
 * The bar under the chat list: text field, emoji and "more" toggles, the send
 * button, the voice-note recorder and the @mention bookkeeping of group chats;
 * a muted group shows a bar that does nothing.
 */
export class ChatBottomBar extends React.Component<ChatBottomBarProps, State> {
  state: State = { barState: 1, showEmojiView: false, showMoreView: false, inputMsg: '', isRecord: false };

  /**
   * Both callbacks read this.props or this.state when they run, so a note goes out through the
   * sendVoice of the latest render.
   */
  private voice = new VoiceNote(
    (path, seconds) => this.props.sendVoice(path, seconds),
    (v) => this.setState({ isRecord: v.isRecord }),
  );

  componentWillUnmount(): void {
    this.voice.dispose();
  }

  /** Members mentioned in this chat, by uuid, for the bar's lifetime. */
  private atPeopleMap = new Map<string, Card>();

  onSelectPeople = (member: Card, withAt: boolean): void => {
    if (this.props.chatType !== ChatType.group || !member || typeof member.uuid !== 'string') return;
    const nickname = typeof member.nickname === 'string' ? member.nickname : '';
    this.atPeopleMap.set(member.uuid, member);
    this.setState((s) => ({ inputMsg: `${s.inputMsg}${withAt ? '@' : ''}${nickname} ` }));
  };

  appendMsg = (code: string): void => {
    this.setState((s) => ({ inputMsg: s.inputMsg + code }));
  };

  backspacePress = (): void => {
    // The updater form works on the latest draft, so quick backspaces each remove one more
    // grapheme; an empty draft stays empty.
    this.setState((s) => ({ inputMsg: graphemes(s.inputMsg).slice(0, -1).join('') }));
  };

  sendMsg = async (): Promise<void> => {
    // The text is captured before the field is cleared, because both the mentions and a later
    // restore need it.
    const text = this.state.inputMsg;
    if (!text) return;
    const ext: Record<string, unknown> = {};
    if (this.props.chatType === ChatType.group) {
      const atpeople = mentionedPeople(text, this.atPeopleMap);
      if (atpeople.length) ext.atpeople = atpeople;
    }
    // Cleared before the send is awaited, so the next message can be typed while this one is under
    // way.
    this.setState({ inputMsg: '' });
    try {
      await this.props.sendText(text, ext);
    } catch {
      // The rejection ends here: the sender has already told the user, and only the draft is left
      // to recover.
      this.restoreText(text);
    }
  };

  /** A text that could not be sent comes back, unless something new was typed meanwhile. */
  restoreText = (text: string): void => {
    // Also called by the page when a pending send turns out to have failed. Returning null leaves
    // the state as it is.
    this.setState((s) => (s.inputMsg ? null : { inputMsg: text }));
  };

  private onChangeText = (inputMsg: string): void => {
    this.setState({ inputMsg });
    // Only an "@" at the very end of the text opens the picker; one typed in the middle does not.
    // The picker gets onSelectPeople itself, which adds the chosen person to this draft.
    if (this.props.chatType === ChatType.group && inputMsg.endsWith('@')) {
      this.props.go('ChooseWhoToRemindPage', { conversationId: this.props.conversationId, onSelectPeople: this.onSelectPeople, isAdmin: this.props.isAdmin });
    }
  };

  private toggleBarState = (): void => {
    this.setState((s) => ({ barState: s.barState === 1 ? 2 : 1, showEmojiView: false, showMoreView: false }));
    this.props.updateView(false, false);
  };

  private toggleEmoji = (): void => {
    // The parent gets the negated value read before setState, the same one the updater then
    // stores. barState goes back to 1 so that picked emojis land in a visible field.
    this.props.updateView(!this.state.showEmojiView, false);
    this.setState((s) => ({ barState: 1, showEmojiView: !s.showEmojiView, showMoreView: false }));
  };

  private toggleMore = (): void => {
    this.props.updateView(false, !this.state.showMoreView);
    // barState is left alone, so the more panel can be open under the recorder too.
    this.setState((s) => ({ showEmojiView: false, showMoreView: !s.showMoreView }));
  };

  render(): React.ReactNode {
    // Admins keep the working bar in a muted group. The component stays mounted, so a draft begun
    // before the mute is there again afterwards.
    if (this.props.isMuteAllMembers && !this.props.isAdmin) {
      return (
        <View style={styles.bar} testID="chat-bar-muted">
          <Icon name="microphone" size={px(52)} color="#999999" />
          <View style={[styles.input, styles.muted]}>
            <Text style={styles.mutedText}>当前群已禁言</Text>
          </View>
          <Icon name="smile-o" size={px(52)} color="#999999" />
          <Icon name="plus-circle" size={px(52)} color="#999999" style={styles.iconGap} />
        </View>
      );
    }
    const { barState, inputMsg } = this.state;
    // The hold-to-talk area claims the touch and refuses to give it up, so a finger sliding away
    // still reports its height to the recorder. If the system takes the touch anyway, that counts
    // as a release. The last button is send when there is a draft in text mode, otherwise the more
    // toggle.
    return (
      <View style={styles.bar} testID="chat-bar">
        <TouchableOpacity testID="chat-voice-toggle" accessibilityLabel={barState === 1 ? '语音' : '键盘'} onPress={this.toggleBarState}>
          <Icon name={barState === 1 ? 'microphone' : 'keyboard-o'} size={px(52)} color="#666666" />
        </TouchableOpacity>
        {barState === 1 ? (
          <TextInput
            testID="chat-input"
            accessibilityLabel={this.props.label}
            style={styles.input}
            value={inputMsg}
            onChangeText={this.onChangeText}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={() => void this.sendMsg()}
            submitBehavior="submit"
            returnKeyType="send"
          />
        ) : (
          <View
            testID="chat-record"
            style={[styles.input, styles.recorder, this.state.isRecord && styles.recording]}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={(e) => this.voice.press(e.nativeEvent.pageY)}
            onResponderMove={(e) => this.voice.move(e.nativeEvent.pageY)}
            onResponderRelease={() => void this.voice.release()}
            onResponderTerminate={() => void this.voice.release()}
          >
            <Text style={styles.recorderText} selectable={false}>
              按住 说话
            </Text>
          </View>
        )}
        <TouchableOpacity testID="chat-emoji-toggle" accessibilityLabel="表情" onPress={this.toggleEmoji}>
          <Icon name="smile-o" size={px(52)} color="#666666" />
        </TouchableOpacity>
        {barState === 1 && inputMsg ? (
          <TouchableOpacity testID="chat-send" style={styles.send} onPress={() => void this.sendMsg()}>
            <Text style={styles.sendText}>发送</Text>
          </TouchableOpacity>
        ) : (
          <TouchableOpacity testID="chat-more-toggle" accessibilityLabel="更多" style={styles.iconGap} onPress={this.toggleMore}>
            <Icon name="plus-circle" size={px(52)} color="#666666" />
          </TouchableOpacity>
        )}
      </View>
    );
  }
}

export default ChatBottomBar;

const styles = StyleSheet.create({
  bar: {
    width: deviceWidth,
    minHeight: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(16),
    paddingVertical: px(12),
    backgroundColor: '#F4F4F4',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D3D3D3',
  },
  input: {
    flex: 1,
    minHeight: px(72),
    marginHorizontal: px(16),
    paddingHorizontal: px(16),
    borderRadius: px(8),
    backgroundColor: '#ffffff',
    fontSize: px(30),
    color: '#333333',
  },
  muted: { justifyContent: 'center', alignItems: 'center', borderRadius: px(36) },
  mutedText: { color: '#999999', fontSize: px(28) },
  recorder: { justifyContent: 'center', alignItems: 'center', borderWidth: StyleSheet.hairlineWidth, borderColor: '#cccccc' },
  recorderText: { fontSize: px(30), color: '#333333', userSelect: 'none' },
  recording: { backgroundColor: '#e6e6e6' },
  iconGap: { marginLeft: px(16) },
  send: { marginLeft: px(16), backgroundColor: '#49BC1C', borderRadius: px(8), paddingHorizontal: px(22), height: px(64), justifyContent: 'center' },
  sendText: { color: '#ffffff', fontSize: px(28) },
});
