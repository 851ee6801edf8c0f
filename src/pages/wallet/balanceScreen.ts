import PaymentApi from '../../services/api/PaymentApi';
import { readCents } from '../../services/Money';
import { toast } from '../../components/toast';
import { BasePage } from '../../components/BasePage';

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

/** A wallet screen that reads the balance once when it opens (and again on `_getDate`). */
export abstract class BalanceScreen<P extends object = object, S extends object = object> extends BasePage<P, S> {
  protected mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    void this._getDate();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Called with a balance that was read while the screen is still open. */
  protected abstract onBalance(amount: unknown): void;

  _getDate = async (): Promise<void> => {
    const reply = await readBalance();
    if (reply && this.mounted) this.onBalance(reply.amount);
  };
}
