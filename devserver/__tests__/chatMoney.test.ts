/** @jest-environment node */
/**
 * Money in chats as the backend polices it: the group flower's message and
 * the opened notices it puts into conversations, group rights that follow
 * the IM service's membership at once, and blocks that stop money.
 */
import type { Delivery, WireMessage } from '../../src/platform/im/protocol';
import { OPENING_BALANCE_CENTS, walletTotal } from '../ledger';
import { GroupFlowerRefusals } from '../packetPosts';
import { PacketMessages } from '../packets';
import { BlockedMessages } from '../areas/packet';
import { useDevServer } from '../testServer';
import { friends, walletClient, walletGroup, walletUser, type WalletUser } from '../walletTesting';

/**
 * The IM service is not mocked here, unlike in the other wallet tests: the cases sign in through
 * imConnect and read waiting messages from imCore.
 */
const { server, api } = useDevServer(walletClient);

/**
 * All cases share one server, so the counter gives each trio a group id of its own.
 */
let groups = 0;

/** Owner A with members B and C in a fresh group. */
function trio() {
  const [a, b, c] = ['甲', '乙', '丙'].map((nickname) => walletUser(server, { nickname }));
  groups += 1;
  const group = walletGroup(server, `G-money-${groups}`, a, [b, c]);
  return { a, b, c, group };
}

/** The IM link of a user's phone, signed in. */
function phone(u: WalletUser) {
  // The callback ignores whatever is pushed over the link, as messages are read with inbox
  // instead. The login must come first; the returned function then runs its operations as this
  // user.
  const conn = server.imConnect!(() => undefined);
  conn.call('login', { username: u.uuid, password: u.user.im_pwd });
  return (op: string, args: Record<string, unknown> = {}) => conn.call(op, args);
}

/** The messages waiting for a user's phone, in order. */
function inbox(u: WalletUser): WireMessage[] {
  // Deliveries of other kinds are dropped, so the counts in the cases refer to messages alone.
  return server.imCore!.pendingFor(u.uuid).flatMap((d: Delivery) => (d.kind === 'message' ? [d.message] : []));
}

/**
 * extra is spread last and may replace any default. A group flower names group_id and leaves
 * t_user_id empty; single does the reverse. The amount is the total in yuan, so 3 with num 3 shows
 * as 3.00 in the message.
 */
const groupFlower = (group: string, extra: Record<string, unknown> = {}) =>
  ({ title: '周末快乐', pwd: '123456', group_id: group, amount: 3, num: 3, t_user_id: '', pay_type: 0, type: 1, ...extra });

const single = (to: string) => ({ title: '', pwd: '123456', group_id: '', amount: 1, num: 1, t_user_id: to, pay_type: 0, type: 0 });

const transfer = (to: string) => ({ amount: 1, sign: 'string', to_uuid: to, transfer_type: 0, title: '', pwd: '123456' });

describe('a group flower', () => {
  it("reaches every member's phone, the sender's too, as the sender's message carrying the packet", async () => {
    const { a, b, c, group } = trio();
    const r = await api.post('/api_app/packet/create', a, groupFlower(group));
    expect(r.code).toBe(1);
    for (const u of [a, b, c]) {
      const got = inbox(u);
      expect(got).toHaveLength(1);
      expect(got[0]).toMatchObject({
        from: a.uuid,
        to: group,
        chatType: 1,
        body: { type: 1, text: '鲜花消息' },
        ext: {
          type: '@@red-packet',
          content: { gid: r.data.gid, title: '周末快乐', group_no: group, type: 1, num: 3, open_num: 0, amount: '3.00', uuid: a.uuid },
          userinfo: { nickname: '甲', headimg: '', ucode: a.user.ucode },
        },
      });
      // the sender's phone writes the status; the message never carries one
      expect(got[0].ext).not.toHaveProperty('status');
    }
  });

  it('is refused, and nothing is charged, when its message cannot go into the group', async () => {
    const { a, b, c, group } = trio();
    // Done over the IM link and not through the wallet, so the refusal below shows that creating a
    // flower consults the group's state in the IM service.
    phone(a)('muteAllMembers', { groupId: group });
    const total = walletTotal(server.state.wallet);
    const r = await api.post('/api_app/packet/create', b, groupFlower(group));
    expect(r).toMatchObject({ code: 0, msg: GroupFlowerRefusals.MUTED });
    expect(api.balance(b)).toBe(OPENING_BALANCE_CENTS);
    // The balance shows that b was not charged; the total shows that no other account gained or
    // lost in its place.
    expect(walletTotal(server.state.wallet)).toBe(total);
    for (const u of [a, b, c]) expect(inbox(u)).toEqual([]);
    // the owner may still speak, and so send one
    expect((await api.post('/api_app/packet/create', a, groupFlower(group))).code).toBe(1);
  });
});

describe('opened notices', () => {
  // The inbox also holds the flower's own message, which has to be left out before notices are
  // counted.
  const notice = (m: WireMessage) => (m.ext as { type?: string }).type === '@@red-packet-open';

  it('in a group: one per opening, from the opener, on every phone, naming sender, opener and packet', async () => {
    const { a, b, c, group } = trio();
    const gid = (await api.post('/api_app/packet/create', a, groupFlower(group))).data.gid;
    expect((await api.post('/api_app/packet/open', b, { gid })).code).toBe(1);
    expect((await api.post('/api_app/packet/open', c, { gid })).code).toBe(1);
    for (const u of [a, b, c]) {
      const notices = inbox(u).filter(notice);
      expect(notices.map((m) => [m.from, m.to, m.chatType])).toEqual([
        [b.uuid, group, 1],
        [c.uuid, group, 1],
      ]);
      // uuid and user_id both name the sender of the flower, and the receive_ fields name the
      // opener, here c in the second notice.
      expect(notices[1].ext.content).toEqual({ uuid: a.uuid, user_id: a.uuid, receive_uuid: c.uuid, receive_nickname: '丙', gid });
    }
    // a refused opening says nothing
    await api.post('/api_app/packet/open', c, { gid });
    // c had already opened its share, so its second attempt is refused and the count stays at the
    // two real openings.
    expect(inbox(a).filter(notice)).toHaveLength(2);
  });

  it('one-to-one: each of the two finds it in the chat with the other', async () => {
    const a = walletUser(server, { nickname: '甲' });
    const b = walletUser(server, { nickname: '乙' });
    friends(server, a, b);
    const gid = (await api.post('/api_app/packet/create', a, single(b.uuid))).data.gid;
    expect((await api.post('/api_app/packet/open', b, { gid })).code).toBe(1);
    // a one-to-one message lands in the conversation of its sender
    expect(inbox(a).filter(notice).map((m) => [m.from, m.to])).toEqual([[b.uuid, a.uuid]]);
    // The two copies are mirrored: b's comes from a although b did the opening, because a phone
    // files a one-to-one message under its sender.
    expect(inbox(b).filter(notice).map((m) => [m.from, m.to])).toEqual([[a.uuid, b.uuid]]);
    expect(inbox(b).filter(notice)[0].ext.content).toMatchObject({ uuid: a.uuid, receive_uuid: b.uuid, receive_nickname: '乙', gid });
  });
});

describe("group rights follow the IM service's membership at once", () => {
  type Road = 'left' | 'removed' | 'dissolved';
  // Three ways for c to lose its membership, all performed over the IM link. None of them calls a
  // wallet route, so the wallet has to learn of it from the IM service.
  const leave: Record<Road, (w: ReturnType<typeof trio>) => void> = {
    left: (w) => phone(w.c)('leaveGroup', { groupId: w.group }),
    removed: (w) => phone(w.a)('removeOccupants', { groupId: w.group, members: [w.c.uuid] }),
    dissolved: (w) => phone(w.a)('destroyGroup', { groupId: w.group }),
  };

  it.each<[string, Road]>([
    ['who left', 'left'],
    ['who was removed', 'removed'],
    ['of a dissolved group', 'dissolved'],
  ])('a member %s can neither open, look up, see nor send a group flower', async (_name, road) => {
    const w = trio();
    const gid = (await api.post('/api_app/packet/create', w.a, groupFlower(w.group))).data.gid;
    // A check beforehand: while c is a member it can look up the flower, so the refusals below
    // come from the loss of membership.
    expect((await api.get('/api_app/packet/find', w.c, { gid })).data).toMatchObject({ count: 0 });
    leave[road](w);
    const before = api.balance(w.c);
    // The awaits in the list run one after another. All three answers are the same "does not
    // exist", so someone outside the group is not told that the flower is there.
    for (const r of [
      await api.post('/api_app/packet/open', w.c, { gid }),
      await api.get('/api_app/packet/find', w.c, { gid }),
      await api.get('/api_app/packet/detail', w.c, { gid }),
    ]) {
      expect(r).toMatchObject({ code: 0, msg: '鲜花不存在' });
    }
    // Two messages fit, as the group itself is gone after dissolving but still exists when c
    // merely left or was removed.
    expect((await api.post('/api_app/packet/create', w.c, groupFlower(w.group))).msg).toMatch(/不在该群聊中|群聊不存在/);
    expect(api.balance(w.c)).toBe(before);
    // whoever is still in keeps every right
    if (road !== 'dissolved') expect((await api.post('/api_app/packet/open', w.b, { gid })).code).toBe(1);
  });

  it('keeps the detail of a share already opened, and the sender keeps its packet', async () => {
    const w = trio();
    const gid = (await api.post('/api_app/packet/create', w.a, groupFlower(w.group))).data.gid;
    await api.post('/api_app/packet/open', w.c, { gid });
    // Dissolving is the strictest of the three roads, since it ends the sender's membership along
    // with c's.
    leave.dissolved(w);
    expect((await api.get('/api_app/packet/detail', w.c, { gid })).data.items).toHaveLength(1);
    expect((await api.get('/api_app/packet/find', w.c, { gid })).data).toMatchObject({ count: 1 });
    // The sender still sees the state of the whole packet, one share of three opened, though it
    // belongs to no group any more.
    expect((await api.get('/api_app/packet/detail', w.a, { gid })).data.info).toMatchObject({ open_num: 1, num: 3 });
  });

  it('lets a member added after the flower open it', async () => {
    const w = trio();
    const gid = (await api.post('/api_app/packet/create', w.a, groupFlower(w.group))).data.gid;
    const d = walletUser(server);
    // The same user and the same gid are tried before and after joining, so membership counts at
    // the time of opening and not when the flower was sent.
    expect((await api.post('/api_app/packet/open', d, { gid })).code).toBe(0);
    phone(w.a)('addOccupants', { groupId: w.group, members: [d.uuid] });
    expect((await api.post('/api_app/packet/open', d, { gid })).code).toBe(1);
  });
});

describe('a block stops money to the blocker', () => {
  // The keys match those of BlockedMessages, so one kind picks both the request and the refusal
  // expected for it. Both calls send 1 yuan from the first user to the second.
  const calls = {
    transfer: (from: WalletUser, to: WalletUser) => api.post('/api_app/packet/transfer', from, transfer(to.uuid)),
    flower: (from: WalletUser, to: WalletUser) => api.post('/api_app/packet/create', from, single(to.uuid)),
  };

  it.each<keyof typeof calls>(['transfer', 'flower'])('refuses a %s while the receiver has blocked the sender, and takes it after the unblock', async (kind) => {
    const a = walletUser(server);
    const b = walletUser(server);
    friends(server, a, b);
    // The receiver blocks the sender; the block works in this direction only, as the payment from
    // b to a further down succeeds.
    expect((await api.post('/api_node/friends/join_block', b, { uuid: a.uuid })).code).toBe(1);
    const total = walletTotal(server.state.wallet);
    expect(await calls[kind](a, b)).toMatchObject({ code: 0, msg: BlockedMessages[kind] });
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS);
    expect(walletTotal(server.state.wallet)).toBe(total);
    // no pay-password try was spent on a refused receiver
    expect(server.state.wallet.accounts.get(a.uuid)!.wrongPwdInARow).toBe(0);
    // the blocker may still pay the one it blocked
    expect((await calls[kind](b, a)).code).toBe(1);
    expect((await api.post('/api_node/friends/leave_block', b, { uuid: a.uuid })).code).toBe(1);
    expect((await calls[kind](a, b)).code).toBe(1);
  });

  it('leaves what was sent before the block to be taken', async () => {
    const a = walletUser(server);
    const b = walletUser(server);
    friends(server, a, b);
    // Both are created before the block and left untaken, the flower to be opened and the transfer
    // to be received.
    const gid = (await calls.flower(a, b)).data.gid;
    const tid = (await calls.transfer(a, b)).data.gid;
    await api.post('/api_node/friends/join_block', b, { uuid: a.uuid });
    expect((await api.post('/api_app/packet/open', b, { gid })).code).toBe(1);
    expect((await api.post('/api_app/packet/receive', b, { gid: tid })).code).toBe(1);
    // One yuan from the flower and one from the transfer, 100 cents each.
    expect(api.balance(b)).toBe(OPENING_BALANCE_CENTS + 200);
    // Opening again is refused because the flower has been opened, not because of the block, which
    // is still in force.
    expect(await api.post('/api_app/packet/open', b, { gid })).toMatchObject({ code: 0, msg: PacketMessages.alreadyOpened });
  });
});
