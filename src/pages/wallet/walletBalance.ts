import PaymentApi from '../../services/api/PaymentApi';
import { readCents } from '../../services/Money';

/** What the paying screens say after a refused payment without a message, and after a message that could not go out. */
export const PayTexts = {
  wrongPassword: '密码不正确',
  sendFailed: '发送失败',
} as const;

export const BalanceTexts = {
  short: '余额不足',
  unreadable: '余额读取失败，请稍后再试',
} as const;

/** The balance in cents; a reply without a readable amount fails. */
export async function fetchBalanceCents(): Promise<number> {
  const reply = await PaymentApi.getPaymentBalance();
  const cents = readCents((reply as { amount?: unknown } | null)?.amount);
  if (cents === null) throw new Error(BalanceTexts.unreadable);
  return cents;
}

/**
 * The balance a paying screen loaded when it opened. A balance that did not
 * load is asked for again at payment time, so a failed load is never taken
 * for an empty wallet.
 */
export class KnownBalance {
  cents: number | null = null;

  async load(): Promise<void> {
    try {
      this.cents = await fetchBalanceCents();
    } catch {
      // asked for again at payment time
    }
  }

  /** Null when the balance covers the amount; else the message to show. */
  async shortfall(amountCents: number): Promise<string | null> {
    if (this.cents === null) {
      try {
        this.cents = await fetchBalanceCents();
      } catch (e) {
        return (e as Error)?.message || BalanceTexts.unreadable;
      }
    }
    return amountCents > this.cents ? BalanceTexts.short : null;
  }
}
