/*
 * Serves the wallet side of the app: identity check, card binding, recharge and withdrawal.
 * Binding a card, recharging and withdrawing each take two requests: the first validates the
 * input, opens an order and sends a code, the second confirms that order with the code and then
 * binds or settles. Photos are uploaded before the identity form, which refers to them by address.
 * The verified record left by that check is required before a card can be added or a money order
 * opened. State lives in the bank object reached through the shared wallet.
 */
import { parseCents } from '../../src/services/Money';
import { Failure } from '../envelope';
import { MB, PHOTO_TYPES, uploadedFile } from '../fileStore';
import type { Route, RouteContext } from '../routes';
import { accountOf } from '../ledger';
import {
  BANKS,
  BankMessages,
  FEE_EXCEEDS_AMOUNT,
  ID_NUMBER_RULE,
  SALE_MIN_CENTS,
  WITHDRAWAL_LIMIT_CENTS,
  bankEntry,
  bankOf,
  bindCard,
  cardsOf,
  checkCardExpiry,
  checkRechargeLimits,
  completeFace,
  confirmOrder,
  issueCode,
  newSerial,
  openFacePage,
  openOrder,
  ownCard,
  settleRecharge,
  settleWithdrawal,
  useSerial,
  withdrawalFeeCents,
  type Bank,
  type BoundCard,
  type RealName,
  type SupportedBank,
} from '../bank';

/**
 * Real-name verification, ID photos, bank cards, recharge, withdrawal and the
 * offline-sale application (logic in bank.ts). The face page is the static
 * /face.html of pages.ts; its button posts the one-time token of its address
 * to /api_app/bank/face_done.
 */

const PHONE_RULE = /^1\d{10}$/;
/**
 * Digits without spaces or dashes; a number typed in groups of four is refused.
 */
const CARD_NO_RULE = /^\d{12,19}$/;
const MAX_NAME = 20;
/**
 * Limit on the photo itself. The upload route accepts 1 MB more, because the request body holds
 * more than the file's bytes.
 */
const MAX_PHOTO_BYTES = 5 * MB;

function bank(ctx: RouteContext): Bank {
  return bankOf(ctx.state.wallet);
}

/**
 * Reads the wallet's clock rather than Date.now(), so codes, expiry checks and sale entries in
 * these routes share one time source.
 */
function now(ctx: RouteContext): number {
  return ctx.state.wallet.clock.now();
}

/**
 * Turns a body value into text without throwing: 500 becomes '500', while null, objects, booleans
 * and NaN become ''. The format checks after it then refuse the empty text.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An SMS code goes to the console only (never with a card or ID number). */
function sendCode(ctx: RouteContext, what: string, code: string): void {
  // Needs a signed-in user, so call it from routes marked `auth: true`.
  ctx.log(`SMS code (${what}) for ${ctx.user!.tell}: ${code}`);
}

/**
 * Throws instead of returning nothing, so callers can use it as a gate or read the record without
 * a check of their own.
 */
function verifiedRecord(ctx: RouteContext): RealName {
  const record = bank(ctx).verified.get(ctx.user!.uuid);
  if (!record) throw new Failure(BankMessages.notVerified);
  return record;
}

/** A photo this user uploaded here, by its address. */
function ownPhoto(ctx: RouteContext, address: unknown, side: string): string {
  const id = ctx.files.idOf(address);
  const file = id ? ctx.files.get(id) : null;
  // One message covers an unknown address, someone else's file and a wrong file type, so the reply
  // does not tell these cases apart.
  if (!id || !file || file.owner !== ctx.user!.uuid || !PHOTO_TYPES.includes(file.kind)) throw new Failure(`请上传身份证${side}照片`);
  // The id is kept rather than the address; the authen route builds an address from it again at
  // reading time.
  return id;
}

/** A whole amount of yuan as the screens send it (digits), in cents. */
function wholeCents(v: unknown): number {
  const t = text(v);
  // Refuses '12.50', '-5' and ''. '0' gets through the pattern and is stopped by the check on the
  // parsed amount below.
  if (!/^\d{1,9}$/.test(t)) throw new Failure('请输入整数金额');
  const cents = parseCents(t);
  if (cents === null || cents <= 0) throw new Failure('金额必须大于0');
  return cents;
}

/**
 * Finds the full bank entry behind a bound card, which the recharge limits and settlement need. A
 * code absent from BANKS throws.
 */
function bankOfCard(card: BoundCard): SupportedBank {
  const supported = BANKS.find((b) => b.code === card.bankCode);
  if (!supported) throw new Failure('该银行卡暂不支持');
  return supported;
}

/**
 * Opens a recharge or withdrawal order for one of the user's cards and a
 * whole amount that `check` accepts, and sends its code.
 */
function moneyOrder(
  ctx: RouteContext,
  kind: 'recharge' | 'withdrawal',
  cardId: unknown,
  check: (cents: number, card: BoundCard) => void,
): { orderid: string } {
  const me = ctx.user!.uuid;
  verifiedRecord(ctx);
  const card = ownCard(bank(ctx), me, cardId);
  const cents = wholeCents(ctx.body.amount);
  // `check` refuses by throwing. It runs before a code is issued, so a refused amount leaves
  // neither a code nor an order behind.
  check(cents, card);
  const code = issueCode(bank(ctx), me, kind, now(ctx));
  // Amount and card are fixed in the order here; the second request settles from the order, not
  // from new values.
  const order = openOrder(bank(ctx), ctx.state.wallet, { kind, uuid: me, cents, cardId: card.id }, code);
  sendCode(ctx, kind, code);
  return { orderid: order.orderid };
}

export const bankRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api_node/upload/image',
    auth: true,
    unsigned: true,
    maxBodyBytes: MAX_PHOTO_BYTES + MB,
    handle(ctx) {
      const part = uploadedFile(ctx, 'file', '图片');
      // readable by the uploader alone; a record hands the address to its owner only
      const stored = ctx.files.put(part.bytes, { owner: ctx.user!.uuid, allow: PHOTO_TYPES, maxBytes: MAX_PHOTO_BYTES, what: '图片', read: { kind: 'owner' } });
      // The client sends this address back as `idf` or `idb`, where ownPhoto resolves it to the
      // file again.
      return { url: ctx.urlFor(stored.address) };
    },
  },
  {
    method: 'GET',
    path: '/api_app/bank/authen',
    auth: true,
    handle(ctx) {
      const record = bank(ctx).verified.get(ctx.user!.uuid);
      // Not being verified is a normal answer here, so it gives null where verifiedRecord would
      // throw.
      if (!record) return null;
      const address = (id: string) => {
        const a = ctx.files.addressFor(id, ctx.user!.uuid);
        // A photo that has no address for this user gives '', and the rest of the record is still
        // returned.
        return a ? ctx.urlFor(a) : '';
      };
      return { name: record.name, idno: record.idno, idf: address(record.idf), idb: address(record.idb) };
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/regcode',
    auth: true,
    fields: ['tell'],
    handle(ctx) {
      const tell = text(ctx.body.tell);
      if (!PHONE_RULE.test(tell)) throw new Failure('手机号格式不正确');
      const { serial, code } = newSerial(bank(ctx), ctx.user!.uuid, tell, now(ctx));
      sendCode(ctx, 'real name', code);
      // The reply holds the serial alone. The client returns it as `smsSerialNo` together with the
      // code when it submits the identity form.
      return serial;
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/authen2',
    auth: true,
    fields: ['token', 'name', 'idno', 'idf', 'idb', 'tell', 'smsSerialNo', 'smsCode'],
    handle(ctx) {
      const b = ctx.body;
      const me = ctx.user!.uuid;
      if (bank(ctx).verified.has(me)) throw new Failure('已完成实名认证');
      const name = text(b.name).trim();
      // Spreading counts code points, so a rare character stored as two UTF-16 units counts once:
      // 20 of them have length 40 and still pass.
      if (!name || [...name].length > MAX_NAME) throw new Failure('请输入正确的姓名');
      const idno = text(b.idno);
      if (!ID_NUMBER_RULE.test(idno)) throw new Failure('请输入正确身份证号');
      const idf = ownPhoto(ctx, b.idf, '正面');
      const idb = ownPhoto(ctx, b.idb, '反面');
      // Comes after the form and photo checks, so a mistyped field is refused before the SMS code
      // is looked at.
      useSerial(bank(ctx), me, b.smsSerialNo, b.tell, b.smsCode, now(ctx), ctx.state.devMode);
      // A final 'x' is stored as 'X'. Card binding upper-cases its `identityCode` too, so both
      // spellings match there.
      const token = openFacePage(bank(ctx), me, { name, idno: idno.toUpperCase(), idf, idb }, now(ctx));
      return ctx.urlFor(`/face.html?t=${token}`);
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/face_done',
    unsigned: true,
    maxBodyBytes: 1024,
    handle(ctx) {
      // There is no signed-in user on this route; the token in the query stands for the user whose
      // face page was opened.
      completeFace(bank(ctx), ctx.query.t, now(ctx));
      return true;
    },
  },
  {
    method: 'GET',
    path: '/api_app/bank/bank/list',
    auth: true,
    handle: () => BANKS.map(bankEntry),
  },
  {
    method: 'GET',
    path: '/api_app/bank/banks',
    auth: true,
    // Copies each card, so changing a reply object's fields does not change the stored card.
    handle: (ctx) => cardsOf(bank(ctx), ctx.user!.uuid).map((c) => ({ ...c })),
  },
  {
    method: 'POST',
    path: '/api_app/bank/bank/add',
    auth: true,
    fields: ['cardNo', 'mobileNo', 'cardType', 'bankCode', 'holderName', 'identityCode', 'cvv2', 'cardAvailableDate'],
    handle(ctx) {
      const b = ctx.body;
      const record = verifiedRecord(ctx);
      // `cardType` is compared as text, so 0 and '0' both match; `bankCode` has to be the same
      // string as in BANKS.
      const entry = BANKS.find((x) => x.code === b.bankCode && String(x.type) === text(b.cardType));
      if (!entry) throw new Failure('请选择银行卡');
      const cardNo = text(b.cardNo);
      if (!CARD_NO_RULE.test(cardNo)) throw new Failure('银行卡号格式不正确');
      if (!PHONE_RULE.test(text(b.mobileNo))) throw new Failure('手机号格式不正确');
      // Entries of type 0 also need the three-digit security code and an expiry date; for other
      // types both fields are ignored.
      if (entry.type === 0) {
        if (!/^\d{3}$/.test(text(b.cvv2))) throw new Failure('安全码格式不正确');
        checkCardExpiry(text(b.cardAvailableDate), now(ctx));
      }
      if (b.holderName !== record.name || text(b.identityCode).toUpperCase() !== record.idno) throw new Failure('持卡人信息与实名认证不一致');
      const code = issueCode(bank(ctx), ctx.user!.uuid, 'bind', now(ctx));
      // No card exists yet, so `cents` and `cardId` are 0 and the details travel in `card`. Of the
      // card number just the last four digits go into the order.
      const order = openOrder(bank(ctx), ctx.state.wallet, {
        kind: 'bind',
        uuid: ctx.user!.uuid,
        cents: 0,
        cardId: 0,
        card: { bankCode: entry.code, cardType: entry.type, shortCardNo: cardNo.slice(-4) },
      }, code);
      sendCode(ctx, 'card binding', code);
      return { orderid: order.orderid, sdMsgNo: order.orderid.slice(-8) };
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/bank/sure',
    auth: true,
    fields: ['orderid', 'smsCode', 'sdMsgNo'],
    handle(ctx) {
      const order = confirmOrder(bank(ctx), ctx.state.wallet, ctx.user!.uuid, ctx.body.orderid, 'bind', ctx.body.smsCode, ctx.state.devMode);
      // Binds from the confirmed order, so the card details are those validated in the add step.
      bindCard(bank(ctx), order);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/bank/del',
    auth: true,
    fields: ['id'],
    handle(ctx) {
      const me = ctx.user!.uuid;
      const card = ownCard(bank(ctx), me, ctx.body.id);
      // Replaces the user's list with one lacking this card. The comparison is by reference, so
      // ownCard has to return the very object that cardsOf lists.
      bank(ctx).cards.set(me, cardsOf(bank(ctx), me).filter((c) => c !== card));
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/recharge',
    auth: true,
    fields: ['id', 'amount'],
    handle: (ctx) =>
      moneyOrder(ctx, 'recharge', ctx.body.id, (cents, card) => checkRechargeLimits(bank(ctx), ctx.state.wallet, ctx.user!.uuid, bankOfCard(card), cents)),
  },
  {
    method: 'POST',
    path: '/api_app/bank/recharge/sure',
    auth: true,
    fields: ['orderid', 'smsCode', 'mac'],
    handle(ctx) {
      const me = ctx.user!.uuid;
      const order = confirmOrder(bank(ctx), ctx.state.wallet, me, ctx.body.orderid, 'recharge', ctx.body.smsCode, ctx.state.devMode);
      // The card and its bank are looked up again before settleRecharge is entered; if either
      // lookup throws, nothing is settled.
      settleRecharge(bank(ctx), ctx.state.wallet, order, bankOfCard(ownCard(bank(ctx), me, order.cardId)));
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/withdrawal',
    auth: true,
    fields: ['bankid', 'amount'],
    handle: (ctx) =>
      moneyOrder(ctx, 'withdrawal', ctx.body.bankid, (cents) => {
        // The limit itself is allowed; one cent above it is refused.
        if (cents > WITHDRAWAL_LIMIT_CENTS) throw new Failure('单笔限额为5000');
        // Something must remain after the fee: a fee of 100 cents on an amount of 100 cents is
        // refused, on 200 cents it passes.
        if (withdrawalFeeCents(cents) >= cents) throw new Failure(FEE_EXCEEDS_AMOUNT);
        if (cents > accountOf(ctx.state.wallet, ctx.user!.uuid).balanceCents) throw new Failure('余额不足');
      }),
  },
  {
    method: 'POST',
    path: '/api_app/bank/withdrawalsure',
    auth: true,
    fields: ['orderid', 'amount', 'smsCode', 'bankid'],
    handle(ctx) {
      const me = ctx.user!.uuid;
      const b = ctx.body;
      const order = bank(ctx).orders.get(text(b.orderid));
      // the confirmation carries the order's own amount and card
      if (order && order.uuid === me && (wholeCents(b.amount) !== order.cents || text(b.bankid) !== String(order.cardId))) {
        throw new Failure('提现金额或银行卡与订单不一致');
      }
      const confirmed = confirmOrder(bank(ctx), ctx.state.wallet, me, b.orderid, 'withdrawal', b.smsCode, ctx.state.devMode);
      // The result is dropped; the call is there to stop the settlement if the card no longer
      // belongs to the user.
      ownCard(bank(ctx), me, confirmed.cardId);
      settleWithdrawal(ctx.state.wallet, confirmed);
      return true;
    },
  },
  {
    method: 'POST',
    path: '/api_app/bank/prewithdrawal',
    auth: true,
    fields: ['amount'],
    handle(ctx) {
      const me = ctx.user!.uuid;
      const cents = wholeCents(ctx.body.amount);
      if (cents < SALE_MIN_CENTS) throw new Failure('至少申请100!');
      if (cents > accountOf(ctx.state.wallet, me).balanceCents) throw new Failure('不能申请太多哦!');
      const b = bank(ctx);
      // Counts this user's entries in the list shared by all users. With 20 on record the next one
      // is refused.
      if (b.sales.filter((s) => s.uuid === me).length >= 20) throw new Failure('申请次数过多');
      // Records the application and leaves the balance as it is.
      b.sales.push({ uuid: me, cents, at: now(ctx) });
      return true;
    },
  },
];
