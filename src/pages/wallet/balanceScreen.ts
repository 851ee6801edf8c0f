import PaymentApi from '../../services/api/PaymentApi';
import { readCents } from '../../services/Money';
import { toast } from '../../components/toast';

/**
 * The balance read of the wallet screens: the reply's amount when it can be
 * read as money; a failure (or an unreadable amount) shows its message and
 * keeps what the screen shows.
 */
export async function readBalance(): Promise<{ amount: unknown } | null> {
  try {
    const reply = await PaymentApi.getPaymentBalance();
    const amount = (reply as { amount?: unknown } | null)?.amount;
    if (readCents(amount) === null) throw new Error('余额读取失败，请稍后再试');
    return { amount };
  } catch (e) {
    toast((e as Error)?.message);
    return null;
  }
}
