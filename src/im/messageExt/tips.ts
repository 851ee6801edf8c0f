/**
 * Grey tip lines in a group: IM texts whose body is the whole line, shown
 * centred whoever sent them. Tips only inserted on this device carry
 * `isSystemMessage` (added by the bridge's local insert).
 */
import type { SenderCard } from '../../services/types';

export const TIPS_TYPE = '@@tips';

export interface TipsMessageExt {
  type: typeof TIPS_TYPE;
  /** The people added or invited, on the add and invite tips. */
  uuids?: string[];
  /** The sender's card, on every tip sent through the IM service. */
  userinfo?: SenderCard;
  isSystemMessage?: boolean;
}

export function tipsExt(uuids?: string[]): TipsMessageExt {
  return uuids ? { type: TIPS_TYPE, uuids } : { type: TIPS_TYPE };
}
