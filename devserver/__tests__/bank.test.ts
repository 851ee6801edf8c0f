/** @jest-environment node */
/**
 * The stand-in's bank side over loopback HTTP: real-name verification with
 * its photos and face page, cards, recharge and withdrawal orders, the sale
 * application, and the ledger's total moving only by recharges and withdrawals.
 */
import { useDevServer } from '../testServer';
import { walletTotal, OPENING_BALANCE_CENTS } from '../ledger';
import { ORDER_TTL_MS, CODE_RESEND_MS, bankOf } from '../bank';
import { FileFixtures, nodeFetch, postForm } from '../testing';
import { walletClient, walletUser, type WalletUser } from '../walletTesting';

const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

const { server, api } = useDevServer(walletClient);

/**
 * A function, so that server.state is read while a case runs and not while the module loads.
 */
const clock = () => server.state.wallet.clock;
/** Past the one-a-minute rule for the next code. */
const nextMinute = () => clock().advance(CODE_RESEND_MS + 1);
/**
 * Shared by verify and the card bindings, so the card holder in a valid request is the verified
 * person.
 */
const ID = '11010519491231002X';

/**
 * Declares image/jpeg and a .jpg name whatever the bytes are. The case that sends PNG and SVG
 * bytes relies on this: only the content can then explain why one is accepted and the other
 * refused.
 */
async function upload(u: WalletUser, bytes = FileFixtures.jpeg) {
  return postForm(`${server.url}/api_node/upload/image`, { file: { bytes, type: 'image/jpeg', filename: 'idf.jpg' } }, { token: u.token, uuid: u.uuid });
}

/**
 * Takes a user through the whole verification: two photos, a code by serial, the application, then
 * the face page. The user counts as verified only after the last step, and cases that bind a card
 * call this first.
 */
async function verify(u: WalletUser): Promise<void> {
  const f = (await upload(u)).reply.data.url;
  const b = (await upload(u)).reply.data.url;
  nextMinute();
  const serial = (await api.post('/api_app/bank/regcode', u, { tell: u.user.tell })).data;
  // The server answers only a serial number; the code itself is read from the server's state, as
  // no real message is sent.
  const code = codeOf(serial, u);
  const r = await api.post('/api_app/bank/authen2', u, { token: '', name: '张三', idno: ID, idf: f, idb: b, tell: u.user.tell, smsSerialNo: serial, smsCode: code });
  expect(r.code).toBe(1);
  // The application answers the address of the face page, and its t parameter ties the page to
  // this application. The following request sends no user headers, so that token alone tells whose
  // verification is finished.
  const token = new URL(r.data).searchParams.get('t');
  const done = await nodeFetch()(`${server.url}/api_app/bank/face_done?t=${token}`, { method: 'POST' });
  expect((await done.json()).code).toBe(1);
}

/**
 * Also checks that the serial was issued to this user, so a mix-up between users fails here and
 * not later as a puzzling wrong code.
 */
function codeOf(serial: string, u: WalletUser): string {
  const s = bankOf(server.state.wallet).serials.get(serial);
  expect(s?.uuid).toBe(u.uuid);
  return s!.code;
}

/**
 * Works for card, recharge and withdrawal orders alike, as they share one map. An unknown order id
 * throws here.
 */
function orderCode(orderid: string): string {
  return bankOf(server.state.wallet).orders.get(orderid)!.code;
}

/**
 * Binds in two steps, an order and its confirmation by code, and returns the card's id for later
 * orders. The user must have passed verify, otherwise the first step is refused.
 */
async function bindDebit(u: WalletUser): Promise<number> {
  // verify had a code sent on this same clock, so without the step forward this order could fall
  // within its minute.
  nextMinute();
  const r = await api.post('/api_app/bank/bank/add', u, { cardNo: '6222020200112233445', mobileNo: '13912345678', cardType: 1, bankCode: 'ICBC', holderName: '张三', identityCode: ID, cvv2: '', cardAvailableDate: '' });
  expect(r.code).toBe(1);
  expect((await api.post('/api_app/bank/bank/sure', u, { orderid: r.data.orderid, smsCode: orderCode(r.data.orderid), sdMsgNo: r.data.sdMsgNo })).code).toBe(1);
  const cards = (await api.get('/api_app/bank/banks', u, { pageindex: 0 })).data;
  // Relies on the newest card being last in the list; the callers here bind one card per user.
  return cards.at(-1).id;
}

describe('real-name verification', () => {
  it('takes the photos, the serial code and the face page, then answers the record with the owner\'s photo addresses', async () => {
    const u = walletUser(server);
    expect((await api.get('/api_app/bank/authen', u)).data).toBeNull();
    await verify(u);
    const record = (await api.get('/api_app/bank/authen', u)).data;
    expect(record).toMatchObject({ name: '张三', idno: ID });
    expect(record.idf).toMatch(/\/uploads\//);
  });

  // The second element is normally a patch for the request body. The photo row uses a marker
  // string instead, because a foreign photo address exists only once another user has uploaded
  // one.
  it.each([
    ['a bad ID number', { idno: '1234' }, /身份证号/],
    ['a photo of another user', 'foreign-photo', /正面照片/],
    ['a wrong code', { smsCode: '000000' }, /验证码错误/],
    ['another phone than the code went to', { tell: '13999999999' }, /获取验证码/],
  ])('refuses %s', async (_name, change, msg) => {
    const u = walletUser(server);
    const other = walletUser(server);
    let f = (await upload(u)).reply.data.url;
    const b = (await upload(u)).reply.data.url;
    if (change === 'foreign-photo') f = (await upload(other)).reply.data.url;
    nextMinute();
    const serial = (await api.post('/api_app/bank/regcode', u, { tell: u.user.tell })).data;
    // The patch is spread last and so overrides valid values. Each row thus has one fault: with
    // another phone, for instance, serial and code are still right, and only the number differs
    // from the one the code went to.
    const body = { token: '', name: '张三', idno: ID, idf: f, idb: b, tell: u.user.tell, smsSerialNo: serial, smsCode: codeOf(serial, u), ...(typeof change === 'object' ? change : {}) };
    const r = await api.post('/api_app/bank/authen2', u, body);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
  });

  it('accepts only JPEG or PNG by content, from a signed-in user', async () => {
    const u = walletUser(server);
    expect((await upload(u, FileFixtures.svg)).reply.code).toBe(0);
    expect((await upload(u, FileFixtures.png)).reply.code).toBe(1);
    const anon = await postForm(`${server.url}/api_node/upload/image`, { file: { bytes: FileFixtures.jpeg } });
    // Sent without user headers, and answered with -1, which sets a missing sign-in apart from the
    // 0 of a refused file.
    expect(anon.reply.code).toBe(-1);
  });
});

describe('cards and orders', () => {
  it('binds a card keeping only bank, kind and last four digits, and deletes only the user\'s own', async () => {
    const u = walletUser(server);
    await verify(u);
    const id = await bindDebit(u);
    const cards = (await api.get('/api_app/bank/banks', u, { pageindex: 0 })).data;
    // toEqual compares the whole list, so an extra field such as the full number or the phone
    // would fail it. 3445 is the end of 6222020200112233445.
    expect(cards).toEqual([{ id, bankCode: 'ICBC', cardType: 1, shortCardNo: '3445' }]);
    // Looks into the stored cards too, serialised as a whole, so the full number cannot sit there
    // under some other field name.
    expect(JSON.stringify(bankOf(server.state.wallet).cards.get(u.uuid))).not.toContain('6222020200112233445');
    const stranger = walletUser(server);
    // The stranger tries first. That the owner's deletion then succeeds shows the card survived
    // the stranger's attempt.
    expect((await api.post('/api_app/bank/bank/del', stranger, { id })).code).toBe(0);
    expect((await api.post('/api_app/bank/bank/del', u, { id })).code).toBe(1);
    expect((await api.get('/api_app/bank/banks', u, { pageindex: 0 })).data).toEqual([]);
  });

  // The expiry is month then two-digit year, and the month may lack its leading zero: 827 is
  // August 2027, 1220 December 2020, 1399 month 13 and 099 month 0. A malformed expiry and a past
  // one have different messages.
  it.each([
    ['an unverified user', 'unverified', {}, /实名认证/],
    ['a holder other than the verified one', 'verified', { holderName: '李四' }, /不一致/],
    ['a phone of 10 digits', 'verified', { mobileNo: '1391234567' }, /手机号/],
    ['a credit card without its security code', 'verified', { bankCode: 'CMB', cardType: 0, cvv2: '', cardAvailableDate: '827' }, /安全码/],
    ['a credit card expiring in month 13', 'verified', { bankCode: 'CMB', cardType: 0, cvv2: '123', cardAvailableDate: '1399' }, /有效期格式/],
    ['a credit card expiring in month 0', 'verified', { bankCode: 'CMB', cardType: 0, cvv2: '123', cardAvailableDate: '099' }, /有效期格式/],
    ['a credit card whose expiry is no month and year', 'verified', { bankCode: 'CMB', cardType: 0, cvv2: '123', cardAvailableDate: '12/9' }, /有效期格式/],
    ['a credit card that expired in 2020', 'verified', { bankCode: 'CMB', cardType: 0, cvv2: '123', cardAvailableDate: '1220' }, /已过期/],
  ])('refuses to bind for %s', async (_name, who, change, msg) => {
    const u = walletUser(server);
    // The unverified row skips this step and changes nothing in the body, so the missing
    // verification is its only fault.
    if (who === 'verified') await verify(u);
    nextMinute();
    // Without the patch this is the same request as in bindDebit, which is accepted.
    const r = await api.post('/api_app/bank/bank/add', u, { cardNo: '6222020200112233445', mobileNo: '13912345678', cardType: 1, bankCode: 'ICBC', holderName: '张三', identityCode: ID, cvv2: '', cardAvailableDate: '', ...change });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
  });

  it('binds a credit card through the last day of its month, not after', async () => {
    const u = walletUser(server);
    await verify(u);
    // Taken from the server's clock and not from the system time, because the cases move that
    // clock forward and expiry is judged by it.
    const d = new Date(clock().now());
    const expiry = (monthsAhead: number) => {
      // The Date constructor carries months over the year's end: one before January gives December
      // of the year before. Starting from day 1 avoids the skip that day 31 would cause in a
      // shorter month.
      const at = new Date(d.getFullYear(), d.getMonth() + monthsAhead, 1);
      // Only the year is padded: August 2027 becomes 827 and December 2029 becomes 1229.
      return `${at.getMonth() + 1}${String(at.getFullYear() % 100).padStart(2, '0')}`;
    };
    const bind = (cardAvailableDate: string) => {
      nextMinute();
      return api.post('/api_app/bank/bank/add', u, { cardNo: '6225880011223344', mobileNo: '13912345678', cardType: 0, bankCode: 'CMB', holderName: '张三', identityCode: ID, cvv2: '123', cardAvailableDate });
    };
    expect((await bind(expiry(-1))).msg).toMatch(/已过期/);
    // The current month must still be accepted, whatever day of it the clock shows; the month
    // before it was refused just above.
    expect((await bind(expiry(0))).code).toBe(1);
    // Forces the four-digit form: 0827 stays as it is, while 01229 is cut to 1229. Both spellings
    // of a one-digit month are thus accepted.
    expect((await bind(`0${expiry(3)}`.slice(-4))).code).toBe(1);
  });

  it('lists plain recharge limits per bank and holds each card holder to them, the daily one until the next day', async () => {
    const u = walletUser(server);
    expect((await api.get('/api_app/bank/bank/list', u)).data[0]).toEqual({ code: 'ICBC', name: '工商银行', type: 1, stime: '5万元', sday: '5万元' });
    await verify(u);
    const card = await bindDebit(u);
    // Opens an order without confirming it. Each order sends a code, hence the step of a minute
    // before it.
    const recharge = async (amount: string) => {
      nextMinute();
      return api.post('/api_app/bank/recharge', u, { id: card, amount });
    };
    // One yuan above the single limit of 50,000, refused before any order exists.
    expect((await recharge('50001')).msg).toBe('单笔充值限额5万元');
    const first = (await recharge('30000')).data.orderid;
    // two orders open at once: the second is held to what the first used up when it is confirmed
    const second = (await recharge('20001')).data.orderid;
    expect((await api.post('/api_app/bank/recharge/sure', u, { orderid: first, smsCode: orderCode(first), mac: '' })).code).toBe(1);
    // The first order has used 30,000 of the day's 50,000, and 20,001 more would make 50,001. The
    // second order was fine when opened, so the limit must be checked again on confirmation.
    expect((await api.post('/api_app/bank/recharge/sure', u, { orderid: second, smsCode: orderCode(second), mac: '' })).msg).toBe('今日充值已达每日限额5万元');
    expect((await recharge('20001')).msg).toBe('今日充值已达每日限额5万元');
    // Exactly fills the day: 30,000 + 20,000 = 50,000. The order is never confirmed, so it adds
    // nothing to the balance.
    expect((await recharge('20000')).code).toBe(1);
    // A full day forward lands on the next date at any time of day, so the daily sum starts
    // afresh.
    clock().advance(24 * 3600 * 1000);
    expect((await recharge('20001')).code).toBe(1);
    // Of all the orders opened above only the first was confirmed: 30,000 yuan, or 3,000,000
    // cents.
    expect(api.balance(u)).toBe(OPENING_BALANCE_CENTS + 3_000_000);
  });

  it('recharges and withdraws by confirmed orders, and the wallet total moves by exactly those', async () => {
    const u = walletUser(server);
    await verify(u);
    const card = await bindDebit(u);
    // The sum over the whole wallet, taken before the orders, so that the later comparison also
    // catches money that appears in or vanishes from some other account.
    const total = walletTotal(server.state.wallet);
    nextMinute();
    const rec = (await api.post('/api_app/bank/recharge', u, { id: card, amount: '100' })).data.orderid;
    expect((await api.post('/api_app/bank/recharge/sure', u, { orderid: rec, smsCode: orderCode(rec), mac: '' })).code).toBe(1);
    // An order can be confirmed only once; the balance checked below contains the 100 yuan a
    // single time.
    expect((await api.post('/api_app/bank/recharge/sure', u, { orderid: rec, smsCode: '123456', mac: '' })).code).toBe(0);
    nextMinute();
    const wd = (await api.post('/api_app/bank/withdrawal', u, { bankid: card, amount: '30' })).data.orderid;
    // The amount is sent again on confirmation and must equal the order's. The refusal leaves the
    // order open, as the next call confirms it with the same code.
    expect((await api.post('/api_app/bank/withdrawalsure', u, { orderid: wd, amount: '31', smsCode: orderCode(wd), bankid: card })).msg).toMatch(/不一致/);
    expect((await api.post('/api_app/bank/withdrawalsure', u, { orderid: wd, amount: '30', smsCode: orderCode(wd), bankid: card })).code).toBe(1);
    expect(api.balance(u)).toBe(OPENING_BALANCE_CENTS + 10000 - 3000);
    expect(walletTotal(server.state.wallet)).toBe(total + 10000 - 3000);
    const flow = (await api.get('/api_app/amount/flow', u, { pageindex: 0, year: new Date(clock().now()).getFullYear() })).data.rows;
    // the fee, 1.3% and 1 yuan, is taken from the amount and shown as a row of its own
    expect(flow.slice(0, 3).map((r: any) => [r.type, r.flowtype, r.amount, r.reason, r.balance])).toEqual([
      [1, 3, '1.39', '提现手续费', '1070.00'],
      [1, 3, '28.61', '提现', '1071.39'],
      [0, 2, '100.00', '充值', '1100.00'],
    ]);
  });

  // The opening balance is 1,000 yuan. 5001 therefore exceeds the balance as well, and its message
  // shows that the single limit is checked first. For 1 yuan the fee of 1% and more on top of the
  // fixed yuan is larger than the amount itself.
  it.each([
    ['a withdrawal over the balance', 'withdrawal', { amount: '1001' }, /余额不足/],
    ['a withdrawal over the single limit', 'withdrawal', { amount: '5001' }, /5000/],
    ['a withdrawal of 1 yuan, less than its fee', 'withdrawal', { amount: '1' }, /不足以支付手续费/],
    ['an amount that is not whole', 'recharge', { amount: '1.5' }, /整数/],
    ['another user\'s card', 'recharge', { foreign: true }, /银行卡不存在/],
  ])('refuses %s', async (_name, kind, change, msg) => {
    const u = walletUser(server);
    await verify(u);
    const card = await bindDebit(u);
    let id: unknown = card;
    // The other user is verified and has bound the card properly, so the id exists and only its
    // owner is wrong.
    if ('foreign' in change) {
      const other = walletUser(server);
      await verify(other);
      id = await bindDebit(other);
    }
    nextMinute();
    // The row with the foreign card names no amount and gets a valid 10, so the amount cannot be
    // the reason for its refusal.
    const amount = (change as { amount?: string }).amount ?? '10';
    const r = kind === 'recharge' ? await api.post('/api_app/bank/recharge', u, { id, amount }) : await api.post('/api_app/bank/withdrawal', u, { bankid: id, amount });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
  });

  it.each([
    ['a wrong code', 'wrong', /验证码错误/],
    ['a lapsed order', 'lapsed', /失效/],
    ['another user\'s order', 'foreign', /失效/],
  ])('does not confirm with %s', async (_name, road, msg) => {
    const u = walletUser(server);
    await verify(u);
    const card = await bindDebit(u);
    nextMinute();
    const rec = (await api.post('/api_app/bank/recharge', u, { id: card, amount: '5' })).data.orderid;
    let who = u;
    // The right code, kept on the lapsed and foreign roads, so that there the order's age or owner
    // is what refuses it.
    let code = orderCode(rec);
    if (road === 'wrong') code = code === '000000' ? '000001' : '000000';
    if (road === 'lapsed') clock().advance(ORDER_TTL_MS + 1);
    // A stranger who knows both the order id and its code gets the same message as for a lapsed
    // order, and so does not learn that the order exists.
    if (road === 'foreign') who = walletUser(server);
    const before = api.balance(u);
    const r = await api.post('/api_app/bank/recharge/sure', who, { orderid: rec, smsCode: code, mac: '' });
    expect(r.msg).toMatch(msg);
    expect(api.balance(u)).toBe(before);
  });

  it('records a sale application of 100 up to the balance and moves no money', async () => {
    const u = walletUser(server);
    // Both edges are tried: 99 is just below the minimum, 1001 just above the balance of 1,000
    // yuan, and 100 is the smallest amount accepted.
    expect((await api.post('/api_app/bank/prewithdrawal', u, { amount: '99' })).msg).toBe('至少申请100!');
    expect((await api.post('/api_app/bank/prewithdrawal', u, { amount: '1001' })).msg).toBe('不能申请太多哦!');
    expect((await api.post('/api_app/bank/prewithdrawal', u, { amount: '100' })).code).toBe(1);
    expect(api.balance(u)).toBe(OPENING_BALANCE_CENTS);
  });
});
