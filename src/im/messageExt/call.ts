/**
 * The call signals. An offer (VOICEREQUEST, VIDEOREQUEST) carries the channel
 * the caller was given and the caller's card; every other call signal carries
 * the card alone.
 */
import type { SenderCard } from '../../services/types';

/** The ext of a VOICEREQUEST or VIDEOREQUEST cmd. */
export interface CallInvite {
  /** The call channel's name, as the channel-token call returned it. */
  name: string;
  /** The channel token, as the channel-token call returned it. */
  token: string;
  /** The user id the token was issued for, where the token reply carries one. */
  uid?: number;
  /** The caller's card. */
  userinfo: SenderCard;
}

/** The ext of VOICEING, VOICEREJECT, VOICECANCEL, VIDEOING, VIDEOCANCEL and VIDEOREJECT. */
export interface CallSignalExt {
  userinfo: SenderCard;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function cardOf(v: unknown): SenderCard {
  if (!isRecord(v)) return {};
  const card: SenderCard = {};
  for (const key of ['nickname', 'headimg', 'ucode'] as const) {
    if (typeof v[key] === 'string') card[key] = v[key] as string;
  }
  return card;
}

/**
 * The offer as a receiver may trust its shape: null unless `name` and `token`
 * are non-empty texts; `uid` kept only as a finite whole number (a numeric
 * text counts), the card reduced to its three text members.
 */
export function readCallInvite(ext: unknown): CallInvite | null {
  if (!isRecord(ext)) return null;
  const { name, token } = ext;
  if (typeof name !== 'string' || !name || typeof token !== 'string' || !token) return null;
  const invite: CallInvite = { name, token, userinfo: cardOf(ext.userinfo) };
  const uid = typeof ext.uid === 'string' && ext.uid.trim() ? Number(ext.uid) : ext.uid;
  if (typeof uid === 'number' && Number.isSafeInteger(uid) && uid >= 0) invite.uid = uid;
  return invite;
}
