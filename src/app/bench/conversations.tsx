import React from 'react';
import { Dimensions, FlatList, Image, StyleSheet, View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { px } from '../../components/ScreenScale';
import { Text } from '../../components/AppText';
import { ConversationRows } from '../../pages/chat/Home';
import { preloadCards } from '../../pages/chat/cards';
import { messagePreview } from '../../pages/chat/messagePreview';
import { rowName, type ListRow } from '../../pages/chat/ConversationRow';
import type { ConversationItem } from '../../im/ImBridge';
import { fullKey } from '../../services/ScopedStorage';
import { wrapStoredValue } from '../../services/StoredValue';
import { figures, isPlain, scrollerOf, shows, waitFor, type BenchFigures } from './shared';

/**
 * "?bench=conversations&list=rows|plain": 2,000 conversations, each with a
 * card in the device store (not yet in the memory cache, as after a start)
 * and a latest text. The clock starts with the conversations in hand, as the
 * IM service lists them; the Home tab's list (its own component, configured
 * as on the tab) reads the rows' cards as the tab's load does and draws them;
 * the plain list draws the same avatar picture, names and previews, given to it. `firstRow`:
 * the first row showing its name and preview; `window.__bench.toEnd()`
 * scrolls to the end and resolves once the last row shows its name and preview.
 */
export const BENCH_CONVERSATIONS = 2000;

interface Figures extends BenchFigures {
  firstRow?: number;
  toEnd?: () => Promise<number>;
}
const bench = figures<Figures>;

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
const cards = items.map((c, i) => ({ uuid: c.conversationId, nickname: `联系人${i}`, headimg: '' }));
const names = items.map((c, i) => ({ id: c.conversationId, name: rowName(c.conversationId, c.type, cards[i]), preview: messagePreview(c.latestMessage, 'me') }));

const noop = () => undefined;
const AVATAR = require('../../images/avatar.png');
const TOPS: string[] = [];

export default function ConversationsBench(): React.JSX.Element {
  const plain = isPlain();
  const [stored, setStored] = React.useState(false);
  const [list, setList] = React.useState<ListRow[]>([]);
  const [shown, setShown] = React.useState<typeof names>([]);
  React.useEffect(() => {
    // the cards in the device store as the app leaves them; nothing in the memory cache
    void AsyncStorage.multiSet(cards.map((c) => [fullKey(c.uuid), wrapStoredValue(c)])).then(() => setStored(true));
  }, []);
  React.useEffect(() => {
    if (!stored) return;
    const started = (bench().started = performance.now());
    if (plain) setShown(names);
    else {
      // as the tab's load does: the first screenful's cards read in one go (the list reads the rest once drawn)
      const ids = items.map((c) => c.conversationId);
      void preloadCards(ids.slice(0, 20)).then(() => setList(items));
    }
    void waitFor(shows(plain ? 'plain-c0' : 'conversation-c0', names[0].name, names[0].preview), started).then((t) => (bench().firstRow ??= t));
    bench().toEnd = () => {
      const t = performance.now();
      const last = names[names.length - 1];
      const id = plain ? `plain-${last.id}` : `conversation-${last.id}`;
      const step = () => {
        const el = scrollerOf('bench-conversations');
        if (el) el.scrollTop = el.scrollHeight;
        return shows(id, last.name, last.preview)();
      };
      return waitFor(step, t);
    };
  }, [stored, plain]);
  if (!stored) return <View />;
  return (
    <View style={[styles.page, { height: Dimensions.get('window').height }]} testID="bench-conversations">
      {plain ? (
        <FlatList
          data={shown}
          keyExtractor={(n) => n.id}
          renderItem={({ item }) => (
            <View testID={`plain-${item.id}`} style={styles.row}>
              <Image source={AVATAR} style={styles.avatar} />
              <View>
                <Text>{item.name}</Text>
                <Text style={styles.preview}>{item.preview}</Text>
              </View>
            </View>
          )}
        />
      ) : (
        <ConversationRows list={list} tops={TOPS} disturbs={TOPS} loads={1} me="me" onRowPress={noop} onRowLongPress={noop} onNoticePress={noop} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: px(146), paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: px(100), height: px(100), marginRight: 12 },
  preview: { color: '#999999', fontSize: 12, marginTop: 6 },
});
