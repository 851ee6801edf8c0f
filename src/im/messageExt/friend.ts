/**
 * The friend notices: the text "添加好友成功" sent to an applicant on
 * acceptance, and the NEWFRIEND and DELETEFRIENDS cmds. Receivers act on the
 * cmd's action alone; the card only says who sent it.
 */

/** Who sent a friend notice: the accepting or deleting user. */
export interface FriendNoticeCard {
  nickname?: string;
  headimg?: string;
  uuid?: string;
}

export const NEW_FRIEND_TYPE = '@@newfriend';

/** The ext of the IM text "添加好友成功"; the chat shows it as plain text. */
export interface NewFriendMessageExt {
  type: typeof NEW_FRIEND_TYPE;
  userinfo: FriendNoticeCard;
}

/** The ext of the NEWFRIEND and DELETEFRIENDS cmds. */
export interface FriendCmdExt {
  userinfo: FriendNoticeCard;
}

/** The text sent to the applicant on acceptance. */
export const NEW_FRIEND_TEXT = '添加好友成功';

/** The card of the signed-in user as the friend notices carry it: no more than these three members. */
export function friendNoticeCard(user: { nickname?: string; headimg?: string; uuid?: string } | null | undefined): FriendNoticeCard {
  return { nickname: user?.nickname ?? '', headimg: user?.headimg ?? '', uuid: user?.uuid ?? '' };
}

export function newFriendMessageExt(user: Parameters<typeof friendNoticeCard>[0]): NewFriendMessageExt {
  return { type: NEW_FRIEND_TYPE, userinfo: friendNoticeCard(user) };
}

export function friendCmdExt(user: Parameters<typeof friendNoticeCard>[0]): FriendCmdExt {
  return { userinfo: friendNoticeCard(user) };
}
