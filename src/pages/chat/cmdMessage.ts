/**
 * The app-wide handler of cmd messages, the silent signals between phones:
 * call signals drive the `audio` store, a new friend reloads the friend list,
 * a friend who deleted the user clears that chat, and a transfer receipt
 * marks the user's transfer as taken whichever screen is showing (a receipt
 * that came while no chat was open would otherwise be lost for good).
 *
 * A signal counts only from where it belongs: an offer only from the peer of
 * a one-to-one chat (the app offers calls nowhere else), shown with the card
 * this phone knows for that peer, never the name the offer claims; any other
 * call signal only from the conversation of the call in progress and only in
 * the call state it answers, so that nobody else can end a stranger's call,
 * and nobody can switch a callee's microphone on by "answering" a call it
 * never offered.
 */
import { ChatManager, type ChatMessage } from '../../im/ImBridge';
import { audioContentType, ChatType, CmdAction } from '../../im/constants';
import { readCallInvite } from '../../im/messageExt';
import FriendsApi from '../../services/api/FriendsApi';
import { debugLog } from '../../platform/log';
import { stores } from '../../stores';
import type { AudioStore, FriendsStore } from '../../stores';
import { knownCard } from './calls/callSignals';
import { applyTransferReceipt } from './transferReceipt';

/** An offer older than this is stale. */
export const OFFER_STALE_MS = 30000;

export interface CmdContext {
  audio: AudioStore;
  friends: FriendsStore;
  /** The signed-in user, whose transfers a receipt may mark. */
  user?: { userinfo?: { uuid?: string } | null };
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

async function offer(message: ChatMessage, ctx: CmdContext, state: number): Promise<void> {
  const { audio } = ctx;
  const now = (ctx.now ?? Date.now)();
  if (audio.type !== audioContentType.end) return; // busy: dropped without an answer
  if (typeof message.timestamp !== 'number' || !(now - message.timestamp < OFFER_STALE_MS)) return;
  const caller = message.from;
  if (message.chatType !== ChatType.single || typeof caller !== 'string' || !caller || caller !== message.conversationId) return;
  const invite = readCallInvite(message.ext);
  if (!invite) return;
  const card = await knownCard(caller, ctx.friends);
  if (audio.type !== audioContentType.end) return;
  audio.setUserinfo(card ?? { nickname: '', headimg: '', ucode: '' });
  audio.setType(state);
  audio.setConversationInfo(caller, ChatType.single);
  audio.settoken(invite.name, invite.token, invite.uid ?? 0);
}

/**
 * Call signals take effect one after another in the order they came, so that
 * a cancel never overtakes the offer it cancels while the caller's card is
 * being looked up.
 */
let callSignals: Promise<void> = Promise.resolve();
function inOrder(task: () => void | Promise<void>): Promise<void> {
  const run = callSignals.then(task).catch(() => debugLog('call signal could not be handled'));
  callSignals = run;
  return run;
}

function callSignal(message: ChatMessage, ctx: CmdContext, action: unknown): void | Promise<void> {
  const { audio } = ctx;
  switch (action) {
    case CmdAction.VOICEREQUEST:
      return offer(message, ctx, audioContentType.voiceRequest);
    case CmdAction.VIDEOREQUEST:
      return offer(message, ctx, audioContentType.videoRquest);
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
    default:
      return;
  }
}

const CALL_ACTIONS: readonly unknown[] = [
  CmdAction.VOICEREQUEST,
  CmdAction.VIDEOREQUEST,
  CmdAction.VOICECANCEL,
  CmdAction.VIDEOCANCEL,
  CmdAction.VOICEREJECT,
  CmdAction.VIDEOREJECT,
  CmdAction.VOICEING,
  CmdAction.VIDEOING,
];

/** Handles one cmd message; always resolves. */
export async function handelcmdMessage(message: ChatMessage, ctx: CmdContext = stores): Promise<void> {
  try {
    if (!isRecord(message) || !isRecord(message.body)) return;
    const action = message.body.action;
    if (CALL_ACTIONS.includes(action)) {
      await inOrder(() => callSignal(message, ctx, action));
      return;
    }
    switch (action) {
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
      case CmdAction.GETTRANSFER:
        await applyTransferReceipt(message, ctx.user?.userinfo?.uuid);
        return;
      default:
        // group mutes belong to the chat screen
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
