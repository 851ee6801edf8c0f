/**
 * The app-wide handler of cmd messages, the silent signals between phones:
 * call signals drive the `audio` store, a new friend reloads the friend list,
 * a friend who deleted the user clears that chat.
 *
 * A signal counts only from where it belongs: a call signal only from the
 * conversation of the call in progress and only in the call state it
 * answers, so that nobody else can end a stranger's call, and nobody can
 * switch a callee's microphone on by "answering" a call it never offered.
 */
import { ChatManager, type ChatMessage } from '../../im/ImBridge';
import { audioContentType, ChatType, CmdAction } from '../../im/constants';
import { readCallInvite } from '../../im/messageExt';
import FriendsApi from '../../services/api/FriendsApi';
import { debugLog } from '../../platform/log';
import { stores } from '../../stores';
import type { AudioStore, FriendsStore } from '../../stores';

/** An offer older than this is stale. */
export const OFFER_STALE_MS = 30000;

export interface CmdContext {
  audio: AudioStore;
  friends: FriendsStore;
  now?: () => number;
}

const VOICE_STATES: readonly number[] = [audioContentType.sendVoiceRquest, audioContentType.voiceRequest, audioContentType.voiceing];
const VIDEO_STATES: readonly number[] = [audioContentType.sendVideoRquest, audioContentType.videoRquest, audioContentType.videoing];

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** True when the message comes from the conversation of the call under way. */
function fromCallPeer(message: ChatMessage, audio: AudioStore): boolean {
  return audio.type !== audioContentType.end && !!message.conversationId && message.conversationId === audio.conversationId;
}

function offer(message: ChatMessage, ctx: CmdContext, state: number): void {
  const { audio } = ctx;
  const now = (ctx.now ?? Date.now)();
  if (audio.type !== audioContentType.end) return; // busy: dropped without an answer
  if (typeof message.timestamp !== 'number' || !(now - message.timestamp < OFFER_STALE_MS)) return;
  const invite = readCallInvite(message.ext);
  if (!invite || !message.conversationId) return;
  audio.setUserinfo(invite.userinfo);
  audio.setType(state);
  audio.setConversationInfo(message.conversationId, message.chatType === ChatType.group ? ChatType.group : ChatType.single);
  audio.settoken(invite.name, invite.token, invite.uid ?? 0);
}

/** Handles one cmd message; always resolves. */
export async function handelcmdMessage(message: ChatMessage, ctx: CmdContext = stores): Promise<void> {
  try {
    if (!isRecord(message) || !isRecord(message.body)) return;
    const action = message.body.action;
    const { audio } = ctx;
    switch (action) {
      case CmdAction.VOICEREQUEST:
        offer(message, ctx, audioContentType.voiceRequest);
        return;
      case CmdAction.VIDEOREQUEST:
        offer(message, ctx, audioContentType.videoRquest);
        return;
      case CmdAction.VOICECANCEL:
        if (fromCallPeer(message, audio) && VOICE_STATES.includes(audio.type)) audio.setType(audioContentType.end);
        return;
      case CmdAction.VIDEOCANCEL:
        if (fromCallPeer(message, audio) && VIDEO_STATES.includes(audio.type)) audio.setType(audioContentType.end);
        return;
      case CmdAction.VOICEREJECT:
        if (fromCallPeer(message, audio) && audio.type === audioContentType.sendVoiceRquest) audio.setType(audioContentType.end);
        return;
      case CmdAction.VIDEOREJECT:
        if (fromCallPeer(message, audio) && audio.type === audioContentType.sendVideoRquest) audio.setType(audioContentType.end);
        return;
      case CmdAction.VOICEING:
        if (fromCallPeer(message, audio) && audio.type === audioContentType.sendVoiceRquest) audio.setType(audioContentType.voiceing);
        return;
      case CmdAction.VIDEOING:
        if (fromCallPeer(message, audio) && audio.type === audioContentType.sendVideoRquest) audio.setType(audioContentType.videoing);
        return;
      case CmdAction.NEWFRIEND:
        try {
          const list = await FriendsApi.friends();
          if (Array.isArray(list)) ctx.friends.saveFriends(list);
        } catch {
          // the friend list stays as it was
        }
        return;
      case CmdAction.DELETEFRIENDS:
        // only the person's own one-to-one chat, never a group's
        if (message.chatType !== ChatType.single || !message.conversationId || message.from !== message.conversationId) return;
        await ChatManager.deleteAllMessages(message.conversationId, ChatType.single).catch(() => undefined);
        return;
      default:
        // group mutes and transfer receipts belong to the chat screen
        return;
    }
  } catch {
    debugLog('cmd message could not be handled');
  }
}

/** Every cmd of a batch, in order: a cancel that shares a batch with its offer still ends the call. */
export async function handleCmdBatch(list: unknown, ctx: CmdContext = stores): Promise<void> {
  if (!Array.isArray(list)) return;
  for (const message of list) await handelcmdMessage(message as ChatMessage, ctx);
}
