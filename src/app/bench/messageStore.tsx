import React from 'react';
import { View } from 'react-native';
import { Text } from '../../components/AppText';
import { IdbMessageDb } from '../../platform/im/device/IdbMessageDb';
import { MessageStore, type StoredMessage } from '../../platform/im/device/MessageStore';

/**
 * "?bench=messagestore": a user's message store in the browser's IndexedDB.
 * Times storing each of the first ten messages and each of the ten after the
 * first 10,000 (every store written through before the next), and reports
 * both lists in `window.__bench`.
 */
export const FILL = 10_000;
const SAMPLES = 10;

interface Bench {
  first?: number[];
  after?: number[];
  error?: string;
}

function message(i: number): StoredMessage {
  return {
    messageId: `bench-${i}`,
    conversationId: `peer-${i % 50}`,
    chatType: 0,
    from: `peer-${i % 50}`,
    to: 'me',
    timestamp: 1_700_000_000_000 + i * 1000,
    localTime: 1_700_000_000_000 + i * 1000,
    direction: 1,
    status: 2,
    isRead: false,
    body: { type: 1, text: `第${i}条消息，内容长短和平常的聊天差不多。` },
    ext: { userinfo: { nickname: `联系人${i % 50}`, headimg: '', ucode: '8800000' } },
  };
}

async function timeOne(store: MessageStore, i: number): Promise<number> {
  const t = performance.now();
  await store.add(message(i));
  await store.flush();
  return performance.now() - t;
}

async function run(): Promise<Bench> {
  const store = await MessageStore.open(await IdbMessageDb.open(`bench-store-${Date.now()}`));
  const first: number[] = [];
  for (let i = 0; i < SAMPLES; i++) first.push(await timeOne(store, i));
  // the rest of the first 10,000, written as they come
  const filling: Promise<boolean>[] = [];
  for (let i = SAMPLES; i < FILL; i++) filling.push(store.add(message(i)));
  await Promise.all(filling);
  await store.flush();
  const after: number[] = [];
  for (let i = FILL; i < FILL + SAMPLES; i++) after.push(await timeOne(store, i));
  return { first, after };
}

export default function MessageStoreBench(): React.JSX.Element {
  const [done, setDone] = React.useState('');
  React.useEffect(() => {
    const w = globalThis as unknown as { __bench?: Bench };
    run()
      .then((r) => {
        w.__bench = r;
        setDone('done');
      })
      .catch((e) => {
        w.__bench = { error: String(e) };
        setDone('failed');
      });
  }, []);
  return (
    <View testID="bench-messagestore">
      <Text>{done}</Text>
    </View>
  );
}
