import { randomBytes } from 'node:crypto';
import type { DevState } from '../state';

/**
 * The stand-in call service's channels: the backend issues a channel and its
 * tokens to signed-in users; the relay (relay.ts) lets into a channel only a
 * socket that shows a live token of it, and relays the peers' offers, answers
 * and candidates between the sockets of one channel.
 */

export const TOKEN_TTL_MS = Number(process.env.DEVSERVER_CALL_TOKEN_TTL_MS) > 0 ? Number(process.env.DEVSERVER_CALL_TOKEN_TTL_MS) : 10 * 60 * 1000;
/** Channels one user may open within a minute. */
export const MAX_CHANNELS_PER_MINUTE = 20;
/** Token renewals per channel and user within a minute. */
export const MAX_RENEWALS_PER_MINUTE = 10;
export const MAX_PEERS_PER_CHANNEL = 8;
/** Channels kept at once; the oldest ones without peers give way. */
export const MAX_CHANNELS = 5000;

export interface ChannelPeer {
  uid: number;
  uuid: string;
  /** When the token this peer joined with (or renewed to) runs out. */
  expiresAt: number;
  send(frame: Record<string, unknown>): void;
  /** Ends this peer's socket (its token ran out, or it joined again elsewhere). */
  end(reason: string): void;
}

export interface Channel {
  name: string;
  createdAt: number;
  /** Users allowed to renew: the one who opened it and everyone who joined. */
  members: Set<string>;
  tokens: Map<string, number>;
  peers: Map<number, ChannelPeer>;
  nextUid: number;
  renewals: Map<string, number[]>;
}

export interface ChannelRegistry {
  channels: Map<string, Channel>;
  opened: Map<string, number[]>;
  now: () => number;
}

const registries = new WeakMap<DevState, ChannelRegistry>();

export function channelsOf(state: DevState): ChannelRegistry {
  let r = registries.get(state);
  if (!r) {
    r = { channels: new Map(), opened: new Map(), now: () => Date.now() };
    registries.set(state, r);
  }
  return r;
}

function withinRate(list: number[], now: number, max: number): boolean {
  while (list.length && now - list[0] >= 60000) list.shift();
  if (list.length >= max) return false;
  list.push(now);
  return true;
}

function prune(r: ChannelRegistry): void {
  const now = r.now();
  for (const [name, ch] of r.channels) {
    for (const [token, until] of ch.tokens) if (until <= now) ch.tokens.delete(token);
    if (!ch.peers.size && !ch.tokens.size) r.channels.delete(name);
  }
  if (r.channels.size < MAX_CHANNELS) return;
  for (const [name, ch] of r.channels) {
    if (r.channels.size < MAX_CHANNELS) break;
    if (!ch.peers.size) r.channels.delete(name);
  }
}

function issue(ch: Channel, now: number): { token: string; expire: number } {
  const token = randomBytes(24).toString('hex');
  const until = now + TOKEN_TTL_MS;
  ch.tokens.set(token, until);
  return { token, expire: Math.floor(until / 1000) };
}

/** A new channel for the user, with its first token; null past the rate or when the service is full. */
export function openChannel(r: ChannelRegistry, uuid: string): { name: string; token: string; expire: number } | null {
  const now = r.now();
  const opened = r.opened.get(uuid) ?? [];
  r.opened.set(uuid, opened);
  if (!withinRate(opened, now, MAX_CHANNELS_PER_MINUTE)) return null;
  prune(r);
  if (r.channels.size >= MAX_CHANNELS) return null;
  const name = `ch_${randomBytes(12).toString('hex')}`;
  const ch: Channel = { name, createdAt: now, members: new Set([uuid]), tokens: new Map(), peers: new Map(), nextUid: 1001, renewals: new Map() };
  r.channels.set(name, ch);
  return { name, ...issue(ch, now) };
}

export type RenewRefusal = 'no channel' | 'not a member' | 'too often';

/** A fresh token of a channel the user opened or joined. */
export function renewChannelToken(r: ChannelRegistry, name: string, uuid: string): { token: string; expire: number } | RenewRefusal {
  const ch = r.channels.get(name);
  if (!ch) return 'no channel';
  if (!ch.members.has(uuid)) return 'not a member';
  const now = r.now();
  const list = ch.renewals.get(uuid) ?? [];
  ch.renewals.set(uuid, list);
  if (!withinRate(list, now, MAX_RENEWALS_PER_MINUTE)) return 'too often';
  return issue(ch, now);
}

/** The channel a live token lets into, and until when. */
export function tokenGrant(r: ChannelRegistry, name: string, token: string): { ch: Channel; until: number } | null {
  const ch = r.channels.get(name);
  const until = ch?.tokens.get(token);
  if (!ch || until === undefined || until <= r.now()) return null;
  return { ch, until };
}
