/**
 * The personal card: the IM text "[个人名片]" whose ext carries a friend's card;
 * the bubbles draw it from `content` and open the carded person's details.
 */
export const PERSONAL_CARD_TYPE = '@@personalcard';
export const PERSONAL_CARD_TEXT = '[个人名片]';

export interface PersonalCardContent {
  uuid: string;
  ucode: string;
  headimg: string;
  /** The friend's own nickname, never the sender's remark for them. */
  nickname: string;
  /** Kept in the format; sent empty, so a friend's phone number does not go to everyone in the chat. */
  tell: string;
}

export interface PersonalCardMessageExt {
  type: typeof PERSONAL_CARD_TYPE;
  content: PersonalCardContent;
  /** The sender's card, added by the chat's send. */
  userinfo?: { nickname?: string; headimg?: string; ucode?: string };
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export function personalCardExt(friend: { uuid?: unknown; ucode?: unknown; headimg?: unknown; nickname?: unknown }): PersonalCardMessageExt {
  return {
    type: PERSONAL_CARD_TYPE,
    content: { uuid: text(friend.uuid), ucode: text(friend.ucode), headimg: text(friend.headimg), nickname: text(friend.nickname), tell: '' },
  };
}
