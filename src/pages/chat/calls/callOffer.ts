import { audioContentType, ChatType, CmdAction } from '../../../im/constants';
import NoticeApi from '../../../services/api/NoticeApi';
import type { UserInfo } from '../../../services/types';
import { debugLog } from '../../../platform/log';
import type { AudioStore, FriendsStore } from '../../../stores';
import { knownCard, sendCallCmd } from './callSignals';

export interface OfferContext {
  audio: AudioStore;
  user: UserInfo | null | undefined;
  friends?: FriendsStore;
  conversationId: string;
  chatType: number;
}

/**
 * Offers a voice or video call to the person of a one-to-one chat: a channel
 * token for a drawn user id, the other party's card, the offer signal (its
 * ext carries exactly the channel `name`, `token` and `uid`, with the
 * caller's card added) and the waiting state. Does nothing during another
 * call or in a group chat; any failure ends the offer there, logged only.
 * Answers whether the offer went out.
 */
export async function placeCallOffer(kind: 'voice' | 'video', ctx: OfferContext): Promise<boolean> {
  const { audio } = ctx;
  if (audio.type !== audioContentType.end || !ctx.conversationId || ctx.chatType === ChatType.group || !ctx.user) return false;
  try {
    const uid = Math.floor(Math.random() * 100000);
    const reply = await NoticeApi.getimtoken(uid);
    if (!reply || typeof reply.name !== 'string' || !reply.name || typeof reply.token !== 'string' || !reply.token) {
      throw new Error('no channel token');
    }
    if (audio.type !== audioContentType.end) return false;
    audio.settoken(reply.name, reply.token, uid);
    const card = await knownCard(ctx.conversationId, ctx.friends);
    if (!card) throw new Error('no card of the other party');
    if (audio.type !== audioContentType.end) return false;
    audio.setUserinfo(card);
    audio.setConversationInfo(ctx.conversationId, ChatType.single);
    sendCallCmd(audio, ctx.user, kind === 'voice' ? CmdAction.VOICEREQUEST : CmdAction.VIDEOREQUEST, { name: reply.name, token: reply.token, uid });
    audio.setType(kind === 'voice' ? audioContentType.sendVoiceRquest : audioContentType.sendVideoRquest);
    return true;
  } catch (e) {
    debugLog('onVoicePress', e instanceof Error ? e.message : String(e));
    return false;
  }
}
