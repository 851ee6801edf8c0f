import { MAX_AMOUNT_CENTS, typedCents } from '../../services/Money';

/** One flower carries at most 10000.00. */
export const MAX_CENTS_PER_FLOWER = 1_000_000;
export const MAX_FLOWERS = 100;
export const DEFAULT_FLOWER_TITLE = '恭喜发财，大吉大利';

export const FlowerWarnings = {
  perFlower: '单个鲜花数量不可超过10000元',
  count: '一次最多可发100个鲜花',
} as const;

export interface FlowerFormState {
  enabled: boolean;
  /** The strip across the top of the form, '' when none. */
  warning: string;
  /** The amount in cents (0 when empty or unreadable). */
  cents: number;
}

/** The count text as a number, null when empty or not made of digits. */
export function countOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * The send button's rule, in whole cents: a positive amount, at most 10000 a
 * flower (the amount over the count, or over 1 while the count is empty); in
 * a group also a count of 1 to 100. A count of 0 makes the amount a flower
 * unbounded. When both warnings apply, the count's is the one shown.
 */
export function flowerFormState(isGroup: boolean, amountText: string, countText: string): FlowerFormState {
  const cents = typedCents(amountText) ?? 0;
  const count = isGroup ? countOf(countText) : null;
  const divisor = count ?? 1;
  const perFlowerOver = divisor === 0 ? cents > 0 : cents > divisor * MAX_CENTS_PER_FLOWER;
  const countOver = count !== null && count > MAX_FLOWERS;
  let enabled = cents > 0 && !perFlowerOver && cents <= MAX_AMOUNT_CENTS;
  if (isGroup) enabled = enabled && count !== null && count > 0 && count <= MAX_FLOWERS;
  const warning = countOver ? FlowerWarnings.count : perFlowerOver ? FlowerWarnings.perFlower : '';
  return { enabled, warning, cents };
}

/** The count a packet is created with: the count text as a whole number, 1 when empty, unreadable or 0. */
export function flowerNum(countText: string): number {
  const n = countOf(countText);
  return n === null || n === 0 ? 1 : n;
}

/** The count field keeps digits only: a change that is not all digits loses its last character. */
export function filterCount(text: string): string {
  return /^\d*$/.test(text) ? text : text.slice(0, -1);
}
