/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket } from 'ws';
import { ImDevice, type ImNativeEvent } from '../../../src/platform/im/device/ImDevice';
import { WebSocketTransport } from '../../../src/platform/im/device/WebSocketTransport';
import { MemoryMessageDbs } from '../../../src/platform/im/testing';
import { createImService, encodeFrame, type ImService, type ImServiceOptions } from '..';
import type { ServerFrame } from '../../../src/platform/im/protocol';

/**
 * Replaced by each start, as are im and base, so a test that calls restart must read all three
 * afterwards and keep no earlier copy.
 */
let server: http.Server;
let im: ImService;
let base: string;
/**
 * The sockets rawClient opened in the current test; stop ends and forgets them.
 */
const sockets: WebSocket[] = [];

/**
 * Builds a fresh service on its own HTTP server, so users, inboxes and counters do not carry over
 * between tests. Alice and bob exist after each start; a further user such as carol must be
 * registered after a restart.
 */
async function start(options: ImServiceOptions = {}) {
  im = createImService(options);
  // The recognisable 404 body marks a request that the relay left alone, which the dev route tests
  // compare against.
  server = http.createServer((_req, res) => {
    res.writeHead(404);
    res.end('backend');
  });
  im.attach(server);
  // Port 0 lets the system pick a free port, so base can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  im.registerUser('alice', 'alice-pw');
  im.registerUser('bob', 'bob-pw');
}

async function stop() {
  // splice(0) empties the list while handing over its sockets, so a later stop does not see them
  // again. terminate drops a connection without waiting for a closing handshake.
  for (const s of sockets.splice(0)) s.terminate();
  im.close();
  // server.close calls back only when the remaining connections have ended, so open HTTP
  // connections are cut first. This call does not reach sockets that were upgraded to WebSocket,
  // which is why those are dealt with beforehand.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Starts the relay again with other options (the test's own limits). */
async function restart(options: ImServiceOptions) {
  // The order matters: start overwrites server and im, after which the running pair could no
  // longer be closed.
  await stop();
  await start(options);
}

// Each test begins with the default options. One that needs its own limits calls restart, and the
// afterEach hook then stops that newer service.
beforeEach(() => start());
afterEach(stop);

/** A raw relay client: requests by id, pushed frames collected. */
async function rawClient() {
  const ws = new WebSocket(`ws://${base}/im`);
  // Registered before the handshake finishes, so that a socket which is refused or never opens is
  // cleaned up too.
  sockets.push(ws);
  const pushes: any[] = [];
  // Resolvers by request id. Entries stay after their reply, which does no harm because a client
  // never uses an id twice; a reply to an unknown id is dropped.
  const waiting = new Map<number, (frame: any) => void>();
  let closed: number | null = null;
  ws.on('message', (data) => {
    const frame = JSON.parse(String(data));
    // Only frames the relay sends unasked have a push key; replies are matched by their id
    // instead.
    if ('push' in frame) pushes.push(frame);
    else waiting.get(frame.id)?.(frame);
  });
  ws.on('close', (code) => (closed = code));
  // A refused upgrade emits error and rejects rawClient itself, which the test of the cap per
  // address relies on.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Ids count from 1 for each client, so a test can predict them: the fifth call gets id 5.
  let id = 0;
  // Has no timeout of its own: without a reply the promise stays pending until Jest gives up on
  // the test. Only await a call that the relay answers.
  const call = (op: string, args?: unknown) =>
    new Promise<any>((resolve) => {
      id += 1;
      waiting.set(id, resolve);
      ws.send(JSON.stringify({ id, op, args }));
    });
  // closed is a function because a plain value would be a snapshot from before the socket closed.
  // It gives null while the socket is open and the close code afterwards.
  return { ws, call, pushes, closed: () => closed };
}

/**
 * Polls every 5 ms for at most 200 rounds, about a second, then fails the test if the condition
 * still does not hold. The check runs many times, so it must have no side effects.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
};

it('refuses a wrong password and every operation before a login', async () => {
  const c = await rawClient();
  expect(await c.call('send', { chatType: 0, to: 'bob', messageType: 1, body: { text: 'x' } })).toMatchObject({
    ok: false,
    error: { code: 'NOT_LOGGED_IN' },
  });
  expect(await c.call('login', { username: 'alice', password: 'bob-pw' })).toMatchObject({ ok: false, error: { code: 'AUTH_FAILED' } });
  // An unknown user gets the same code as a wrong password, so the reply does not tell which names
  // exist.
  expect(await c.call('login', { username: 'mallory', password: '' })).toMatchObject({ ok: false, error: { code: 'AUTH_FAILED' } });
  // A client cannot create users over the socket; the tests do it through registerUser or the dev
  // route.
  expect(await c.call('register', { username: 'mallory', password: 'x' })).toMatchObject({ ok: false, error: { code: 'FORBIDDEN' } });
  // The refusals before this leave the socket usable. The id is 5 because this is the fifth call
  // on this client.
  expect(await c.call('login', { username: 'alice', password: 'alice-pw' })).toEqual({ id: 5, ok: true, result: null });
});

it('takes the sender from the socket, never from the frame', async () => {
  const alice = await rawClient();
  const bob = await rawClient();
  await alice.call('login', { username: 'alice', password: 'alice-pw' });
  await bob.call('login', { username: 'bob', password: 'bob-pw' });
  // Forges the sender both beside the body and inside it, and also supplies a message id and a
  // time.
  const reply = await alice.call('send', {
    from: 'bob',
    chatType: 0,
    to: 'bob',
    messageType: 1,
    body: { text: 'hi', from: 'bob' },
    messageId: 'forged',
    timestamp: 1,
  });
  expect(reply.result).toMatchObject({ from: 'alice', to: 'bob', body: { type: 1, text: 'hi' } });
  expect(reply.result.messageId).not.toBe('forged');
  // The reply to alice and the push to bob travel on different sockets, so neither implies that
  // the other has arrived.
  await until(() => bob.pushes.length === 1);
  const [delivery] = bob.pushes[0].items;
  expect(delivery.message).toEqual(reply.result);
  // toEqual is needed here: toMatchObject, used on the reply, would let a leftover from inside the
  // body pass.
  expect(delivery.message.body).toEqual({ type: 1, text: 'hi' });
});

it('tells the first socket of a user that it logged in elsewhere, then closes it', async () => {
  const first = await rawClient();
  const second = await rawClient();
  await first.call('login', { username: 'alice', password: 'alice-pw' });
  await second.call('login', { username: 'alice', password: 'alice-pw' });
  await until(() => first.closed() !== null);
  // The exact list shows that the notice came before the close and that nothing else was pushed.
  expect(first.pushes).toEqual([{ push: 'kicked' }]);
  expect(first.closed()).toBe(4001);
  // Closing the older socket must not mark the user offline while the newer one is logged in.
  expect(im.core.isOnline('alice')).toBe(true);
});

it('closes a socket after repeated wrong passwords and ignores frames that are not requests', async () => {
  const c = await rawClient();
  // Neither frame can be answered: one is not JSON, the other has no id. They go out through ws
  // directly because call would add an id.
  c.ws.send('not json');
  c.ws.send(JSON.stringify({ op: 'login' }));
  // Each guess is awaited, so the fifth still gets its reply before the socket closes with 1008,
  // the WebSocket code for a policy violation.
  for (let i = 0; i < 5; i += 1) await c.call('login', { username: 'alice', password: `guess${i}` });
  await until(() => c.closed() !== null);
  expect(c.closed()).toBe(1008);
});

it('carries a conversation between two device clients over the WebSocket', async () => {
  // Each device gets its own message store and transport, so whatever one learns about the other
  // has to pass through the relay.
  const device = (events: ImNativeEvent[]) =>
    new ImDevice({
      transport: new WebSocketTransport({ url: () => `ws://${base}/im`, createSocket: (u) => new WebSocket(u) as any }),
      openMessageDb: new MemoryMessageDbs().open,
      emit: (e) => events.push(e),
      reconnect: false,
    });
  const aliceEvents: ImNativeEvent[] = [];
  const bobEvents: ImNativeEvent[] = [];
  const alice = device(aliceEvents);
  const bob = device(bobEvents);
  await alice.login({ username: 'alice', password: 'alice-pw' });
  await bob.login({ username: 'bob', password: 'bob-pw' });
  const sent = (await alice.sendMessage({ conversationId: 'bob', chatType: 0, messageType: 1, body: { text: '你好' } })) as any;
  await until(() => bobEvents.length === 1);
  // A conversation is named after the other party: alice sends to conversation bob, and the same
  // message reaches bob in conversation alice.
  expect(bobEvents[0]).toMatchObject({
    type: 'ChatManagerDelegate',
    subType: 'messageDidReceive',
    data: [{ messageId: sent.messageId, conversationId: 'alice', from: 'alice', body: { text: '你好' } }],
  });
  await alice.logout();
  await bob.logout();
  await until(() => !im.core.isOnline('bob'));
});

it('signs a kicked device out for good instead of reconnecting it', async () => {
  // Reconnecting is switched on with delays of 5 to 20 ms, so a device that wrongly came back
  // would do so well within the wait below.
  const device = (events: ImNativeEvent[]) =>
    new ImDevice({
      transport: new WebSocketTransport({ url: () => `ws://${base}/im`, createSocket: (u) => new WebSocket(u) as any }),
      openMessageDb: new MemoryMessageDbs().open,
      emit: (e) => events.push(e),
      reconnect: { initialDelayMs: 5, maxDelayMs: 20 },
    });
  const phoneEvents: ImNativeEvent[] = [];
  const tabletEvents: ImNativeEvent[] = [];
  const phone = device(phoneEvents);
  const tablet = device(tabletEvents);
  await phone.login({ username: 'alice', password: 'alice-pw' });
  await tablet.login({ username: 'alice', password: 'alice-pw' });
  await until(() => phoneEvents.some((e) => e.subType === 'userAccountDidLoginFromOtherDevice'));
  await new Promise((r) => setTimeout(r, 100));
  expect(phone.isLoggedIn()).toEqual({ result: false });
  expect(tablet.isConnected()).toEqual({ result: true });
  // Had the phone logged in again, the tablet would have been kicked in turn and would have an
  // event here.
  expect(tabletEvents).toEqual([]);
  await tablet.logout();
});

describe('the dev-only user route', () => {
  // plain node:http: the Jest preset replaces fetch
  const request = (method: string, path: string, body?: unknown) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request(`http://${base}${path}`, { method, headers: { 'content-type': 'application/json' } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body === undefined ? undefined : JSON.stringify(body));
    });
  const post = (body: unknown) => request('POST', '/__dev/im-user', body);

  it('creates a new IM user and never takes over an existing one', async () => {
    expect((await post({ username: 'carol', password: 'c-pw' })).status).toBe(200);
    expect(im.core.hasUser('carol')).toBe(true);
    expect((await post({ username: 'alice', password: 'taken' })).status).toBe(409);
    const c = await rawClient();
    // The 409 alone would not prove that the password was left as it was; this login with the
    // rejected one does.
    expect(await c.call('login', { username: 'alice', password: 'taken' })).toMatchObject({ ok: false });
    expect((await post({ username: '', password: 'x' })).status).toBe(400);
  });

  it('leaves every other path to the backend', async () => {
    expect(await request('GET', '/api_node/user/info')).toEqual({ status: 404, text: 'backend' });
  });
});

describe('limits', () => {
  // Puts a tag before the colon and n filler characters after it, so a test sets the size of a
  // message and still recognises it on arrival.
  const text = (n: number, tag: string) => ({ chatType: 0, to: 'bob', messageType: 1, body: { text: `${tag}:${'x'.repeat(n)}` } });
  // Flattens the deliveries of all frames into their tags, in order of arrival, so loss,
  // repetition and reordering all show in one comparison.
  const texts = (frames: any[]) => frames.flatMap((f) => f.items.map((d: any) => d.message.body.text.split(':')[0]));

  it('sends a backlog in frames bounded in items and bytes, all of it, in order', async () => {
    await restart({ limits: { backlogFrameItems: 3, backlogFrameBytes: 3000 } });
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    // Chosen to reach both bounds: m1 and m2 together exceed 3000 bytes, the small ones run into
    // the limit of three items, and m7 is larger than a whole frame by itself.
    const sizes = [10, 1500, 1500, 10, 10, 10, 10, 4000, 10];
    // Bob is not connected yet, so all nine messages wait in his inbox and are sent as a backlog
    // when he logs in.
    for (const [i, n] of sizes.entries()) expect((await alice.call('send', text(n, `m${i}`))).ok).toBe(true);
    const bob = await rawClient();
    await bob.call('login', { username: 'bob', password: 'bob-pw' });
    await until(() => texts(bob.pushes).length === sizes.length);
    expect(texts(bob.pushes)).toEqual(sizes.map((_, i) => `m${i}`));
    for (const frame of bob.pushes) {
      expect(frame.items.length).toBeLessThanOrEqual(3);
      // only an item larger than a frame may make one larger
      if (frame.items.length > 1) expect(Buffer.byteLength(JSON.stringify(frame.items))).toBeLessThanOrEqual(3000);
    }
    // The seven messages before m7 need at least three frames at three items each. The oversized
    // m7 needs one alone, and m8 must follow it in another, which makes five.
    expect(bob.pushes.length).toBeGreaterThanOrEqual(5);
  });

  // Every row must admit exactly three of the messages sent below. For the byte limits of 2100, a
  // message of 400 filler characters has to count as more than 525 and at most 700 bytes, its
  // wrapping included.
  it.each([
    ['items', { inboxLimit: 3 }],
    ['bytes', { inboxBytes: 3 * 700 }],
    ['bytes of all inboxes', { totalInboxBytes: 3 * 700 }],
  ])("refuses a send when the receiver's inbox is full (%s) and loses nothing already accepted", async (_what, limits) => {
    await restart({ limits });
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push(await alice.call('send', text(400, `m${i}`)));
    expect(answers.map((a) => a.ok)).toEqual([true, true, true, false, false]);
    expect(answers[3].error.code).toBe('INBOX_FULL');
    const bob = await rawClient();
    await bob.call('login', { username: 'bob', password: 'bob-pw' });
    await until(() => texts(bob.pushes).length === 3);
    expect(texts(bob.pushes)).toEqual(['m0', 'm1', 'm2']);
    // Acknowledging is what the test uses to free the room: the pending bytes return to 0 and a
    // further send is accepted.
    await bob.call('ack', { deliveryIds: bob.pushes.flatMap((f) => f.items.map((d: any) => d.deliveryId)) });
    expect(im.core.pendingBytes).toBe(0);
    expect((await alice.call('send', text(400, 'again'))).ok).toBe(true);
  });

  it('refuses a group message unless every member has room', async () => {
    await restart({ limits: { inboxLimit: 1 } });
    im.registerUser('carol', 'carol-pw');
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    const group = (await alice.call('createGroup', { subject: 'g', invitees: ['bob', 'carol'] })).result.groupId;
    // Fills bob's only place. That it succeeds also shows that creating the group took up no inbox
    // room.
    expect((await alice.call('send', text(10, 'to-bob'))).ok).toBe(true);
    const reply = await alice.call('send', { chatType: 1, to: group, messageType: 1, body: { text: 'all' } });
    expect(reply).toMatchObject({ ok: false, error: { code: 'INBOX_FULL' } });
    // Carol had room, yet she gets nothing: a group message is stored for all members or for none,
    // so a refused send can be repeated without duplicates.
    expect(im.core.pendingFor('carol')).toEqual([]);
  });

  it('limits how fast one user sends, then lets the user send again', async () => {
    // The relay reads this clock instead of the real one, so a slow test run cannot earn alice
    // extra sends.
    let clock = 1_000_000;
    await restart({ now: () => clock, limits: { sendRate: { burst: 3, perSecond: 1 } } });
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await alice.call('send', text(1, `m${i}`)));
    expect(answers.map((a) => a.ok)).toEqual([true, true, true, false]);
    expect(answers[3].error.code).toBe('RATE_LIMITED');
    // One second at one send per second gives back a single send, so bob ends up with 3 + 1 = 4
    // messages and the refused one is not among them.
    clock += 1000;
    expect((await alice.call('send', text(1, 'later'))).ok).toBe(true);
    expect(im.core.pendingFor('bob')).toHaveLength(4);
  });

  it('refuses an attachment past the size the relay states', async () => {
    await restart({ limits: { maxAttachmentChars: 100 } });
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    // The prefix adds 22 characters, so the two paths are 72 and 222 long, clearly on either side
    // of the limit of 100.
    const image = (n: number) => ({ chatType: 0, to: 'bob', messageType: 2, body: { remotePath: `data:image/png;base64,${'A'.repeat(n)}` } });
    expect((await alice.call('send', image(50))).ok).toBe(true);
    expect(await alice.call('send', image(200))).toMatchObject({ ok: false, error: { code: 'BAD_REQUEST', message: expect.stringContaining('100') } });
  });

  it('closes a socket that has not logged in in time, or has logged out since', async () => {
    await restart({ loginTimeoutMs: 50 });
    const idle = await rawClient();
    const active = await rawClient();
    const left = await rawClient();
    await active.call('login', { username: 'alice', password: 'alice-pw' });
    await left.call('login', { username: 'bob', password: 'bob-pw' });
    // Waits past the 50 ms limit, so left logs out when its time to log in has already run out.
    await new Promise((r) => setTimeout(r, 80));
    await left.call('logout');
    await until(() => idle.closed() !== null && left.closed() !== null);
    expect([idle.closed(), left.closed(), active.closed()]).toEqual([1008, 1008, null]);
  });

  it('refuses sockets past the cap per address, and takes one again once a socket closes', async () => {
    await restart({ maxSocketsPerAddress: 2 });
    const first = await rawClient();
    await rawClient();
    await expect(rawClient()).rejects.toThrow(/429/);
    first.ws.close();
    await until(() => first.closed() !== null);
    // The client seeing its socket close does not prove that the relay has already given the place
    // back, hence the short wait.
    await new Promise((r) => setTimeout(r, 20));
    expect((await rawClient()).ws.readyState).toBe(WebSocket.OPEN);
  });
});

describe('sends that the relay answers once', () => {
  /** A socket that lets the relay's first reply to a send go missing, as on a link that dies after the frame went out. */
  function replyLosingSocket(url: string, lose: { left: number }) {
    // The counter in lose belongs to the caller because the transport makes a new socket for each
    // connection; kept in here, it would start again and lose a reply on every reconnect.
    const ws = new WebSocket(url);
    const lostIds = new Set<number>();
    let onmessage: ((ev: { data: unknown }) => void) | null = null;
    // The wrapper takes the real handler for itself and forwards what it lets through, which is
    // why the onmessage setter below only stores the function, unlike those for open, close and
    // error.
    ws.onmessage = (ev) => {
      const frame = JSON.parse(String(ev.data));
      // delete returns true only for an id that was marked, so exactly that reply is swallowed and
      // the mark goes with it.
      if (lostIds.delete(frame.id)) return;
      onmessage?.({ data: String(ev.data) });
    };
    return {
      get readyState() {
        return ws.readyState;
      },
      send(data: string) {
        const frame = JSON.parse(data);
        if (frame.op === 'send' && lose.left > 0) {
          lose.left -= 1;
          lostIds.add(frame.id);
        }
        // The frame is sent even when its reply is to be lost, so the relay accepts a message that
        // the sender believes unanswered.
        ws.send(data);
      },
      close: (code?: number, reason?: string) => ws.close(code, reason),
      set onopen(fn: any) {
        ws.onopen = fn;
      },
      set onclose(fn: any) {
        ws.onclose = fn;
      },
      set onerror(fn: any) {
        ws.onerror = fn;
      },
      set onmessage(fn: any) {
        onmessage = fn;
      },
      get onopen() {
        return ws.onopen;
      },
      get onclose() {
        return ws.onclose;
      },
      get onerror() {
        return ws.onerror;
      },
      get onmessage() {
        return onmessage;
      },
    };
  }

  it('settles a send whose reply timed out as sent, delivered exactly once', async () => {
    const lose = { left: 1 };
    const aliceEvents: ImNativeEvent[] = [];
    const bobEvents: ImNativeEvent[] = [];
    const alice = new ImDevice({
      transport: new WebSocketTransport({ url: () => `ws://${base}/im`, createSocket: (u) => replyLosingSocket(u, lose) as any, requestTimeoutMs: 150 }),
      openMessageDb: new MemoryMessageDbs().open,
      emit: (e) => aliceEvents.push(e),
      reconnect: { initialDelayMs: 5, maxDelayMs: 20 },
    });
    const bob = new ImDevice({
      transport: new WebSocketTransport({ url: () => `ws://${base}/im`, createSocket: (u) => new WebSocket(u) as any }),
      openMessageDb: new MemoryMessageDbs().open,
      emit: (e) => bobEvents.push(e),
      reconnect: false,
    });
    await alice.login({ username: 'alice', password: 'alice-pw' });
    await bob.login({ username: 'bob', password: 'bob-pw' });
    const pending = (await alice.sendMessage({ conversationId: 'bob', chatType: 0, messageType: 1, body: { text: '到了吗' } })) as any;
    // Status 1 is what the sender sees after the 150 ms timeout: the outcome is still open, and it
    // becomes 2 once the send is settled.
    expect(pending.status).toBe(1);
    await until(() => aliceEvents.some((e) => e.subType === 'messageStatusDidChange'));
    const change = aliceEvents.find((e) => e.subType === 'messageStatusDidChange')!.data as any;
    await until(() => bobEvents.some((e) => e.subType === 'messageDidReceive'));
    // Leaves time for a second copy to arrive; without it, a duplicate that came late would go
    // unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    const atBob = bobEvents.filter((e) => e.subType === 'messageDidReceive').flatMap((e) => e.data as any[]);
    expect(atBob.map((m) => m.body.text)).toEqual(['到了吗']);
    // The change refers to the id that sendMessage first returned and carries the final one, which
    // is the id bob received.
    expect(change).toMatchObject({ localMessageId: pending.messageId, message: { status: 2, messageId: atBob[0].messageId } });
    // Matching against an array also checks its length, so the history holds one message, not a
    // pending and a sent copy.
    expect(await alice.loadMessages({ conversationId: 'bob', count: 10 })).toMatchObject([{ messageId: atBob[0].messageId, status: 2 }]);
    await alice.logout();
    await bob.logout();
  });

  it("refuses a blocked user's messages, cmds and uploads to the blocker with a clear error", async () => {
    // Each entry reads recipient>sender, so this one means that bob takes nothing from alice.
    const blocked = new Set(['bob>alice']);
    await restart({ blocks: (recipient, sender) => blocked.has(`${recipient}>${sender}`), storeUpload: () => '/uploads/1' });
    const alice = await rawClient();
    await alice.call('login', { username: 'alice', password: 'alice-pw' });
    const refused = { ok: false, error: { code: 'BLOCKED', message: 'the recipient does not take messages from this user' } };
    expect(await alice.call('send', { chatType: 0, to: 'bob', messageType: 1, body: { text: 'hi' }, clientMsgId: 'm1' })).toMatchObject(refused);
    expect(await alice.call('send', { chatType: 0, to: 'bob', messageType: 7, body: { action: 'VOICEREQUEST' } })).toMatchObject(refused);
    expect(await alice.call('upload', { chatType: 0, to: 'bob', kind: 'image', data: 'AAAA' })).toMatchObject(refused);
    // The blocks callback looks into this set whenever it is asked, so clearing it lifts the block
    // without a restart.
    blocked.clear();
    expect((await alice.call('send', { chatType: 0, to: 'bob', messageType: 1, body: { text: 'hi' }, clientMsgId: 'm2' })).ok).toBe(true);
    // The single message is m2; the refused ones were not kept for later delivery.
    expect(im.core.pendingFor('bob')).toHaveLength(1);
  });
});

describe('frames as the relay encodes them', () => {
  it('decode to the frames themselves, the message ones included', () => {
    const frames: ServerFrame[] = [];
    const core = im.core;
    // Works on the core directly, without sockets: the callback receives the frames for this
    // connection, and call returns its result at once.
    const alice = core.connect((f) => frames.push(f));
    alice.call('login', { username: 'alice', password: 'alice-pw' });
    const bob = core.connect((f) => frames.push(f));
    bob.call('login', { username: 'bob', password: 'bob-pw' });
    // Mixes characters that JSON must escape with an emoji outside the basic plane and U+2028, so
    // an encoder that assembles its text by hand would show a mistake.
    const text = 'quote " backslash \\ line\n tab\t 表情😀 \u2028';
    const sent = alice.call('send', { chatType: 0, to: 'bob', messageType: 1, body: { text }, ext: { userinfo: { nickname: '甲"乙' } } });
    const { groupId } = alice.call('createGroup', { invitees: ['bob'] }) as { groupId: string };
    alice.call('removeOccupants', { groupId, members: ['bob'] });
    frames.push(
      { id: 7, ok: true, result: sent },
      { id: 8, ok: true, result: null },
      // a result of the same shape that the service did not send
      { id: 9, ok: true, result: { ...(sent as object), ext: { other: 1 } } },
      { id: 10, ok: false, error: { code: 'BAD_REQUEST', message: 'no' } },
      { push: 'deliveries', items: [...core.pendingFor('bob')] },
      { push: 'kicked' },
    );
    // Six frames are added by hand above, so more than seven means that at least two came from the
    // core itself.
    expect(frames.length).toBeGreaterThan(7);
    // The expected side goes through JSON as well, because properties that are undefined vanish
    // there and would otherwise count as a difference.
    for (const frame of frames) expect(JSON.parse(encodeFrame(frame))).toEqual(JSON.parse(JSON.stringify(frame)));
  });
});
