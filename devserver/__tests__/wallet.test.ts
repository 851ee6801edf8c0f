/** @jest-environment node */
/**
 * The stand-in's ledger over loopback HTTP, signed as the app signs: pay
 * password, flowers, transfers, balances and the account flow.
 */
import { useDevServer } from '../testServer';
import { walletTotal, PAY_LOCK_MS, OPENING_BALANCE_CENTS } from '../ledger';
import { LIVE_MS, PacketCodes, acceptTransfer, createPacket, createTransfer, openPacket, settleExpired, splitShares } from '../packets';
import { friends, walletClient, walletGroup, walletUser, type WalletUser } from '../walletTesting';
import { SEED_GROUP_ID } from '../seed';

const { server, api } = useDevServer(walletClient);

/**
 * Each call makes two fresh accounts that are friends, so a test starts from full opening balances
 * whatever ran before it. Leaving aPwd out gives A the password that flower() sends; null gives an
 * account that has not set one.
 */
function pair(opts: { aPwd?: string | null } = {}): { a: WalletUser; b: WalletUser } {
  const a = walletUser(server, { nickname: 'A', payPwd: opts.aPwd });
  const b = walletUser(server, { nickname: 'B' });
  friends(server, a, b);
  return { a, b };
}

/**
 * The defaults describe a valid one-to-one flower: type 0, one share, a receiver and no group.
 * `extra` is spread last, so a test overrides just the members it is about; a group flower needs
 * type 1, a group_id and an empty t_user_id.
 */
const flower = (to: string, extra: Record<string, unknown> = {}) => ({
  title: '',
  pwd: '123456',
  group_id: '',
  amount: 8.8,
  num: 1,
  t_user_id: to,
  pay_type: 0,
  type: 0,
  ...extra,
});

describe('pay password', () => {
  it('is set once, then changed only with the old one, by its owner', async () => {
    const { a } = pair({ aPwd: null });
    expect((await api.post('/api_app/amount/check_pwd', a)).data).toBe(0);
    // user_id has to name the signed-in user. The helper fills it in, and the case with 'someone'
    // below spells out its whole body to show that another id is refused.
    const set = (body: Record<string, unknown>) => api.post('/api_app/amount/set_pwd', a, { user_id: a.uuid, ...body });
    expect(await set({ pwd: '111111', confirm_pwd: '111112', oldpwd: '' })).toMatchObject({ code: 0, msg: '两次密码不一致' });
    expect(await set({ pwd: '11111a', confirm_pwd: '11111a', oldpwd: '' })).toMatchObject({ code: 0, msg: '支付密码为6位数字' });
    expect(await api.post('/api_app/amount/set_pwd', a, { user_id: 'someone', pwd: '111111', confirm_pwd: '111111', oldpwd: '' })).toMatchObject({ code: 0 });
    expect((await set({ pwd: '111111', confirm_pwd: '111111', oldpwd: '' })).code).toBe(1);
    expect((await api.post('/api_app/amount/check_pwd', a)).data).toBe(1);
    expect((await set({ pwd: '222222', confirm_pwd: '222222', oldpwd: '000000' })).msg).toMatch(/^支付密码错误/);
    expect((await set({ pwd: '222222', confirm_pwd: '222222', oldpwd: '111111' })).code).toBe(1);
    // nothing about the password is kept in the clear
    expect(JSON.stringify(server.state.wallet.accounts.get(a.uuid))).not.toContain('222222');
  });

  it('locks paying after five wrong entries in a row, even for the right one, until the lock has passed', async () => {
    const { a, b } = pair();
    const before = api.balance(a);
    // The message counts down what is left: the first wrong entry says 4, the fourth says 1, and
    // the fifth, sent after the loop, sets the lock.
    for (let i = 1; i <= 4; i++) {
      expect((await api.post('/api_app/packet/create', a, flower(b.uuid, { pwd: '000000' }))).msg).toBe(`支付密码错误，还可输入${5 - i}次`);
    }
    expect((await api.post('/api_app/packet/create', a, flower(b.uuid, { pwd: '000000' }))).msg).toMatch(/错误次数过多.*15分钟/);
    // This is a transfer with the correct password, refused because of wrong entries made on
    // flowers: the lock belongs to the account, not to one kind of payment.
    expect((await api.post('/api_app/packet/transfer', a, { amount: 1, sign: 'string', to_uuid: b.uuid, transfer_type: 0, title: '', pwd: '123456' })).msg).toMatch(/错误次数过多/);
    expect(api.balance(a)).toBe(before);
    // Only the wallet's own clock is moved, so the lock runs out without real waiting; the extra
    // millisecond puts the time past its end, not on it.
    server.state.wallet.clock.advance(PAY_LOCK_MS + 1);
    expect((await api.post('/api_app/packet/create', a, flower(b.uuid))).code).toBe(1);
  });
});

describe('creating a flower', () => {
  it('moves the sum from the sender into the packet and answers the packet record', async () => {
    const { a, b } = pair();
    // An amount in yuan is booked in whole cents, here 12.34 as 1234, and comes back as a string
    // with two decimals. The empty title that flower() sends is replaced by the default greeting.
    const r = await api.post('/api_app/packet/create', a, flower(b.uuid, { amount: 12.34 }));
    expect(r.code).toBe(1);
    expect(r.data).toMatchObject({ type: 0, num: 1, open_num: 0, amount: '12.34', title: '恭喜发财，大吉大利', uuid: a.uuid, to_uuid: b.uuid });
    expect(typeof r.data.gid).toBe('string');
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS - 1234);
  });

  // Every row breaks one rule and expects that rule's message, which also fixes the order of the
  // checks. A has only 1000.00, yet 10000.01 is refused for the limit per flower, not for the
  // balance. A is not in the seed group, yet the rows with bad sums or counts there hear about
  // those first. And 1000000.01 over 100 flowers, which is also above 10000 each, reports the
  // limit on the total.
  it.each([
    ['a wrong password', { pwd: '654321' }, /^支付密码错误/],
    ['no pay password', 'nopwd', /请先设置支付密码/],
    ['a zero amount', { amount: 0 }, /大于0/],
    ['a negative amount', { amount: -1 }, /大于0/],
    ['three decimals', { amount: '1.234' }, /最多两位小数/],
    ['a float sum with a long tail', { amount: 0.1 + 0.2 }, /最多两位小数/],
    ['an amount that is no number', { amount: 'abc' }, /最多两位小数/],
    ['past the maximum', { amount: '1000000.01', type: 1, group_id: SEED_GROUP_ID, t_user_id: '', num: 100 }, /不能超过1000000.00元/],
    ['more than 10000 in one flower', { amount: 10000.01 }, /10000元/],
    ['more than 10000 a flower in a group', { amount: 20000.01, num: 2, type: 1, group_id: SEED_GROUP_ID, t_user_id: '' }, /10000元/],
    ['no flower', { num: 0, type: 1, group_id: SEED_GROUP_ID, t_user_id: '' }, /1至100个/],
    ['101 flowers', { num: 101, amount: 200, type: 1, group_id: SEED_GROUP_ID, t_user_id: '' }, /1至100个/],
    ['less than a cent each', { num: 3, amount: 0.02, type: 1, group_id: SEED_GROUP_ID, t_user_id: '' }, /至少0.01元/],
    ['two flowers one-to-one', { num: 2 }, /只能是1个/],
    ['not a friend', 'stranger', /不是你的好友/],
    ['oneself', 'self', /不能转给自己/],
    ['a group the sender is not in', { type: 1, group_id: SEED_GROUP_ID, t_user_id: '' }, /不在该群聊中/],
    ['more than the balance', { amount: 1000.01 }, /余额不足/],
    ['a greeting of 26 characters', { title: '好'.repeat(26) }, /最多25个字/],
  ])('refuses %s and moves no money', async (_name, change, msg) => {
    // `change` is either an object merged into the body or a word for a case that needs other
    // accounts: no pay password, a stranger as receiver, or the sender as receiver.
    const { a, b } = pair({ aPwd: change === 'nopwd' ? null : undefined });
    let body = flower(b.uuid);
    if (change === 'stranger') body = flower(walletUser(server).uuid);
    else if (change === 'self') body = flower(a.uuid);
    else if (typeof change === 'object') body = flower(b.uuid, change);
    // The total is taken after the stranger's account may have been made, because a new account
    // brings its opening balance and would otherwise look like money from nowhere.
    const total = walletTotal(server.state.wallet);
    const r = await api.post('/api_app/packet/create', a, body);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS);
    expect(walletTotal(server.state.wallet)).toBe(total);
  });

  it('accepts exactly 1000000 over 100 flowers in a group', async () => {
    // 100,000,000 cents are 1,000,000.00 yuan, or 10,000.00 for each of 100 flowers, so this sits
    // exactly on the limit for the total and on the one per flower. The balance is just enough as
    // well.
    const owner = walletUser(server, { balanceCents: 100_000_000 });
    const group = walletGroup(server, 'G-max', owner, [walletUser(server)]);
    const r = await api.post('/api_app/packet/create', owner, flower('', { amount: 1000000, num: 100, type: 1, group_id: group, t_user_id: '' }));
    expect(r.code).toBe(1);
    // The shares are already fixed on the packet before anyone opens it, so the split can be
    // checked right after creation.
    const p = server.state.wallet.packets.get(r.data.gid)!;
    expect(p.shares.reduce((x, y) => x + y, 0)).toBe(100_000_000);
  });

  it.each([
    [5, 3],
    [100, 100],
    [123456, 7],
    [100_000_000, 100],
  ])('splits %p cents into %p shares of whole cents that add up exactly', (cents, num) => {
    // Each pair is split twenty times, as one good result would prove little. 100 cents over 100
    // shares has a single valid answer, one cent each, while 5 over 3 can be 1, 1, 3 or 1, 2, 2.
    for (let round = 0; round < 20; round++) {
      const shares = splitShares(cents, num);
      expect(shares).toHaveLength(num);
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true);
      expect(shares.reduce((x, y) => x + y, 0)).toBe(cents);
    }
  });
});

describe('opening a flower', () => {
  // The code is checked here so that a failed creation shows up at once, and not later as an open
  // with an undefined gid.
  async function sent(a: WalletUser, b: WalletUser, extra: Record<string, unknown> = {}): Promise<string> {
    const r = await api.post('/api_app/packet/create', a, flower(b.uuid, extra));
    expect(r.code).toBe(1);
    return r.data.gid;
  }

  it('credits its receiver once and then shows the detail with the receiver row', async () => {
    const { a, b } = pair();
    const gid = await sent(a, b, { amount: '5.5' });
    // Looking a flower up does not open it, and the exact match shows that the answer before
    // opening holds no amount.
    expect((await api.get('/api_app/packet/find', b, { gid })).data).toEqual({ count: 0, title: '恭喜发财，大吉大利' });
    expect((await api.post('/api_app/packet/open', b, { gid })).code).toBe(1);
    expect(api.balance(b)).toBe(OPENING_BALANCE_CENTS + 550);
    expect((await api.get('/api_app/packet/find', b, { gid })).data).toMatchObject({ count: 1 });
    const detail = await api.get('/api_app/packet/detail', a, { gid });
    // The amount was sent as '5.5' and comes back as '5.50': the record is formatted from cents,
    // not echoed from the request.
    expect(detail.data.items).toEqual([{ receive_uuid: b.uuid, amount: '5.50', updatedAt: expect.any(Number) }]);
    expect(detail.data.info).toMatchObject({ num: 1, open_num: 1, amount: '5.50', open_amount: '5.50', uuid: a.uuid });
  });

  // The last column tells whether the refusal still carries the packet's info. It does for the
  // sender's own flower and for an expired one, which have codes of their own; the plain refusals
  // with code 0 carry none.
  it.each([
    ['the sender of a one-to-one flower', 'sender', PacketCodes.notYours, true],
    ['a third user', 'stranger', 0, false],
    ['the receiver a second time', 'twice', 0, false],
    ['anyone after 24 hours', 'expired', PacketCodes.expired, true],
    ['an unknown gid', 'unknown', 0, false],
  ])('refuses %s', async (_name, who, code, carriesDetail) => {
    const { a, b } = pair();
    const gid = await sent(a, b);
    let opener = b;
    let asked = gid;
    if (who === 'sender') opener = a;
    if (who === 'stranger') opener = walletUser(server);
    if (who === 'twice') await api.post('/api_app/packet/open', b, { gid });
    if (who === 'expired') server.state.wallet.clock.advance(LIVE_MS + 1);
    if (who === 'unknown') asked = 'RP-none';
    // Read after the preparation above, so that in the 'twice' case the credit from the first,
    // valid opening is already counted and only the refused one is measured.
    const before = api.balance(opener);
    const r = await api.post('/api_app/packet/open', opener, { gid: asked });
    expect(r.code).toBe(code);
    expect(!!r.data?.info).toBe(carriesDetail);
    expect(api.balance(opener)).toBe(before);
  });

  it('gives back the unopened rest after 24 hours in one entry, and answers as expired', async () => {
    const { a, b } = pair();
    const gid = await sent(a, b, { amount: 3 });
    // The number of entries is noted after the creation, so the slice below holds just what expiry
    // has added.
    const entries = server.state.wallet.accounts.get(a.uuid)!.entries.length;
    server.state.wallet.clock.advance(LIVE_MS + 1000);
    const find = await api.get('/api_app/packet/find', b, { gid });
    expect(find.code).toBe(PacketCodes.expired);
    expect(find.data.info).toMatchObject({ gid, open_num: 0 });
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS);
    const added = server.state.wallet.accounts.get(a.uuid)!.entries.slice(entries);
    // Comparing the whole array, not only its last element, is what proves that the refund was
    // booked once. Type 0 is money coming in, and orderid ties the entry to the flower.
    expect(added).toEqual([expect.objectContaining({ type: 0, flowtype: 1, cents: 300, reason: '鲜花退款', orderid: gid })]);
  });

  it('lets group members race for the last share: one gets it, the other hears 7002', async () => {
    const owner = walletUser(server, { nickname: '群主' });
    const x = walletUser(server);
    const y = walletUser(server);
    const z = walletUser(server);
    walletGroup(server, 'G-race', owner, [x, y, z]);
    const r = await api.post('/api_app/packet/create', owner, flower('', { amount: 1, num: 2, type: 1, group_id: 'G-race', t_user_id: '' }));
    const gid = r.data.gid;
    // While shares remain, the sender of a group flower gets this code together with the info;
    // once both shares are gone, the same lookup answers noneLeft.
    expect((await api.get('/api_app/packet/find', owner, { gid })).code).toBe(PacketCodes.ownGroupPacket);
    expect((await api.get('/api_app/packet/find', owner, { gid })).data.info.Title).toBe('恭喜发财，大吉大利');
    expect((await api.post('/api_app/packet/open', x, { gid })).code).toBe(1);
    // Both requests are under way together for the one share left, and either may win, so the
    // codes are sorted before they are compared.
    const [ry, rz] = await Promise.all([api.post('/api_app/packet/open', y, { gid }), api.post('/api_app/packet/open', z, { gid })]);
    expect([ry.code, rz.code].sort()).toEqual([1, PacketCodes.lastShareGone]);
    // the sender, who took no share, finds none left
    expect((await api.get('/api_app/packet/find', owner, { gid })).code).toBe(PacketCodes.noneLeft);
    const detail = (await api.get('/api_app/packet/detail', x, { gid })).data;
    expect(detail.items).toHaveLength(2);
    expect(detail.info.UseTime).toMatch(/秒|分钟|小时/);
    // Amounts are turned back into cents and rounded before adding, because a product like 0.29 *
    // 100 gives 28.999999999999996 in floating point.
    expect(detail.items.reduce((s: number, i: any) => s + Math.round(Number(i.amount) * 100), 0)).toBe(100);
  });
});

describe('transfers', () => {
  // `sign: 'string'` is part of the signed content, so every valid transfer body must carry it;
  // the last test of this group leaves it out and gets 1001 in place of an ordinary refusal.
  const send = (a: WalletUser, to: string, extra: Record<string, unknown> = {}) =>
    api.post('/api_app/packet/transfer', a, { amount: 12.34, sign: 'string', to_uuid: to, transfer_type: 0, title: '饭钱', pwd: '123456', ...extra });

  it('holds the sum until the receiver accepts it once, then credits the receiver', async () => {
    const { a, b } = pair();
    const r = await send(a, b.uuid);
    expect(r.code).toBe(1);
    const gid = r.data.gid;
    // Between sending and accepting, the money is in neither balance: A is already 12.34 down and
    // B has nothing yet. walletTotal counts the held sum, which keeps the total steady.
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS - 1234);
    expect(api.balance(b)).toBe(OPENING_BALANCE_CENTS);
    const info = await api.get('/api_app/packet/transfer_info', b, { gid });
    expect(info.data).toMatchObject({ gid, amount: '12.34', title: '饭钱', from_uuid: a.uuid, from_nickname: 'A', to_uuid: b.uuid, to_nickname: 'B', status: 0 });
    // createdAt and updatedAt are both taken from the wallet clock, so moving it a minute puts at
    // least 60,000 ms between them without waiting.
    server.state.wallet.clock.advance(60_000);
    expect((await api.post('/api_app/packet/receive', b, { gid })).code).toBe(1);
    expect(api.balance(b)).toBe(OPENING_BALANCE_CENTS + 1234);
    const done = (await api.get('/api_app/packet/transfer_info', a, { gid })).data;
    expect(done.status).toBe(1);
    expect(Date.parse(done.updatedAt) - Date.parse(done.createdAt)).toBeGreaterThanOrEqual(60_000);
  });

  // `road` picks the scenario: 'send', 'stranger' and 'self' fail while the transfer is being
  // created, the others create a valid one first and fail on acceptance. The sender hears that
  // only the receiver may accept, while a third user is told that the transfer does not exist.
  it.each([
    ['a wrong password', 'send', { pwd: '000000' }, /^支付密码错误/],
    ['a zero amount', 'send', { amount: 0 }, /大于0/],
    ['three decimals', 'send', { amount: 1.005 }, /最多两位小数/],
    ['past the maximum', 'send', { amount: 1000000.01 }, /不能超过/],
    ['more than the balance', 'send', { amount: 1000.01 }, /余额不足/],
    ['a note of 11 characters', 'send', { title: '一二三四五六七八九十一' }, /最多10个字/],
    ['a stranger', 'stranger', {}, /不是你的好友/],
    ['oneself', 'self', {}, /不能转给自己/],
    ['acceptance by the sender', 'sender-accepts', {}, /只有收货方/],
    ['acceptance by a third user', 'stranger-accepts', {}, /转赠不存在/],
    ['a second acceptance', 'twice', {}, /已收货/],
    ['acceptance after the refund', 'refunded', {}, /过期退回/],
  ])('refuses %s', async (_name, road, extra, msg) => {
    const { a, b } = pair();
    const total = walletTotal(server.state.wallet);
    let r;
    if (road === 'send') r = await send(a, b.uuid, extra);
    else if (road === 'stranger') r = await send(a, walletUser(server).uuid);
    else if (road === 'self') r = await send(a, a.uuid);
    else {
      const gid = (await send(a, b.uuid)).data.gid;
      if (road === 'twice') await api.post('/api_app/packet/receive', b, { gid });
      if (road === 'refunded') server.state.wallet.clock.advance(LIVE_MS + 1);
      const accepter = road === 'sender-accepts' ? a : road === 'stranger-accepts' ? walletUser(server) : b;
      // The balance is read after any first acceptance or clock move, so it isolates the refused
      // call. In the 'refunded' case the accepter is B, whose balance the refund to A does not
      // touch.
      const before = api.balance(accepter);
      r = await api.post('/api_app/packet/receive', accepter, { gid });
      expect(api.balance(accepter)).toBe(before);
    }
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    if (road === 'send' || road === 'stranger' || road === 'self') expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS);
    // `total` was taken before two of the roads made a third account, whose opening balance joins
    // the sum. Those two expect exactly that much more; everywhere else the total must be
    // unchanged.
    expect(walletTotal(server.state.wallet)).toBe(total + (road === 'stranger' || road === 'stranger-accepts' ? OPENING_BALANCE_CENTS : 0));
  });

  it('goes back to the sender after 24 hours unaccepted, status 2', async () => {
    const { a, b } = pair();
    const gid = (await send(a, b.uuid)).data.gid;
    server.state.wallet.clock.advance(LIVE_MS + 1);
    expect((await api.get('/api_app/packet/transfer_info', a, { gid })).data.status).toBe(2);
    expect(api.balance(a)).toBe(OPENING_BALANCE_CENTS);
    // The refund is the newest entry of the sender's account. It has flowtype 0 like the transfer
    // itself, where a flower's refund has 1, so the two can be told apart in the flow.
    const last = server.state.wallet.accounts.get(a.uuid)!.entries.at(-1)!;
    expect(last).toMatchObject({ type: 0, flowtype: 0, cents: 1234, reason: '转赠退款', orderid: gid });
  });

  it('checks the signature over the placeholder "string"', async () => {
    const { a, b } = pair();
    // a body signed without the placeholder member does not pass
    const r = await api.post('/api_app/packet/transfer', a, { amount: 1, to_uuid: b.uuid, transfer_type: 0, title: '', pwd: '123456' });
    expect(r.code).toBe(1001);
  });
});

describe('account flow and records', () => {
  it('pages the year newest first with the balance after each movement', async () => {
    const { a, b } = pair();
    // The amounts 1 to 25 add up to 325, which the opening 1000.00 covers, so none is refused.
    // With the opening entry that makes 26 rows: 20 on page 0 and 6 on page 1.
    for (let i = 1; i <= 25; i++) {
      await api.post('/api_app/packet/transfer', a, { amount: i, sign: 'string', to_uuid: b.uuid, transfer_type: 0, title: '', pwd: '123456' });
    }
    // The year is asked of the wallet clock and not of the machine, since entries are stamped with
    // the former and tests can move it ahead.
    const year = new Date(server.state.wallet.clock.now()).getFullYear();
    const first = (await api.get('/api_app/amount/flow', a, { pageindex: 0, year })).data;
    const second = (await api.get('/api_app/amount/flow', a, { pageindex: 1, year })).data;
    expect(first.count).toBe(26);
    expect(first.rows).toHaveLength(20);
    expect(second.rows).toHaveLength(6);
    expect(first.rows[0]).toMatchObject({ type: 1, flowtype: 0, amount: '25.00', reason: '转赠', uuid: b.uuid, source_id: 'B' });
    // the opening balance names its source, which titles its detail page
    expect(second.rows.at(-1)).toMatchObject({ type: 0, flowtype: 3, amount: '1000.00', balance: '1000.00', reason: '开户余额', uuid: '', source_id: '系统' });
    // each row's balance is the one after it in time, less or plus its amount
    const rows = [...first.rows, ...second.rows].reverse();
    // Reversed, the rows run from oldest to newest. The first step is the transfer of 1.00: type 1
    // makes delta -100, and 100000 cents become 99900. The check also crosses the page border, so
    // a row lost or repeated between pages would break the chain.
    for (let i = 1; i < rows.length; i++) {
      const delta = Math.round(Number(rows[i].amount) * 100) * (rows[i].type === 0 ? 1 : -1);
      expect(Math.round(Number(rows[i].balance) * 100)).toBe(Math.round(Number(rows[i - 1].balance) * 100) + delta);
    }
    // A year without entries is an empty page and no error, while a year that is not a number is
    // refused.
    expect((await api.get('/api_app/amount/flow', a, { pageindex: 0, year: year - 1 })).data).toEqual({ rows: [], count: 0 });
    expect((await api.get('/api_app/amount/flow', a, { pageindex: 0, year: 'x' })).code).toBe(0);
    expect((await api.get('/api_app/amount/balance', a)).data).toEqual({ amount: (1000 - 325).toFixed(2) });
  });

  it('totals the received and sent flowers of a year, with their statuses', async () => {
    const owner = walletUser(server, { nickname: '群主' });
    const x = walletUser(server);
    const y = walletUser(server);
    friends(server, owner, x);
    walletGroup(server, 'G-rec', owner, [x, y]);
    // Three flowers of 10, 1 and 2 make the 13.00 expected in the sent list. The last stays
    // unopened on purpose, so that both statuses occur.
    const group = (await api.post('/api_app/packet/create', owner, flower('', { amount: 10, num: 2, type: 1, group_id: 'G-rec', t_user_id: '' }))).data.gid;
    const single = (await api.post('/api_app/packet/create', owner, flower(x.uuid, { amount: 1 }))).data.gid;
    await api.post('/api_app/packet/create', owner, flower(x.uuid, { amount: 2 }));
    await api.post('/api_app/packet/open', x, { gid: group });
    await api.post('/api_app/packet/open', y, { gid: group });
    await api.post('/api_app/packet/open', x, { gid: single });
    const year = new Date(server.state.wallet.clock.now()).getFullYear();
    const sentList = (await api.get('/api_app/packet/send_list', owner, { pageindex: 0, year })).data;
    expect(sentList).toMatchObject({ all: '13.00', count: 3 });
    // Newest first: the unopened flower of 2.00 with status 0, the opened single one, then the
    // group flower with both shares taken.
    expect(sentList.rows.map((r: any) => [r.type, r.status, r.open_num, r.num])).toEqual([
      [0, 0, 0, 1],
      [0, 1, 1, 1],
      [1, 1, 2, 2],
    ]);
    const got = (await api.get('/api_app/packet/receive_list', x, { pageindex: 0, year })).data;
    expect(got.count).toBe(2);
    // The order is again newest first. X opened the single flower after the group one, so row 0 is
    // the single and row 1 holds X's share of the group flower.
    expect(got.rows.map((r: any) => r.red_packet_type)).toEqual([0, 1]);
    const yGot = (await api.get('/api_app/packet/receive_list', y, { pageindex: 0, year })).data;
    const xShare = Math.round(Number(got.rows[1].amount) * 100);
    const yShare = Math.round(Number(yGot.rows[0].amount) * 100);
    // How the 10.00 is divided is not known beforehand, so the test checks sums: both shares make
    // 1000 cents, and X's yearly total is its share plus 100 cents from the single flower.
    expect(xShare + yShare).toBe(1000);
    expect(Math.round(Number(got.all) * 100)).toBe(xShare + 100);
    // Either of the two may have drawn the larger share, so only the sum of their best counts is
    // certain to reach one.
    expect(got.best_num + yGot.best_num).toBeGreaterThanOrEqual(1);
  });
});

describe('the ledger invariant', () => {
  // The moves call the ledger functions directly, without HTTP or pay passwords, so hundreds of
  // steps stay quick and refusals arrive as exceptions.
  it('keeps balances plus unopened flowers and unaccepted transfers at the same total over random moves', () => {
    const s = server.state;
    const users = Array.from({ length: 5 }, () => walletUser(server));
    for (const u of users) for (const v of users) if (u !== v) friends(server, u, v);
    walletGroup(server, 'G-inv', users[0], users.slice(1));
    // Taken once all accounts exist, since each new one would add its opening balance; no later
    // step creates a user.
    const total = walletTotal(s.wallet);
    // A fixed seed makes each run draw the same numbers, so a failure can be repeated, which
    // Math.random would not allow. The first draw turns 7 into 1282168116, and rand(5) then gives
    // 1.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const gids: string[] = [];
    const transfers: string[] = [];
    for (let step = 0; step < 400; step++) {
      const u = users[rand(users.length)].uuid;
      const v = users[rand(users.length)].uuid;
      try {
        switch (rand(6)) {
          case 0:
            gids.push(createPacket(s, u, { type: 1, cents: 1 + rand(5000), num: 1 + rand(5), title: 't', to_uuid: '', group_id: 'G-inv' }).gid);
            break;
          case 1:
            if (u !== v) gids.push(createPacket(s, u, { type: 0, cents: 1 + rand(5000), num: 1, title: 't', to_uuid: v, group_id: '' }).gid);
            break;
          case 2:
            // The gid may be long since opened or expired, and v may be its sender or not its
            // receiver at all. Such calls are wanted: refused openings must keep the total just as
            // good ones do.
            if (gids.length) openPacket(s, gids[rand(gids.length)], v, server.imGroups.isMember);
            break;
          case 3:
            if (u !== v) transfers.push(createTransfer(s, u, v, 1 + rand(5000), '').gid);
            break;
          case 4:
            if (transfers.length) acceptTransfer(s, transfers[rand(transfers.length)], v);
            break;
          default:
            // Each jump is 0 to 7 hours, so a packet lives through several steps before its 24
            // hours are over, and openings, acceptances and refunds get mixed.
            s.wallet.clock.advance(rand(8) * 3600 * 1000);
            settleExpired(s);
        }
      } catch {
        // a refusal moves nothing
      }
      // This stands outside the try, because the catch would swallow a failed expect. Checking
      // after every step, refused ones included, points at the very move that lost or made money.
      expect(walletTotal(s.wallet)).toBe(total);
    }
    // A steady total alone could hide an overdrawn account balanced by another one's surplus, so
    // each balance is checked by itself.
    for (const u of users) expect(s.wallet.accounts.get(u.uuid)!.balanceCents).toBeGreaterThanOrEqual(0);
  });
});
