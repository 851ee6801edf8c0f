import type { BankCard, SupportedBank } from '../../services/api/types';

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A list reply's records, or null when the reply is no list. */
export function recordsOf<T>(reply: unknown): T[] | null {
  return Array.isArray(reply) ? (reply.filter(isRecord) as T[]) : null;
}

/** Credit when the type compares loosely equal to 0 ("0" too). */
export function isCredit(type: unknown): boolean {
  return type == 0 && type !== '' && type !== null && type !== false;
}

export function bankEntryText(bank: SupportedBank): string {
  return `${String(bank.name ?? '')} ${isCredit(bank.type) ? '信用卡' : '储蓄卡'}`;
}

/** A bound card in a picker: bank name, kind and last digits. */
export function cardText(card: BankCard, banks: ReadonlyMap<string, SupportedBank>): string | null {
  const bank = banks.get(String(card.bankCode ?? ''));
  if (!bank) return null;
  return `${String(bank.name ?? '')} ${card.cardType === 0 ? '信用卡' : '储蓄卡'}(${String(card.shortCardNo ?? '')})`;
}
