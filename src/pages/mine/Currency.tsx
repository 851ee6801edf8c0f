import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { ChatManager, type ConversationItem } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';
import { MenuGap, MenuRow, mineStyles } from './MineParts';

interface Params {
  /** The conversation whose messages the clearing deletes; without one every conversation is cleared. */
  conversationId?: string;
  /** The opener's reload, after a successful deletion. */
  loadMessages?: () => void;
}

const CHAT_TYPES: readonly number[] = [ChatType.single, ChatType.group];

function isConversation(v: unknown): v is ConversationItem {
  const c = v as ConversationItem;
  return !!c && typeof c === 'object' && typeof c.conversationId === 'string' && !!c.conversationId && CHAT_TYPES.includes(c.type);
}

/**
 * Deletes the messages of one conversation, or of every conversation when
 * no id is given, each with the chat type the IM service lists it under. A
 * conversation that is not listed has no messages to delete.
 */
export async function clearChatHistory(conversationId?: string): Promise<void> {
  const all: unknown = await ChatManager.getAllConversations();
  const listed = Array.isArray(all) ? all.filter(isConversation) : [];
  const targets = conversationId ? listed.filter((c) => c.conversationId === conversationId) : listed;
  for (const c of targets) await ChatManager.deleteAllMessages(c.conversationId, c.type);
}

export const CLEAR_FAILED = '清空聊天记录失败';

/** "通用": language, font size and the clearing of chat history. */
export class Currency extends BasePage<Params> {
  _open = (): void => {
    alert('温馨提示', '确定清除当前聊天记录', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => void this.sbumit() },
    ]);
  };

  /** Deletes first and tells the outcome after: success only once the messages are gone. */
  sbumit = async (): Promise<void> => {
    const { conversationId, loadMessages } = this.params;
    try {
      await clearChatHistory(typeof conversationId === 'string' ? conversationId : undefined);
    } catch {
      this.$toast(CLEAR_FAILED);
      return;
    }
    alert('', '清空成功', [{ text: '确定' }]);
    if (typeof loadMessages === 'function') loadMessages();
  };

  renderBody(): React.ReactNode {
    return (
      <View style={mineStyles.page} testID="screen-Currency">
        <PageHeader title="通用" />
        <MenuRow testID="currency-lang" label="多语言" onPress={() => this.$go('LangSet')} />
        <MenuGap />
        <MenuRow testID="currency-font" label="字体大小" onPress={() => this.$go('SetFont')} style={styles.divider} />
        <MenuRow testID="currency-clear" label="清空聊天记录" onPress={this._open} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  divider: { borderBottomWidth: px(1), borderBottomColor: Palette.dividerColor },
});

export default Currency;
