import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { alert } from '../../platform/alert';
import { ChatManager, type ConversationItem } from '../../im/ImBridge';
import { ChatType } from '../../im/constants';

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

/** "通用": language, font size and the clearing of chat history. */
export class Currency extends BasePage<Params> {
  _open = (): void => {
    alert('温馨提示', '确定清除当前聊天记录', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: this._confirmed },
    ]);
  };

  _confirmed = (): void => {
    alert('', '清空成功', [{ text: '确定', onPress: () => void this.sbumit() }]);
  };

  sbumit = async (): Promise<void> => {
    const { conversationId, loadMessages } = this.params;
    try {
      await clearChatHistory(typeof conversationId === 'string' ? conversationId : undefined);
    } catch {
      this.$toast('清空聊天记录失败');
      return;
    }
    if (typeof loadMessages === 'function') loadMessages();
  };

  renderRow(label: string, testID: string, onPress: () => void, divider = false): React.JSX.Element {
    return (
      <TouchableOpacity testID={testID} style={[styles.row, divider ? styles.divider : null]} onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
        <Icon name="chevron-thin-right" size={px(28)} color="#bbbbbb" />
      </TouchableOpacity>
    );
  }

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-Currency">
        <PageHeader title="通用" />
        {this.renderRow('多语言', 'currency-lang', () => this.$go('LangSet'))}
        <View style={styles.gap} />
        {this.renderRow('字体大小', 'currency-font', () => this.$go('SetFont'), true)}
        {this.renderRow('清空聊天记录', 'currency-clear', this._open)}
      </View>
    );
  }
}

export const settingRowStyles = StyleSheet.create({
  row: {
    height: px(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(30),
    backgroundColor: '#ffffff',
  },
  label: { fontSize: px(30), color: '#333333' },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  row: settingRowStyles.row,
  label: settingRowStyles.label,
  divider: { borderBottomWidth: px(1), borderBottomColor: Palette.dividerColor },
  gap: { height: px(20) },
});

export default Currency;
