/*
 * Runs a message search on each change of the input and lists the hits with sender, text and time.
 * Each search takes a number, and an answer is shown only while its number is still the latest, so
 * a slow answer to an earlier text can't replace a newer one. A tap on a hit opens the chat that
 * the message belongs to.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import { ChatType } from '../../im/constants';
import { ChatManager, type ChatMessage } from '../../im/ImBridge';
import { getFormattedTime } from '../../services/TimeFormat';

/**
 * Both fields may be absent or of the wrong type at run time; search checks them before use.
 */
export interface FindRecordParams {
  conversationId?: string;
  chatType?: number;
}

interface State {
  list: ChatMessage[];
  keywords: string;
}

/**
 * The count handed to searchMsg with every search; this page asks for no further hits beyond that
 * one call.
 */
export const SEARCH_COUNT = 20;

/**
 * Arrays are ruled out as well, since typeof gives 'object' for them too.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Searches a conversation's text messages as the user types. */
export class FindRecord extends BasePage<FindRecordParams, State> {
  state: State = { list: [], keywords: '' };
  private unmounted = false;
  /** Counts the searches: only the answer to the latest one fills the list. */
  private asked = 0;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  search = async (keywords: string): Promise<void> => {
    // Set before the search starts, because the input draws its value from the state: typed text
    // has to show at once, not when the answer arrives.
    this.setState({ keywords });
    // Typing 'a' then 'ab' gives asks 1 and 2; if answer 1 comes last, 1 no longer equals 2 and it
    // is dropped.
    const ask = ++this.asked;
    const conversationId = typeof this.params.conversationId === 'string' ? this.params.conversationId : '';
    // Anything other than the single type, a missing one included, is searched as a group chat.
    const chatType = this.params.chatType === ChatType.single ? ChatType.single : ChatType.group;
    try {
      const found = await ChatManager.searchMsg(conversationId, chatType, keywords, new Date().toLocaleString(), SEARCH_COUNT, '');
      // An answer that is not a list is ignored like an outdated one, and the hits already shown
      // stay.
      if (this.unmounted || ask !== this.asked || !Array.isArray(found)) return;
      // The messageId is the row's key in the list, so an entry without one can't be drawn.
      this.setState({ list: found.filter((m) => isRecord(m) && typeof m.messageId === 'string') });
    } catch {
      // the list stays as it was
    }
  };

  private renderRow = ({ item }: { item: ChatMessage }): React.ReactElement => {
    // The sender's name and picture travel inside the message, under ext.userinfo, so no lookup is
    // needed. Without it the row keeps an empty avatar box and leaves the name out.
    const card = isRecord(item.ext) && isRecord(item.ext.userinfo) ? item.ext.userinfo : null;
    const text = isRecord(item.body) && typeof item.body.text === 'string' ? item.body.text : '';
    // Divided by 1000 for the formatter, as in the other lists; a message without a numeric
    // timestamp gets an empty label.
    const time = typeof item.timestamp === 'number' ? getFormattedTime(item.timestamp / 1000) : '';
    return (
      <TouchableOpacity
        testID={`record-${item.messageId}`}
        style={styles.row}
        onPress={() => this.$navigate('ChatPage', { conversationId: item.conversationId, chatType: item.chatType })}
      >
        {card && typeof card.headimg === 'string' && card.headimg ? <Image style={styles.avatar} source={{ uri: card.headimg }} /> : <View style={styles.avatar} />}
        <View style={styles.texts}>
          {card ? <Text style={styles.name}>{typeof card.nickname === 'string' ? card.nickname : ''}</Text> : null}
          <Text numberOfLines={2} style={styles.text}>
            {text}
          </Text>
        </View>
        <Text style={styles.time}>{time}</Text>
      </TouchableOpacity>
    );
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-FindRecord">
        <PageHeader title="寻找聊天内容" bgColor="#ffffff" />
        <View style={styles.search}>
          <Icon name="search" size={px(30)} color="#cccccc" />
          <TextInput
            testID="find-input"
            style={styles.input}
            placeholder="寻找聊天内容"
            value={this.state.keywords}
            onChangeText={(t) => void this.search(t)}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <FlatList data={this.state.list} keyExtractor={(m) => m.messageId} renderItem={this.renderRow} />
      </View>
    );
  }
}

/**
 * The avatar style has a fixed size and also serves the empty placeholder view, so texts line up
 * whether or not a sender has a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  search: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), height: px(88), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  input: { flex: 1, marginLeft: px(16), fontSize: px(28), color: '#333333' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px(30), paddingVertical: px(20) },
  avatar: { width: px(80), height: px(80), borderRadius: px(6) },
  texts: { flex: 1, marginLeft: px(20) },
  name: { fontSize: px(28), color: '#333333' },
  text: { fontSize: px(26), color: '#999999', marginTop: px(6) },
  time: { fontSize: px(22), color: '#999999', marginLeft: px(12) },
});

export default FindRecord;
