import React from 'react';
import { Dimensions, FlatList, StyleSheet, View } from 'react-native';
import { px } from '../../components/ScreenScale';
import { Text } from '../../components/AppText';
import { ConversationRow } from '../../pages/chat/ConversationRow';
import { messagePreview } from '../../pages/chat/messagePreview';
import type { ConversationItem } from '../../im/ImBridge';
import ScopedStorage from '../../services/ScopedStorage';

/**
 * "?bench=conversations&list=rows|plain": 2,000 conversations, each with a
 * stored card and a latest text. Draws them as the Home tab's rows or as a
 * plain list of the same names and previews; reports when the first row was
 * laid out, and `window.__bench.toEnd()` scrolls to the end and resolves once
 * the last row is on screen.
 */
export const BENCH_CONVERSATIONS = 2000;
const ROW = px(146);

interface Bench {
  started: number;
  firstRow?: number;
  toEnd?: () => Promise<number>;
}
const bench = (): Bench => {
  const w = globalThis as unknown as { __bench?: Bench };
  w.__bench ??= { started: performance.now() };
  return w.__bench;
};
bench();

const NOW = Date.now();
const items: ConversationItem[] = Array.from({ length: BENCH_CONVERSATIONS }, (_v, i) => ({
  conversationId: `c${i}`,
  type: 0,
  unreadMessagesCount: i % 5,
  allMsgCount: 10,
  latestMessage: {
    messageId: `m${i}`,
    conversationId: `c${i}`,
    chatType: 0,
    from: `c${i}`,
    to: 'me',
    timestamp: NOW - i * 60_000,
    localTime: NOW,
    direction: 1,
    status: 2,
    body: { type: 1, text: `第${i}条会话的最新消息` },
    ext: {},
  },
}));
const names = items.map((c, i) => ({ id: c.conversationId, name: `联系人${i}`, preview: messagePreview(c.latestMessage, 'me') }));

function waitForRow(testID: string, started: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(`[data-testid="${testID}"]`)) resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    look();
  });
}

export default function ConversationsBench(): React.JSX.Element {
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  const [ready, setReady] = React.useState(plain);
  const ref = React.useRef<FlatList<any>>(null);
  React.useEffect(() => {
    if (plain) return;
    // the cards are in the storage's memory cache, as after a first visit
    void Promise.all(names.map((n) => ScopedStorage.setItem(n.id, { uuid: n.id, nickname: n.name, headimg: '' }))).then(() => {
      bench().started = performance.now();
      setReady(true);
    });
  }, [plain]);
  React.useEffect(() => {
    if (!ready) return;
    void waitForRow(plain ? 'plain-c0' : 'conversation-c0', bench().started).then((t) => (bench().firstRow ??= t));
    bench().toEnd = () => {
      const started = performance.now();
      ref.current?.scrollToEnd({ animated: false });
      const last = `c${BENCH_CONVERSATIONS - 1}`;
      return waitForRow(plain ? `plain-${last}` : `conversation-${last}`, started);
    };
  }, [ready, plain]);
  if (!ready) return <View />;
  // both lists know their rows' length, so that the end can be reached at once
  const layout = (_d: unknown, index: number) => ({ length: ROW, offset: ROW * index, index });
  return (
    <View style={[styles.page, { height: Dimensions.get('window').height }]} testID="bench-conversations">
      {plain ? (
        <FlatList
          ref={ref}
          data={names}
          getItemLayout={layout}
          keyExtractor={(n) => n.id}
          renderItem={({ item }) => (
            <View testID={`plain-${item.id}`} style={styles.row}>
              <Text>{item.name}</Text>
              <Text style={styles.preview}>{item.preview}</Text>
            </View>
          )}
        />
      ) : (
        <FlatList
          ref={ref}
          data={items}
          getItemLayout={layout}
          keyExtractor={(c) => c.conversationId}
          renderItem={({ item }) => (
            <ConversationRow
              item={item}
              preview={messagePreview(item.latestMessage, 'me')}
              pinned={false}
              muted={false}
              drawKey={0}
              onPress={() => undefined}
              onLongPress={() => undefined}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: px(146), paddingHorizontal: 15, justifyContent: 'center' },
  preview: { color: '#999999', fontSize: 12, marginTop: 6 },
});
