/*
 * Runs one set of store tests against three kinds of storage: memory, IndexedDB and SQLite. Each
 * entry in `disks` builds a disk whose `open` can be called again over the same data, and
 * `describe.each` hands that factory to the tests. A test fills a `MessageStore`, reads it back,
 * then opens a second store on the same disk to see what was kept. Messages come from `msg`, whose
 * clock is shared by the whole file, so later calls give later times unless a test overrides them.
 */
import 'fake-indexeddb/auto';
import { setDebugSink } from '../../log';
import { MessageStore, type StoredMessage } from '../device/MessageStore';
import { MemoryMessageDb, MemoryMessageDbs } from '../device/MemoryMessageDb';
import { IdbMessageDb } from '../device/IdbMessageDb';
import { SqliteMessageDb, type SqlDatabase } from '../device/SqliteMessageDb';
import type { DbOp, MessageDb } from '../device/messageDb';
import { openTestSqlite } from '../testing/waSqlite';

/** A disk that can be opened again (a restart) and made to refuse writes. */
interface Disk {
  /**
   * Each call gives a database over what this disk already holds, so a second call stands for a
   * restart. The failure counter belongs to the disk and carries over to databases opened later.
   */
  open(): Promise<MessageDb>;
  /** The next `n` writes fail. */
  failWrites(n: number): void;
}

/**
 * Numbers the IndexedDB names. Those databases are found by name within the process, so a repeated
 * name would let one test read another's messages.
 */
let diskNo = 0;

const disks: [string, () => Promise<Disk>][] = [
  [
    'memory',
    async () => {
      const dbs = new MemoryMessageDbs();
      let fail = 0;
      return {
        open: async () => {
          const db = (await dbs.open('alice')) as MemoryMessageDb;
          // Answers true and uses up one failure while any are left, then false from there on; the
          // counter stops at 0.
          db.failWrites = () => (fail > 0 ? (fail--, true) : false);
          return db;
        },
        failWrites: (n) => (fail = n),
      };
    },
  ],
  [
    'IndexedDB',
    async () => {
      const name = `test-im-${++diskNo}`;
      let fail = 0;
      return {
        open: async () => {
          const db = await IdbMessageDb.open(name);
          // The original `apply` is bound before it is replaced on this instance, so the wrapper
          // can still reach it with the right `this`.
          const apply = db.apply.bind(db);
          db.apply = (op: DbOp) => (fail > 0 ? (fail--, Promise.reject(new Error('QuotaExceededError'))) : apply(op));
          return db;
        },
        failWrites: (n) => (fail = n),
      };
    },
  ],
  [
    'SQLite',
    async () => {
      let fail = 0;
      // The pattern is tested first, so a statement that does not start with one of these three
      // words uses up no failure. The count here is per SQL statement, while the IndexedDB disk
      // counts whole `apply` calls.
      const sql: SqlDatabase = await openTestSqlite({ failWhen: (s) => /^(INSERT|UPDATE|DELETE)/.test(s) && fail > 0 && fail-- > 0 });
      // a reopen keeps the same file: the connection outlives the store
      const shared = { ...sql, closeAsync: async () => undefined };
      return { open: () => SqliteMessageDb.open(shared), failWrites: (n) => (fail = n) };
    },
  ],
];

/**
 * Never reset between tests, so times and default message ids do not repeat within the file.
 */
let clock = 0;
/**
 * Builds an unread incoming message one second after the previous one. `over` is spread last and
 * wins over every default, including the id and the time.
 */
function msg(conversationId: string, text: string, over: Partial<StoredMessage> = {}): StoredMessage {
  clock += 1000;
  return {
    messageId: `${conversationId}-${text}-${clock}`,
    conversationId,
    chatType: 0,
    from: conversationId,
    to: 'alice',
    timestamp: clock,
    localTime: clock,
    direction: 1,
    status: 2,
    isRead: false,
    body: { type: 1, text },
    ext: {},
    ...over,
  };
}

const texts = (list: StoredMessage[]) => list.map((m) => m.body.text);
/**
 * Replaces the wait between retries with a zero timeout. It still yields to the event loop, so
 * other pending work can run between tries.
 */
const noWait = { sleep: () => new Promise<void>((r) => setTimeout(r, 0)) };

describe.each(disks)('the message store on %s', (name, makeDisk) => {
  it('pages a conversation oldest first, keeps arrival order on equal times, and keeps it all across a restart', async () => {
    const disk = await makeDisk();
    const store = await MessageStore.open(await disk.open());
    for (let i = 1; i <= 45; i += 1) await store.add(msg('bob', `m${i}`));
    // two messages with the same service time: the one that came first stays first
    const same = clock + 1000;
    await store.add(msg('bob', 'tie-a', { timestamp: same, messageId: 'tie-a' }));
    await store.add(msg('bob', 'tie-b', { timestamp: same, messageId: 'tie-b' }));
    await store.add(msg('carol', 'other'));
    await store.flush();

    const check = async (s: MessageStore) => {
      // Bob has 47 messages, 45 numbered and two ties. Paging up takes 10, then 30, then the last
      // 7, each time starting from the oldest id of the page before; the start message itself is
      // not returned again.
      const newest = await s.page('bob', '', 10, 'up');
      expect(texts(newest)).toEqual(['m38', 'm39', 'm40', 'm41', 'm42', 'm43', 'm44', 'm45', 'tie-a', 'tie-b']);
      const older = await s.page('bob', newest[0].messageId, 30, 'up');
      expect(texts(older)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 8}`));
      const oldest = await s.page('bob', older[0].messageId, 30, 'up');
      expect(texts(oldest)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7']);
      expect(await s.page('bob', oldest[0].messageId, 30, 'up')).toEqual([]);
      // Both ties have the same timestamp, so the time alone could not tell that `tie-b` comes
      // after `tie-a`.
      expect(texts(await s.page('bob', 'tie-a', 5, 'down'))).toEqual(['tie-b']);
      expect(texts(await s.page('bob', '', 2, 'down'))).toEqual(['m1', 'm2']);
      // a start id of another conversation, or of none, gives nothing
      expect(await s.page('carol', newest[0].messageId, 5, 'up')).toEqual([]);
      expect(await s.page('bob', 'nope', 5, 'up')).toEqual([]);
      // Carol is listed first because her message was built after both ties and has the later
      // time.
      expect(s.summaries()).toMatchObject([
        { conversationId: 'carol', allMsgCount: 1, unreadMessagesCount: 1, latestMessage: { body: { text: 'other' } } },
        { conversationId: 'bob', allMsgCount: 47, unreadMessagesCount: 47, latestMessage: { messageId: 'tie-b' } },
      ]);
    };
    // The same checks run on the store that took the messages and on one opened afterwards, so
    // order, counts and latest message must all come back from the disk.
    await check(store);
    const again = await MessageStore.open(await disk.open());
    await check(again);
    // after the restart a new message of the same time still goes after the ones before it
    await again.add(msg('bob', 'tie-c', { timestamp: same, messageId: 'tie-c' }));
    expect(texts(await again.page('bob', '', 3, 'up'))).toEqual(['tie-a', 'tie-b', 'tie-c']);
    // a repeated delivery is refused, also when nothing of it is in memory
    expect(await again.add(msg('bob', 'm1', { messageId: (await again.page('bob', '', 1, 'down'))[0].messageId }))).toBe(false);
  });

  it('counts unread, marks read, removes, replaces an ext and clears', async () => {
    const disk = await makeDisk();
    const store = await MessageStore.open(await disk.open());
    const a = msg('bob', 'a');
    const b = msg('bob', 'b');
    // An own message, already read: it raises the total to 3 but leaves the unread count at 2.
    const mine = msg('bob', 'mine', { direction: 0, from: 'alice', isRead: true });
    for (const m of [a, b, mine]) await store.add(m);
    expect(store.summary('bob')).toMatchObject({ unreadMessagesCount: 2, allMsgCount: 3 });

    await store.markRead('bob');
    const c = msg('bob', 'c');
    await store.add(c);
    expect(store.summary('bob')?.unreadMessagesCount).toBe(1);
    // Marking read changes the flag on each stored message as well as the count; `c` arrived
    // afterwards and stays unread.
    expect((await store.page('bob', '', 10, 'up')).map((m) => m.isRead)).toEqual([true, true, true, false]);

    // removing the newest shows the one before it; removing an unread one lowers the count
    expect(await store.remove('bob', c.messageId)).toBe(true);
    expect(store.summary('bob')).toMatchObject({ unreadMessagesCount: 0, allMsgCount: 3, latestMessage: { messageId: mine.messageId } });
    // Message `a` exists, but in bob's conversation, so a removal under carol's id is refused.
    expect(await store.remove('carol', a.messageId)).toBe(false);

    expect(await store.updateExt(mine.messageId, { type: '@@transfer', content: { status: 1 } })).toBe(true);
    expect(await store.updateExt('nope', {})).toBe(false);
    const again = await MessageStore.open(await disk.open());
    // The new ext has to appear in two places after reopening: in the summary's latest message and
    // in the page of messages.
    expect(again.summary('bob')?.latestMessage?.ext).toEqual({ type: '@@transfer', content: { status: 1 } });
    expect((await again.page('bob', '', 10, 'up')).map((m) => m.ext)).toEqual([{}, {}, { type: '@@transfer', content: { status: 1 } }]);

    // Clearing empties the conversation but keeps its entry, with zero counts and no latest
    // message. Only `removeConversation` takes the entry out of the summaries.
    await again.clear('bob');
    expect(again.summary('bob')).toEqual({ conversationId: 'bob', type: 0, unreadMessagesCount: 0, allMsgCount: 0 });
    expect(await again.page('bob', '', 10, 'up')).toEqual([]);
    expect(await again.removeConversation('bob')).toBe(true);
    expect((await MessageStore.open(await disk.open())).summaries()).toEqual([]);
  });

  it('finds text messages by keyword in either case, newest ones first, returned oldest first', async () => {
    const store = await MessageStore.open(await (await makeDisk()).open());
    for (const t of ['apple pie', 'banana', 'Apple juice', '100% apple', 'a_b']) await store.add(msg('bob', t));
    // Not a text message, so no search may return it, although its path contains the keyword.
    await store.add(msg('bob', 'apple', { body: { type: 2, remotePath: 'apple.png' } }));
    await store.add(msg('carol', 'apple tart'));
    expect(texts(await store.search('bob', 'APPLE', null, '', 20))).toEqual(['apple pie', 'Apple juice', '100% apple']);
    // Three messages match; the limit keeps the newest two, which are then returned oldest first.
    expect(texts(await store.search('bob', 'apple', null, '', 2))).toEqual(['Apple juice', '100% apple']);
    // the keywords are plain text, never a pattern
    expect(texts(await store.search('bob', '%', null, '', 20))).toEqual(['100% apple']);
    expect(texts(await store.search('bob', '_', null, '', 20))).toEqual(['a_b']);
    const [first] = await store.page('bob', '', 1, 'down');
    // The time bound includes its own moment: `apple pie` was sent exactly then and is found,
    // while the later matches drop out.
    expect(texts(await store.search('bob', 'apple', first.timestamp, '', 20))).toEqual(['apple pie']);
    const all = await store.page('bob', '', 10, 'down');
    // `all[3]` is `100% apple`. A start id is left out itself, so just the two matches before it
    // remain.
    expect(texts(await store.search('bob', 'apple', null, all[3].messageId, 20))).toEqual(['apple pie', 'Apple juice']);
    // An empty keyword matches every text message. The image message is newer than these three and
    // is still skipped.
    expect(texts(await store.search('bob', '', null, '', 3))).toEqual(['Apple juice', '100% apple', 'a_b']);
  });

  it('shows a write that failed at once and writes it on a later try, with no message text in the log', async () => {
    const lines: unknown[][] = [];
    setDebugSink((...l) => lines.push(l));
    try {
      const disk = await makeDisk();
      const store = await MessageStore.open(await disk.open(), { retryDelayMs: { first: 1, max: 5 }, ...noWait });
      await store.add(msg('bob', 'before'));
      await store.flush();
      // Set after the flush, so `before` is already on the disk and the failures fall on the
      // writes that follow.
      disk.failWrites(3);
      const secret = msg('bob', '机密的话');
      // A failed write does not make `add` return false; the message is accepted and its write
      // stays pending.
      expect(await store.add(secret)).toBe(true);
      await store.updateExt(secret.messageId, { seen: 1 });
      expect(store.pendingWrites).toBeGreaterThan(0);
      // seen by every read while it waits
      expect(texts(await store.page('bob', '', 5, 'up'))).toEqual(['before', '机密的话']);
      expect((await store.page('bob', '', 5, 'up'))[1].ext).toEqual({ seen: 1 });
      expect(texts(await store.search('bob', '机密', null, '', 5))).toEqual(['机密的话']);
      // The id counts as taken while its write is still waiting, so a repeated delivery is refused
      // here too.
      expect(await store.add(secret)).toBe(false);
      await store.flush();
      expect(store.pendingWrites).toBe(0);
      const again = await MessageStore.open(await disk.open());
      expect(texts(await again.page('bob', '', 5, 'up'))).toEqual(['before', '机密的话']);
      expect(again.summary('bob')?.latestMessage?.ext).toEqual({ seen: 1 });
    } finally {
      // The sink is shared by the whole module, so it is reset even when an expectation throws.
      setDebugSink(null);
    }
    expect(lines.length).toBeGreaterThanOrEqual(3);
    expect(JSON.stringify(lines)).not.toContain('机密');
  });

  // 10,000 where it is quick; the databases run the same code with fewer
  it('writes one message and one conversation record per message, at the 10,001st message as at the first', async () => {
    // Odd on purpose of the sums below: with 1,001 messages bob gets the 501 odd ones, including
    // the last, and carol the 500 even ones.
    const total = name === 'memory' ? 10_001 : 1_001;
    const disk = await makeDisk();
    const db = await disk.open();
    const ops: DbOp[] = [];
    const apply = db.apply.bind(db);
    // Records each operation and passes it on. It is in place before the store opens, so a write
    // made while opening would also count and break the exact total.
    db.apply = (op) => (ops.push(op), apply(op));
    const store = await MessageStore.open(db);
    for (let i = 1; i <= total; i += 1) {
      await store.add(msg(i % 2 ? 'bob' : 'carol', `m${i}`, { direction: i % 3 ? 1 : 0 }));
    }
    await store.flush();
    expect(ops).toHaveLength(total);
    const size = (op: DbOp) => JSON.stringify(op).length;
    // The last operation may be under 100 characters longer than the first, which leaves room for
    // longer numbers but not for an operation that grows with the history.
    expect(size(ops[total - 1])).toBeLessThan(size(ops[0]) + 100);
    expect(store.summary('bob')?.allMsgCount).toBe((total + 1) / 2);
    const again = await MessageStore.open(await disk.open());
    expect(texts(await again.page('bob', '', 2, 'up'))).toEqual([`m${total - 2}`, `m${total}`]);
    expect(texts(await again.page('carol', '', 2, 'down'))).toEqual(['m2', 'm4']);
  });
});
