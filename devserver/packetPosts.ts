import { ImError, ImErrorCode, type ImErrorCodeValue } from '../src/platform/im/protocol';
import { Failure } from './envelope';
import type { Packet } from './ledger';
import { packetRecord } from './packets';
import type { PostedMessage, RouteContext } from './routes';
import type { DevUser } from './state';

/**
 * The chat messages the backend puts into conversations for flowers: a group
 * flower's message, which the sender's phone does not send, and the notice
 * "@@red-packet-open" on each opening, which no phone sends.
 */

export const FLOWER_TEXT = '鲜花消息';
export const OPEN_NOTICE_TEXT = '鲜花领取消息';

/** What a group flower's sender is told when its message cannot go into the group. */
export const GroupFlowerRefusals: Partial<Record<ImErrorCodeValue, string>> = {
  [ImErrorCode.muted]: '全员禁言中，不能发鲜花',
  [ImErrorCode.notFound]: '你不在该群聊中',
  [ImErrorCode.rateLimited]: '操作太频繁，请稍后再试',
  [ImErrorCode.inboxFull]: '群成员的消息太多，请稍后再试',
};
export const GROUP_FLOWER_NOT_POSTED = '鲜花消息发送失败，请稍后再试';

function senderCard(user: DevUser | undefined): Record<string, string> {
  return { nickname: user?.nickname ?? '', headimg: user?.headimg ?? '', ucode: user?.ucode ?? '' };
}

/** The group flower's message: the fields a one-to-one flower message carries, with the group as `group_no`. */
export function groupFlowerMessage(p: Packet, sender: DevUser): PostedMessage {
  const r = packetRecord(p);
  const content = {
    cover: r.cover,
    createdAt: r.createdAt,
    group_no: p.group_id,
    id: r.id,
    num: r.num,
    open_num: r.open_num,
    gid: r.gid,
    type: r.type,
    to_uuid: r.to_uuid,
    title: r.title,
    amount: r.amount,
    uuid: r.uuid,
  };
  return { chatType: 1, to: p.group_id, text: FLOWER_TEXT, ext: { type: '@@red-packet', content, userinfo: senderCard(sender) } };
}

/** Posts the group flower's message as from its sender; a refusal is the create call's, in words the sender reads. */
export function postGroupFlower(ctx: RouteContext, p: Packet): void {
  try {
    ctx.imPost(p.sender, groupFlowerMessage(p, ctx.user!));
  } catch (e) {
    const refusal = e instanceof ImError ? GroupFlowerRefusals[e.code as ImErrorCodeValue] : undefined;
    throw new Failure(refusal ?? GROUP_FLOWER_NOT_POSTED);
  }
}

/**
 * The notices of one opening, each as from whom it is posted. In a group one
 * notice from the opener reaches every member (the phones show it to the
 * sender and the opener only); one-to-one, each of the two gets one in the
 * chat with the other.
 */
export function openNotices(p: Packet, opener: DevUser, sender: DevUser | undefined): { from: string; message: PostedMessage }[] {
  const content = { uuid: p.sender, user_id: p.sender, receive_uuid: opener.uuid, receive_nickname: opener.nickname, gid: p.gid };
  const notice = (from: DevUser | undefined, chatType: 0 | 1, to: string) => ({
    from: from?.uuid ?? '',
    message: { chatType, to, text: OPEN_NOTICE_TEXT, ext: { type: '@@red-packet-open', content, userinfo: senderCard(from) } },
  });
  if (p.type === 1) return [notice(opener, 1, p.group_id)];
  return [notice(opener, 0, p.sender), notice(sender, 0, opener.uuid)];
}

/**
 * Posts the notices after the money has moved: a notice the IM service
 * refuses (a block, a full inbox) is left out and said on the console; the
 * opening stands, and the detail page lists it.
 */
export function postOpenNotices(ctx: RouteContext, p: Packet): void {
  const opener = ctx.user!;
  for (const { from, message } of openNotices(p, opener, ctx.state.users.get(p.sender))) {
    if (!from) continue;
    try {
      ctx.imPost(from, message);
    } catch {
      ctx.log('a flower notice could not be posted');
    }
  }
}
