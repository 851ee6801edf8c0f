import React from 'react';
import { Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from '../../components/AppText';
import { ChatPageItem, shouldShowTime, type ChatPageItemProps } from '../../pages/chat/ChatPageItem';
import { renderAppMessage, type AppMessageHandlers } from '../../pages/chat/AppMessageBubbles';
import { FIRST_PAGE, OLDER_PAGE } from '../../pages/chat/ChatPage';
import { IdbMessageDb } from '../../platform/im/device/IdbMessageDb';
import { MessageStore, type StoredMessage } from '../../platform/im/device/MessageStore';
import type { ChatMessage } from '../../im/ImBridge';
import { fullKey } from '../../services/ScopedStorage';
import { wrapStoredValue } from '../../services/StoredValue';
import { figures, isPlain, shows, waitFor, type BenchFigures } from './shared';

/**
 * "?bench=chat&list=chat|plain": a chat of 10,000 messages in the browser's
 * message store (IndexedDB), written before the clock starts and opened anew
 * (nothing of it in memory). The clock starts with the screen's first read:
 * the newest page from the store, drawn as the chat screen draws its rows
 * (its bubbles, its row keys and first batch) or as a plain list of the
 * same avatar picture and texts; `firstRow` is the newest message showing its text.
 * `window.__bench.back()` pages back as the chat screen does, each page put
 * in front, until the oldest message shows its text, and resolves with the
 * time taken; the driver then reads the heap after a forced collection.
 */
export const BENCH_MESSAGES = 10_000;

interface Figures extends BenchFigures {
  firstRow?: number;
  back?: () => Promise<number>;
  error?: string;
}
const bench = figures<Figures>;

const text = (i: number) => `第${i}条：今天的天气不错，我们下午见。`;

function message(i: number): StoredMessage {
  return {
    messageId: `m${i}`,
    conversationId: 'peer',
    chatType: 0,
    from: i % 3 ? 'peer' : 'me',
    to: i % 3 ? 'me' : 'peer',
    timestamp: 1_700_000_000_000 + i * 60_000,
    localTime: 1_700_000_000_000 + i * 60_000,
    direction: i % 3 ? 1 : 0,
    status: 2,
    isRead: true,
    body: { type: 1, text: text(i) },
    ext: {},
  };
}

/** The store written through, then opened again from the browser's database: only what is on disk. */
async function storedChat(): Promise<MessageStore> {
  const name = `bench-chat-${Date.now()}`;
  // the peer's card in the device store, as the app keeps its friends' cards (not in the memory cache)
  await AsyncStorage.setItem(fullKey('peer'), wrapStoredValue({ uuid: 'peer', nickname: '对方', headimg: '' }));
  const writing = await MessageStore.open(await IdbMessageDb.open(name));
  const adds: Promise<boolean>[] = [];
  for (let i = 1; i <= BENCH_MESSAGES; i++) adds.push(writing.add(message(i)));
  await Promise.all(adds);
  await writing.flush();
  return MessageStore.open(await IdbMessageDb.open(name));
}

const noop = () => undefined;
const AVATAR = require('../../images/avatar.png');
const handlers: AppMessageHandlers = { openRedpocket: noop, goRedpocketDetailPage: noop, sendText: noop, sendCmd: noop, updateMessageExt: noop };
// the props the chat screen hands every bubble, for a one-to-one chat
const itemProps: Omit<ChatPageItemProps, 'item' | 'shouldShowTime'> = {
  me: { uuid: 'me', headimg: '' },
  showNickName: false,
  noaddfriend: false,
  go: noop,
  playVoice: noop,
  playVoiceIos: noop,
  showBigImage: noop,
  onItemLongPress: noop,
  renderAppMessage: (p, own) => renderAppMessage(p, own, handlers),
  onSelectPeople: noop,
};

export default function ChatBench(): React.JSX.Element {
  const plain = isPlain();
  const [list, setList] = React.useState<ChatMessage[]>([]);
  React.useEffect(() => {
    void storedChat()
      .then(async (store) => {
        const started = (bench().started = performance.now());
        const page = (from: string, count: number) => store.page('peer', from, count, 'up') as unknown as Promise<ChatMessage[]>;
        setList(await page('', FIRST_PAGE));
        bench().firstRow = await waitFor(shows(`row-m${BENCH_MESSAGES}`, text(BENCH_MESSAGES)), started);
        bench().back = async () => {
          const t = performance.now();
          let current = await page('', FIRST_PAGE);
          for (;;) {
            const older = await page(current[0].messageId, OLDER_PAGE);
            if (!older.length) break;
            current = [...older, ...current];
            setList(current);
            await new Promise((r) => requestAnimationFrame(r));
          }
          return waitFor(shows('row-m1', text(1)), t);
        };
      })
      .catch((e: unknown) => {
        bench().error = String(e);
      });
  }, []);
  return (
    <View style={{ height: Dimensions.get('window').height }} testID="bench-chat">
      {plain ? (
        <FlatList
          data={list}
          keyExtractor={(m) => m.messageId}
          renderItem={({ item }) => (
            <View testID={`row-${item.messageId}`} style={styles.plainRow}>
              <Image source={AVATAR} style={styles.avatar} />
              <Text style={styles.plainText}>{item.body.text}</Text>
            </View>
          )}
        />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(m, i) => `${i}-${m.messageId}`}
          initialNumToRender={FIRST_PAGE + OLDER_PAGE}
          renderItem={({ item, index }) => (
            <View testID={`row-${item.messageId}`}>
              <ChatPageItem item={item} shouldShowTime={shouldShowTime(list, index)} {...itemProps} />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  plainRow: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  avatar: { width: 40, height: 40, marginRight: 10 },
  plainText: { flexShrink: 1 },
});
