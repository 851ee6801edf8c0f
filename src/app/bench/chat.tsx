import React from 'react';
import { Dimensions, FlatList, View } from 'react-native';
import { Text } from '../../components/AppText';
import { ChatPageItem, shouldShowTime } from '../../pages/chat/ChatPageItem';
import { MemoryMessageDb } from '../../platform/im/device/MemoryMessageDb';
import { MessageStore, type StoredMessage } from '../../platform/im/device/MessageStore';
import type { ChatMessage } from '../../im/ImBridge';

/**
 * "?bench=chat&list=chat|plain": a chat of 10,000 messages in the message
 * store. Opens on the newest 10 (as the chat screen does) and reports when
 * the first row was laid out; `window.__bench.back()` pages back 30 at a
 * time, each page put in front, until the oldest is on screen, and resolves
 * with the time and the heap growth over the first page's (where the browser
 * reports its heap).
 */
export const BENCH_MESSAGES = 10_000;

interface Bench {
  started: number;
  firstRow?: number;
  heapFirst?: number;
  back?: () => Promise<{ ms: number; heapRatio: number | null }>;
}
const bench = (): Bench => {
  const w = globalThis as unknown as { __bench?: Bench };
  w.__bench ??= { started: performance.now() };
  return w.__bench;
};
bench();

const heap = (): number | null => {
  const m = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return m ? m.usedJSHeapSize : null;
};

function message(i: number): StoredMessage {
  return {
    messageId: `m${i}`,
    conversationId: 'peer',
    chatType: 0,
    from: i % 3 ? 'peer' : 'me',
    to: 'me',
    timestamp: 1_700_000_000_000 + i * 60_000,
    localTime: 1_700_000_000_000 + i * 60_000,
    direction: i % 3 ? 1 : 0,
    status: 2,
    isRead: true,
    body: { type: 1, text: `第${i}条：今天的天气不错，我们下午见。` },
    ext: {},
  };
}

let storePromise: Promise<MessageStore> | null = null;
function filledStore(): Promise<MessageStore> {
  storePromise ??= (async () => {
    const store = await MessageStore.open(new MemoryMessageDb());
    for (let i = 1; i <= BENCH_MESSAGES; i++) await store.add(message(i));
    await store.flush();
    return store;
  })();
  return storePromise;
}

function waitFor(testID: string, started: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(`[data-testid="${testID}"]`)) resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    look();
  });
}

const ME = { uuid: 'me', headimg: '' };

export default function ChatBench(): React.JSX.Element {
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  const [list, setList] = React.useState<ChatMessage[]>([]);
  const ref = React.useRef<FlatList<ChatMessage>>(null);
  const store = React.useRef<MessageStore | null>(null);
  React.useEffect(() => {
    void filledStore().then(async (s) => {
      store.current = s;
      bench().started = performance.now();
      setList((await s.page('peer', '', 10, 'up')) as unknown as ChatMessage[]);
      const t = await waitFor(`row-m${BENCH_MESSAGES}`, bench().started);
      bench().firstRow = t;
      bench().heapFirst = heap() ?? undefined;
      bench().back = async () => {
        const started = performance.now();
        let current = (await s.page('peer', '', 10, 'up')) as unknown as ChatMessage[];
        for (;;) {
          const older = (await s.page('peer', current[0].messageId, 30, 'up')) as unknown as ChatMessage[];
          if (!older.length) break;
          current = [...older, ...current];
          setList(current);
          ref.current?.scrollToOffset({ offset: 0, animated: false });
          await new Promise((r) => requestAnimationFrame(r));
        }
        await waitFor('row-m1', started);
        const ms = performance.now() - started;
        const h = heap();
        return { ms, heapRatio: h && bench().heapFirst ? h / bench().heapFirst! : null };
      };
    });
  }, []);
  return (
    <View style={{ height: Dimensions.get('window').height }} testID="bench-chat">
      <FlatList
        ref={ref}
        data={list}
        keyExtractor={(m) => m.messageId}
        renderItem={({ item, index }) => (
          <View testID={`row-${item.messageId}`}>
            {plain ? (
              <Text style={{ padding: 12 }}>{item.body.text}</Text>
            ) : (
              <ChatPageItem item={item} me={ME} shouldShowTime={shouldShowTime(list, index)} showNickName={false} noaddfriend={false} go={() => undefined} />
            )}
          </View>
        )}
      />
    </View>
  );
}
