import PacketApi from '../../services/api/PacketApi';
import type { PwdCallback } from '../../components/PwdModal';

/** What the gate needs of the sending screen. */
export interface PayGateScreen {
  /** The screen's pay-password dialog. */
  modal: { open(amount: unknown, callback: PwdCallback): void } | null;
  /** Push a route (the screen's `$go`). */
  go(name: string, params?: object): void;
}

/** The check's answer counts as "a pay password exists" unless it is false, 0, "", null or absent. */
export function hasPayPassword(data: unknown): boolean {
  return !(data === false || data === 0 || data === '' || data === null || data === undefined || Number.isNaN(data));
}

/**
 * Before a payment: with a pay password the dialog opens with the amount and
 * the screen's payment handler; without one the user goes to set it, and is
 * brought back to `from`. A failed check shows nothing and opens nothing.
 */
export async function runPayGate(screen: PayGateScreen, from: string, amount: unknown, onPay: PwdCallback): Promise<void> {
  let data: unknown;
  try {
    data = await PacketApi.checkProfile();
  } catch {
    return;
  }
  if (hasPayPassword(data)) screen.modal?.open(amount, onPay);
  else screen.go('PaymentPsd', { from });
}
