import PaymentApi from '../../services/api/PaymentApi';
import { toast } from '../../components/toast';

export const REAL_NAME_MISSING = '您还没有实名认证,请先完成实名认证';

interface GateUser {
  authen: Record<string, any> | null;
  setAuthen(record: Record<string, any> | null): void;
}

/** A verified real-name record: a record with at least one member. */
export function isRealNameRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/**
 * The bank-card, recharge and withdrawal roads need a real name: the record
 * held by the user store, else the backend's. Without one (an empty answer
 * or any failure) the user is sent to verify it.
 */
export async function runRealNameGate(user: GateUser | undefined, go: (name: string, params?: object) => void, target: string, params?: object): Promise<void> {
  if (user && isRealNameRecord(user.authen)) {
    go(target, params);
    return;
  }
  let record: unknown = null;
  try {
    record = await PaymentApi.getBankAuthen();
  } catch {
    record = null;
  }
  if (isRealNameRecord(record)) {
    user?.setAuthen(record);
    go(target, params);
    return;
  }
  toast(REAL_NAME_MISSING);
  go('PaymentRealName');
}
