/*
 * Exercises the IM service in one process, by calling operations on its connections and reading
 * what it pushes or still holds. Two builders, groupWorld and sendWorld, sign in a fixed cast of
 * users on a fresh service, so no case sees the state of another. No connection here acknowledges
 * by itself: an accepted message stays in pendingFor of its recipient until a test sends an ack,
 * and most checks read it there. The cases cover group rights, message bodies, failing links,
 * posts by the backend, client message ids, blocks and acknowledgements.
 */
import { ImServerCore, type ServerConnection } from '../server/ImServerCore';
import type { PushFrame } from '../protocol';

/** A service with owner, admin, two members and an outsider, each signed in on a connection. */
function groupWorld() {
  // The clock stands still at 1000, so nothing in these tests depends on the real time.
  const core = new ImServerCore({ now: () => 1000 });
  const pushed: Record<string, PushFrame[]> = {};
  const conn: Record<string, ServerConnection> = {};
  for (const u of ['owner', 'admin', 'm1', 'm2', 'outsider']) {
    core.registerUser(u, `${u}-pw`);
    pushed[u] = [];
    // Frames are recorded per user from the moment of connecting, before the login, so that
    // nothing pushed by the login or by the group's creation is missed.
    conn[u] = core.connect((f) => pushed[u].push(f));
    conn[u].call('login', { username: u, password: `${u}-pw` });
  }
  const { groupId } = conn.owner.call('createGroup', { invitees: ['admin', 'm1', 'm2'], setting: { maxUsers: 1000 } }) as {
    groupId: string;
  };
  // The invitation alone makes a plain member; the owner has to promote admin in a second call
  // before the rights of the role apply.
  conn.owner.call('addGroupAdmin', { groupId, admin: 'admin' });
  return { core, conn, pushed, groupId };
}

describe('groups', () => {
  // The list leaves out owner and admin, so 14 names remain: m1, m2 and u0 to u11. With a page
  // size of 10 the first page ends at u7 and the second holds u8 to u11. The count in the
  // specification includes everybody: 4 from the start plus 12 added makes 16.
  it('pages the members other than owner and admins with a cursor that is empty on the last page', () => {
    const { core, conn, groupId } = groupWorld();
    const more = Array.from({ length: 12 }, (_, i) => `u${i}`);
    for (const u of more) core.registerUser(u, 'x');
    // A plain member does the adding, which the service allows.
    conn.m1.call('addOccupants', { groupId, members: more });
    const first = conn.m2.call('getGroupMemberList', { groupId, cursor: '', pageSize: 10 }) as { cursor: string; list: string[] };
    expect(first.list).toEqual(['m1', 'm2', ...more.slice(0, 8)]);
    const last = conn.m2.call('getGroupMemberList', { groupId, cursor: first.cursor, pageSize: 10 }) as {
      cursor: string;
      list: string[];
    };
    expect(last).toEqual({ cursor: '', list: more.slice(8) });
    expect(conn.m2.call('getGroupSpecification', { groupId })).toMatchObject({
      owner: 'owner',
      adminList: ['admin'],
      membersCount: 16,
      maxUsers: 1000,
    });
  });

  // Each row names the caller, the operation, its arguments besides the group id, and whether the
  // call may succeed. A row gets a new group, so a handover or a removal in one row cannot change
  // the roles in the next.
  it.each<[string, string, string, Record<string, unknown>, boolean]>([
    ['a member renames', 'm1', 'changeGroupSubject', { subject: 'x' }, false],
    ['an admin renames', 'admin', 'changeGroupSubject', { subject: 'x' }, true],
    ['a member mutes all', 'm1', 'muteAllMembers', {}, false],
    ['an admin mutes all', 'admin', 'muteAllMembers', {}, true],
    ['an admin removes a member', 'admin', 'removeOccupants', { members: ['m1'] }, true],
    ['an admin removes the owner', 'admin', 'removeOccupants', { members: ['owner'] }, false],
    ['a member removes a member', 'm1', 'removeOccupants', { members: ['m2'] }, false],
    ['a member adds an outsider', 'm1', 'addOccupants', { members: ['outsider'] }, true],
    ['an admin makes an admin', 'admin', 'addGroupAdmin', { admin: 'm1' }, false],
    ['an admin hands over the group', 'admin', 'updateGroupOwner', { newOwner: 'm1' }, false],
    ['the owner hands over the group', 'owner', 'updateGroupOwner', { newOwner: 'm1' }, true],
    ['an admin destroys the group', 'admin', 'destroyGroup', {}, false],
    ['the owner leaves without handing over', 'owner', 'leaveGroup', {}, false],
    ['an outsider reads the group', 'outsider', 'getGroupSpecification', {}, false],
    ['an outsider adds itself', 'outsider', 'addOccupants', { members: ['outsider'] }, false],
  ])('%s: allowed %s', (_name, who, op, args, allowed) => {
    const { conn, groupId } = groupWorld();
    // The call is wrapped, not run, because toThrow has to make the call itself to catch the
    // refusal.
    const run = () => conn[who].call(op, { groupId, ...args });
    if (allowed) expect(run).not.toThrow();
    else expect(run).toThrow();
  });

  it('lets only owner and admins speak in a muted group, and tells the others on destroy', () => {
    const { conn, pushed, groupId } = groupWorld();
    conn.admin.call('muteAllMembers', { groupId });
    // Returns a function for toThrow to run; each run is a real send to the group.
    const text = (who: string) => () => conn[who].call('send', { chatType: 1, to: groupId, messageType: 1, body: { text: 'hi' } });
    expect(text('m1')).toThrow('muted');
    expect(text('admin')).not.toThrow();
    conn.owner.call('destroyGroup', { groupId });
    // The frames are read with no await after destroyGroup, so a notice to a signed-in user has to
    // reach its push callback before that call returns. The owner, who ended the group, gets no
    // groupLeft item; the members get one with reason 1.
    const left = (u: string) =>
      pushed[u].flatMap((f) => (f.push === 'deliveries' ? f.items : [])).filter((d) => d.kind === 'groupLeft');
    expect(left('m1')).toEqual([expect.objectContaining({ groupId, reason: 1 })]);
    expect(left('owner')).toEqual([]);
  });
});

describe('message bodies', () => {
  // Each row is a body that lacks what its message type needs, or has no known type at all. An
  // empty path counts as no address.
  it.each<[string, number, unknown]>([
    ['a text without text', 1, {}],
    ['an image without address', 2, { path: '' }],
    ['a location without coordinates', 4, { address: 'x' }],
    ['a cmd without action', 7, {}],
    ['an unknown type', 9, { text: 'x' }],
    ['a body that is not a record', 1, 'hello'],
  ])('refuses %s', (_name, messageType, body) => {
    const core = new ImServerCore();
    core.registerUser('a', 'pw');
    core.registerUser('b', 'pw');
    const c = core.connect(() => undefined);
    c.call('login', { username: 'a', password: 'pw' });
    expect(() => c.call('send', { chatType: 0, to: 'b', messageType, body })).toThrow();
    // b never signs in, so a message that had been taken in spite of the error would still be
    // waiting here.
    expect(core.pendingFor('b')).toEqual([]);
  });

  // The body is rebuilt from the fields of its type, and the sender comes from the login. A from
  // inside the body therefore cannot pass the message off as one by b.
  it('keeps only the members of the body type', () => {
    const core = new ImServerCore();
    core.registerUser('a', 'pw');
    core.registerUser('b', 'pw');
    const c = core.connect(() => undefined);
    c.call('login', { username: 'a', password: 'pw' });
    const m = c.call('send', {
      chatType: 0,
      to: 'b',
      messageType: 4,
      body: { latitude: 30, longitude: 120, address: 'Road', text: 'sneaky', from: 'b' },
    });
    expect(m).toMatchObject({ from: 'a', body: { type: 4, latitude: 30, longitude: 120, address: 'Road' } });
    // toMatchObject above ignores surplus fields, so the dropped text needs a check of its own.
    expect((m as { body: object }).body).not.toHaveProperty('text');
  });

  /** An ext whose encoded text is `chars` long. */
  const extOf = (chars: number) => ({ pad: 'x'.repeat(chars - '{"pad":""}'.length) });
  // Counted in characters of the encoded ext: 64 * 1024 is 65536. The empty wrapper {"pad":""}
  // takes 10 of them, so extOf(LIMIT) pads with 65526 and lands exactly on the bound, which is
  // still accepted.
  const LIMIT = 64 * 1024;
  // The picture address alone is longer than LIMIT, which shows that the bound applies to the ext
  // and not to the whole message.
  const bigPicture = { remotePath: `data:image/png;base64,${'A'.repeat(LIMIT)}` };

  it.each<[string, number, Record<string, unknown>, unknown, boolean]>([
    ['an ext of the largest size', 1, { text: 'hi' }, extOf(LIMIT), true],
    ['an ext one character larger', 1, { text: 'hi' }, extOf(LIMIT + 1), false],
    ['a small ext with a picture larger than the ext limit', 2, bigPicture, { userinfo: { nickname: '甲' } }, true],
    ['a large ext with a large picture', 2, bigPicture, extOf(LIMIT + 1), false],
    ['an ext that is a list', 1, { text: 'hi' }, [1, 2], false],
  ])('takes or refuses %s', (_name, messageType, body, ext, taken) => {
    const w = sendWorld();
    const send = () => w.conn.a.call('send', { chatType: 0, to: 'b', messageType, body, ext });
    if (taken) expect(send()).toMatchObject({ ext });
    else expect(send).toThrow(expect.objectContaining({ code: 'BAD_REQUEST' }));
    // A refused send must leave nothing behind in the recipient's inbox either.
    expect(w.core.pendingFor('b')).toHaveLength(taken ? 1 : 0);
  });

  it('holds a group ext to the same size', () => {
    const { conn, groupId } = groupWorld();
    // The oversized ext is tried first; the one of exactly LIMIT characters then has to be stored
    // and read back unchanged.
    expect(() => conn.owner.call('updateGroupExt', { groupId, ext: extOf(LIMIT + 1) })).toThrow(expect.objectContaining({ code: 'BAD_REQUEST' }));
    conn.owner.call('updateGroupExt', { groupId, ext: extOf(LIMIT) });
    expect((conn.owner.call('getGroupSpecification', { groupId }) as { ext: object }).ext).toEqual(extOf(LIMIT));
  });
});

describe('a link that fails', () => {
  it("neither fails the sender's send nor loses the item, which comes again at the next login", async () => {
    const core = new ImServerCore();
    core.registerUser('a', 'pw');
    core.registerUser('b', 'pw');
    const a = core.connect(() => undefined);
    a.call('login', { username: 'a', password: 'pw' });
    // Stands for a link that breaks while a frame is written: the push callback throws. The error
    // must stay with b's connection, since a's send has already been taken.
    const broken = core.connect(() => {
      throw new RangeError('Invalid string length');
    });
    broken.call('login', { username: 'b', password: 'pw' });
    expect(a.call('send', { chatType: 0, to: 'b', messageType: 1, body: { text: 'hi' } })).toMatchObject({ from: 'a' });
    broken.close();
    const frames: PushFrame[] = [];
    core.connect((f) => frames.push(f)).call('login', { username: 'b', password: 'pw' });
    // Gives the service one turn of the microtask queue to push what was waiting before the frames
    // are read.
    await Promise.resolve();
    expect(frames).toMatchObject([{ push: 'deliveries', items: [{ message: { body: { text: 'hi' } } }] }]);
  });

  // m1 is offline while it is removed and added three times. Without merging, its inbox would hold
  // three notices for the same group and would grow with each further round.
  it('keeps one notice per group left, however often it happens', () => {
    const { core, conn, groupId } = groupWorld();
    conn.m1.close();
    for (let i = 0; i < 3; i += 1) {
      conn.owner.call('removeOccupants', { groupId, members: ['m1'] });
      conn.owner.call('addOccupants', { groupId, members: ['m1'] });
    }
    expect(core.pendingFor('m1').filter((d) => d.kind === 'groupLeft')).toHaveLength(1);
  });
});

describe("the backend's posts as a user", () => {
  // The bodies of the messages still held for a user, leaving out notices of other kinds such as
  // groupLeft.
  const messagesOf = (core: ImServerCore, u: string) =>
    core.pendingFor(u).flatMap((d) => (d.kind === 'message' ? [d.message.body] : []));

  // The poster needs a copy of its group post because no device of its own sent it. In the
  // one-to-one case m2 gets none: its inbox still holds just the earlier group message.
  it('reach every member of a group once, the poster included; one-to-one they reach the peer only', () => {
    const { core, groupId } = groupWorld();
    core.postAs('m1', { chatType: 1, to: groupId, messageType: 1, body: { text: 'flower' } });
    for (const u of ['owner', 'admin', 'm1', 'm2']) expect(messagesOf(core, u)).toEqual([{ type: 1, text: 'flower' }]);
    expect(messagesOf(core, 'outsider')).toEqual([]);
    core.postAs('m2', { chatType: 0, to: 'outsider', messageType: 1, body: { text: 'notice' } });
    expect(messagesOf(core, 'outsider')).toEqual([{ type: 1, text: 'notice' }]);
    expect(messagesOf(core, 'm2')).toHaveLength(1);
  });

  // Each row changes the group first and names a part of the expected error. The post is then made
  // as m1, whose right to speak is judged at that moment, as for a send from a connection.
  it.each<[string, (w: ReturnType<typeof groupWorld>) => void, string]>([
    ['from a plain member of a muted group', (w) => w.conn.admin.call('muteAllMembers', { groupId: w.groupId }), 'muted'],
    ['from a member who has left', (w) => w.conn.m1.call('leaveGroup', { groupId: w.groupId }), 'not a member'],
    ['into a destroyed group', (w) => w.conn.owner.call('destroyGroup', { groupId: w.groupId }), 'not a member'],
  ])('are refused like a send %s, and nobody gets them', (_name, before, refusal) => {
    const w = groupWorld();
    before(w);
    expect(() => w.core.postAs('m1', { chatType: 1, to: w.groupId, messageType: 1, body: { text: 'flower' } })).toThrow(refusal);
    // Owner and admin are checked as well, so a post refused halfway through its deliveries would
    // show.
    for (const u of ['owner', 'admin', 'm1', 'm2']) expect(messagesOf(w.core, u)).toEqual([]);
  });

  // With room for one item, the message from b fills a's inbox. The group post then needs a place
  // there for a's own copy and finds none. b's inbox is still empty, so its staying empty proves
  // that the poster's room is checked before anybody is served.
  it("are refused, for everybody, when the poster's own inbox has no room for the copy", () => {
    const core = new ImServerCore({ inboxLimit: 1 });
    for (const u of ['a', 'b']) core.registerUser(u, 'pw');
    core.createGroupWithId('g', 'a', 'g', ['b']);
    core.postAs('b', { chatType: 0, to: 'a', messageType: 1, body: { text: 'one' } });
    expect(() => core.postAs('a', { chatType: 1, to: 'g', messageType: 1, body: { text: 'two' } })).toThrow("sender's inbox");
    expect(messagesOf(core, 'b')).toEqual([]);
  });
});

/** Users a, b and c signed in; `blocked` holds "recipient>sender" pairs, read live by the service. */
function sendWorld(options: { sendOutcomes?: number } = {}) {
  const blocked = new Set<string>();
  // The callback looks into the set on each question, so a test can add or delete a pair between
  // two sends and the next send follows it.
  const core = new ImServerCore({ now: () => 1000, blocks: (recipient, sender) => blocked.has(`${recipient}>${sender}`), ...options });
  const conn: Record<string, ServerConnection> = {};
  for (const u of ['a', 'b', 'c']) {
    core.registerUser(u, 'pw');
    conn[u] = core.connect(() => undefined);
    conn[u].call('login', { username: u, password: 'pw' });
  }
  // A cmd message has no text, so its action stands in for it.
  const texts = (u: string) => core.pendingFor(u).flatMap((d) => (d.kind === 'message' ? [d.message.body.text ?? d.message.body.action] : []));
  return { core, conn, blocked, texts };
}

type SendWorld = ReturnType<typeof sendWorld>;

/** A call's answer as a short word: "#n" for the n-th distinct message id, else the refusal's code. */
function answerer() {
  // The ids seen so far live as long as one answerer. Calls that return the ids p, p, q are
  // answered #1, #1, #2, so a case can state which sends gave the same message without knowing the
  // real ids.
  const ids: string[] = [];
  return (run: () => unknown): string => {
    try {
      type Answer = { ok?: boolean; messageId?: string; error?: { code: string } };
      // A send answers with one message, a settle with a list holding an entry per id. The cases
      // settle one id at a time, so the first entry is the answer.
      const out = run() as Answer | Answer[];
      const one = Array.isArray(out) ? out[0] : out;
      if (one.ok === false) return one.error!.code;
      if (!ids.includes(one.messageId!)) ids.push(one.messageId!);
      return `#${ids.indexOf(one.messageId!) + 1}`;
    } catch (e) {
      // A refused send throws and a refused settle entry carries its error; both come out as the
      // bare code.
      return (e as { code: string }).code;
    }
  };
}

describe('sends under a client message id', () => {
  // The text defaults to the client message id, so the texts in an inbox tell which ids were
  // delivered and how often.
  const text = (w: SendWorld, from: string, to: string, clientMsgId: string, t = clientMsgId) => () =>
    w.conn[from].call('send', { chatType: 0, to, messageType: 1, body: { text: t }, clientMsgId });
  const settle = (w: SendWorld, from: string, clientMsgId: string) => () => w.conn[from].call('settle', { clientMsgIds: [clientMsgId] });

  interface Case {
    name: string;
    /** Runs the calls; answers each as a short word. */
    script: (w: SendWorld, ask: ReturnType<typeof answerer>) => string[];
    answers: string[];
    /** What b's inbox holds afterwards. */
    atB: string[];
    sendOutcomes?: number;
  }
  it.each<Case>([
    {
      name: 'a repeat gets the same message and delivers nothing more',
      script: (w, ask) => [ask(text(w, 'a', 'b', 'x1')), ask(text(w, 'a', 'b', 'x1'))],
      answers: ['#1', '#1'],
      atB: ['x1'],
    },
    {
      name: 'settling a delivered send answers its message',
      script: (w, ask) => [ask(text(w, 'a', 'b', 'x1')), ask(settle(w, 'a', 'x1'))],
      answers: ['#1', '#1'],
      atB: ['x1'],
    },
    {
      name: 'an id the service never took is refused for good once settled',
      // Settling an unknown id closes it. The client may now show the message as failed, and a
      // copy of the frame that arrives late must not deliver it after all.
      script: (w, ask) => [ask(settle(w, 'a', 'lost')), ask(text(w, 'a', 'b', 'lost')), ask(text(w, 'a', 'b', 'new'))],
      answers: ['NOT_RECEIVED', 'NOT_RECEIVED', '#1'],
      atB: ['new'],
    },
    {
      name: 'a refusal stays a refusal, even once its reason is gone',
      // The outcome is kept with the id, refusals included: the second send and the settle repeat
      // BLOCKED although the block is gone. A new try needs a new id.
      script: (w, ask) => {
        w.blocked.add('b>a');
        const first = ask(text(w, 'a', 'b', 'x1'));
        w.blocked.delete('b>a');
        return [first, ask(text(w, 'a', 'b', 'x1')), ask(settle(w, 'a', 'x1'))];
      },
      answers: ['BLOCKED', 'BLOCKED', 'BLOCKED'],
      atB: [],
    },
    {
      name: 'each sender has ids of its own',
      script: (w, ask) => [ask(text(w, 'a', 'b', 'same')), ask(text(w, 'c', 'b', 'same'))],
      answers: ['#1', '#2'],
      atB: ['same', 'same'],
    },
    {
      name: 'an id is not taken again for another conversation',
      // The same id with another recipient is neither a repeat nor a new message, so it is refused
      // and c gets nothing.
      script: (w, ask) => [ask(text(w, 'a', 'b', 'x1')), ask(text(w, 'a', 'c', 'x1'))],
      answers: ['#1', 'BAD_REQUEST'],
      atB: ['x1'],
    },
    {
      name: 'an id that is not a short id is refused',
      // One id contains a space; the other has 65 characters.
      script: (w, ask) => [ask(text(w, 'a', 'b', 'a b')), ask(text(w, 'a', 'b', 'x'.repeat(65)))],
      answers: ['BAD_REQUEST', 'BAD_REQUEST'],
      atB: [],
    },
    {
      name: 'past the bound the oldest ids are forgotten',
      // With two outcomes kept, taking x3 drops x1. The fourth send, x1 again, is then unknown,
      // becomes message #4 and is delivered a second time. Repeats are recognised within the bound
      // and not beyond it.
      script: (w, ask) => ['x1', 'x2', 'x3', 'x1'].map((id) => ask(text(w, 'a', 'b', id))),
      answers: ['#1', '#2', '#3', '#4'],
      atB: ['x1', 'x2', 'x3', 'x1'],
      sendOutcomes: 2,
    },
  ])('$name', ({ script, answers, atB, sendOutcomes }) => {
    const w = sendWorld({ sendOutcomes });
    expect(script(w, answerer())).toEqual(answers);
    expect(w.texts('b')).toEqual(atB);
  });

  it('settles at most a bounded list of well-formed ids', () => {
    const w = sendWorld();
    // One id more than the bound. A list with one malformed entry is refused as a whole, as is a
    // missing list.
    expect(() => w.conn.a.call('settle', { clientMsgIds: Array.from({ length: 101 }, (_, i) => `id${i}`) })).toThrow('at most 100');
    expect(() => w.conn.a.call('settle', { clientMsgIds: ['ok', 7] })).toThrow();
    expect(() => w.conn.a.call('settle', {})).toThrow();
  });
});

describe('a block', () => {
  // b blocks a in each row. The columns after the title are the outcome, sender, recipient, chat
  // type, message type and body. The block works in one direction and for one-to-one chats;
  // commands and locations are held back like texts, while the shared group stays open to a.
  it.each<[string, string, string, string, number, number, Record<string, unknown>]>([
    ['a text from the blocked user to the blocker', 'BLOCKED', 'a', 'b', 0, 1, { text: 'hi' }],
    ['a call offer from the blocked user', 'BLOCKED', 'a', 'b', 0, 7, { action: 'VOICEREQUEST' }],
    ['a hang-up from the blocked user', 'BLOCKED', 'a', 'b', 0, 7, { action: 'VOICECANCEL' }],
    ['a location from the blocked user', 'BLOCKED', 'a', 'b', 0, 4, { latitude: 1, longitude: 2 }],
    ['the blocker writing to the blocked user', 'sent', 'b', 'a', 0, 1, { text: 'hi' }],
    ['somebody else writing to the blocker', 'sent', 'c', 'b', 0, 1, { text: 'hi' }],
    ['the blocked user writing to the group they share', 'sent', 'a', 'group', 1, 1, { text: 'hi' }],
  ])('%s: %s', (_name, outcome, from, to, chatType, messageType, body) => {
    const w = sendWorld();
    const { groupId } = w.conn.b.call('createGroup', { invitees: ['a', 'c'] }) as { groupId: string };
    w.blocked.add('b>a');
    const run = () => w.conn[from].call('send', { chatType, to: to === 'group' ? groupId : to, messageType, body });
    if (outcome === 'BLOCKED') expect(run).toThrow(expect.objectContaining({ code: 'BLOCKED' }));
    else expect(run).not.toThrow();
  });

  // The refused message is not kept for later: after the unblocking b holds before and after, but
  // not during.
  it('stops new messages at once and leaves what was delivered before; unblocking lets them through again', () => {
    const w = sendWorld();
    const send = (t: string) => w.conn.a.call('send', { chatType: 0, to: 'b', messageType: 1, body: { text: t } });
    send('before');
    w.blocked.add('b>a');
    expect(() => send('during')).toThrow('does not take messages');
    w.blocked.delete('b>a');
    send('after');
    expect(w.texts('b')).toEqual(['before', 'after']);
  });
});

describe('acknowledgements', () => {
  it('take out only the items named, whatever else the list holds; the rest comes again in order at the next login', async () => {
    const { core, conn, texts } = sendWorld();
    for (const text of ['m1', 'm2', 'm3', 'm4']) conn.a.call('send', { chatType: 0, to: 'b', messageType: 1, body: { text } });
    // The bytes of four waiting items, taken as the mark against which the release is measured.
    const full = core.pendingBytes;
    // The gap in the pattern skips m2, so m1 and m3 are acknowledged and m2 and m4 stay.
    const [d1, , d3] = core.pendingFor('b').map((d) => d.deliveryId);
    // a repeated id, one never given, and things that are no ids at all
    conn.b.call('ack', { deliveryIds: [d3, d3, 999, '1', null, d1] });
    expect(texts('b')).toEqual(['m2', 'm4']);
    expect(core.pendingBytes).toBeGreaterThan(0);
    // The count must fall with the items taken out, yet stay above zero while two are still held.
    expect(core.pendingBytes).toBeLessThan(full);
    conn.b.close();
    const frames: PushFrame[] = [];
    core.connect((f) => frames.push(f)).call('login', { username: 'b', password: 'pw' });
    await Promise.resolve();
    expect(frames).toMatchObject([{ push: 'deliveries', items: [{ message: { body: { text: 'm2' } } }, { message: { body: { text: 'm4' } } }] }]);
  });
});
