import { ChatManager } from '../../../im/ImBridge';
import { ChatType } from '../../../im/constants';
import FriendsApi from '../../../services/api/FriendsApi';
import ScopedStorage from '../../../services/ScopedStorage';
import type { FriendInfo } from '../../../services/api/types';
import type { SenderCard, UserInfo } from '../../../services/types';
import { debugLog } from '../../../platform/log';
import type { AudioStore, FriendsStore } from '../../../stores';

/** The user's card as every call signal carries it. */
export function senderCard(user: UserInfo | null | undefined): SenderCard | null {
  if (!user) return null;
  return { nickname: user.nickname ?? '', headimg: user.headimg ?? '', ucode: user.ucode ?? '' };
}

/**
 * Sends a call signal into the call's conversation with the user's card on
 * its ext; nothing without a signed-in user. A failed send is logged only.
 */
export function sendCallCmd(audio: AudioStore, user: UserInfo | null | undefined, action: string, ext: Record<string, unknown> = {}): void {
  const card = senderCard(user);
  if (!card || !audio.conversationId) return;
  const chatType = audio.chatType ? audio.chatType : ChatType.single;
  ChatManager.sendCmd(audio.conversationId, chatType, action, { ...ext, userinfo: card }).catch((e: unknown) =>
    debugLog('call signal not sent', action, e instanceof Error ? e.message : String(e)),
  );
}

function cardOfFriend(f: Partial<FriendInfo> | null | undefined): SenderCard | null {
  if (!f || typeof f !== 'object') return null;
  const nickname = (typeof f.remark === 'string' && f.remark) || (typeof f.nickname === 'string' ? f.nickname : '');
  if (!nickname && !f.headimg) return null;
  return { nickname, headimg: typeof f.headimg === 'string' ? f.headimg : '', ucode: typeof f.ucode === 'string' ? f.ucode : '' };
}

/**
 * The card of the person behind a conversation as this phone knows them: the
 * friend list, the card cached under their id, or the backend's card; null
 * when none is found.
 */
export async function knownCard(uuid: string, friends?: FriendsStore): Promise<SenderCard | null> {
  if (!uuid) return null;
  const listed = friends?.friendslist?.find((f) => f?.uuid === uuid);
  const fromList = cardOfFriend(listed);
  if (fromList) return fromList;
  try {
    const cached = cardOfFriend(await ScopedStorage.getItem<FriendInfo>(uuid));
    if (cached) return cached;
  } catch {
    // a broken cache entry: ask the backend
  }
  try {
    return cardOfFriend(await FriendsApi.friendsInfo(uuid));
  } catch {
    return null;
  }
}
