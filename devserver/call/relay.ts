import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { sessionUser, type DevState } from '../state';
import { MAX_PEERS_PER_CHANNEL, TOKEN_TTL_MS, channelsOf, tokenGrant, type Channel, type ChannelPeer } from './channels';

/**
 * The call relay on "/rtc": one socket per engine in a channel.
 *
 * Client frames (JSON): {op:"join", channel, token, uuid, session} as the
 * signed-in user with a live token of the channel; {op:"signal", to, data}
 * to another peer of the channel (an offer, answer or candidate, passed on
 * as it is); {op:"renew", token} with a fresh token of the same channel;
 * {op:"leave"}.
 * Server frames: {ev:"joined", uid, peers}, {ev:"peer-joined", uid},
 * {ev:"peer-left", uid}, {ev:"signal", from, data}, {ev:"will-expire"},
 * {ev:"renewed", expire}, {ev:"refused", reason}. A socket whose token runs
 * out is closed with 4002; one that does not join within 10 s with 4008.
 */

const PATH = '/rtc';
const MAX_FRAME_BYTES = 64 * 1024;
const JOIN_WITHIN_MS = 10000;
/** Frames a socket may send within ten seconds (candidates come in bursts). */
const MAX_FRAMES_PER_10S = 300;
const MAX_BAD_FRAMES = 10;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parse(data: RawData, isBinary: boolean): Record<string, unknown> | null {
  if (isBinary) return null;
  try {
    const v = JSON.parse(data.toString());
    return isRecord(v) && typeof v.op === 'string' ? v : null;
  } catch {
    return null;
  }
}

export interface CallRelay {
  attach(server: Server): void;
  close(): void;
}

interface Joined {
  ch: Channel;
  peer: ChannelPeer;
  timers: ReturnType<typeof setTimeout>[];
}

/** The peer is warned a while before its token runs out, and let go when it has. */
function armExpiry(entry: Joined, now: number, warnBefore: number): void {
  for (const t of entry.timers) clearTimeout(t);
  const left = entry.peer.expiresAt - now;
  const warn = setTimeout(() => entry.peer.send({ ev: 'will-expire' }), Math.max(0, left - warnBefore));
  const end = setTimeout(() => entry.peer.end('token expired'), Math.max(0, left));
  warn.unref?.();
  end.unref?.();
  entry.timers = [warn, end];
}

export interface CallRelayOptions {
  /** Upgrade paths that other services of the server take; any other path but "/rtc" is refused. */
  servedElsewhere?: string[];
}

export function createCallRelay(state: DevState, options: CallRelayOptions = {}): CallRelay {
  const elsewhere = new Set(options.servedElsewhere ?? []);
  const registry = channelsOf(state);
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const warnBefore = Math.min(30000, Math.floor(TOKEN_TTL_MS / 3));
  const live = new Set<Joined>();

  wss.on('connection', (ws: WebSocket) => {
    let joined: Joined | null = null;
    let frames: number[] = [];
    let bad = 0;
    const send = (frame: Record<string, unknown>) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
    };
    const joinTimer = setTimeout(() => {
      if (!joined) ws.close(4008, 'join first');
    }, JOIN_WITHIN_MS);

    const leave = () => {
      if (!joined) return;
      const { ch, peer } = joined;
      for (const t of joined.timers) clearTimeout(t);
      live.delete(joined);
      joined = null;
      if (ch.peers.get(peer.uid) === peer) {
        ch.peers.delete(peer.uid);
        for (const other of ch.peers.values()) other.send({ ev: 'peer-left', uid: peer.uid });
      }
    };

    const join = (f: Record<string, unknown>) => {
      if (joined) return send({ ev: 'refused', reason: 'joined already' });
      const user = sessionUser(state, f.session, f.uuid);
      if (!user) return send({ ev: 'refused', reason: 'session' });
      const grant = typeof f.channel === 'string' && typeof f.token === 'string' ? tokenGrant(registry, f.channel, f.token) : null;
      if (!grant) return send({ ev: 'refused', reason: 'token' });
      const { ch, until } = grant;
      // the same user joining again (another page, a reconnect) replaces the earlier socket
      for (const other of [...ch.peers.values()]) if (other.uuid === user.uuid) other.end('joined elsewhere');
      if (ch.peers.size >= MAX_PEERS_PER_CHANNEL) return send({ ev: 'refused', reason: 'full' });
      const uid = ch.nextUid++;
      const peer: ChannelPeer = {
        uid,
        uuid: user.uuid,
        expiresAt: until,
        send,
        end: (reason) => {
          leave();
          ws.close(reason === 'token expired' ? 4002 : 4003, reason);
        },
      };
      const existing = [...ch.peers.keys()];
      ch.peers.set(uid, peer);
      ch.members.add(user.uuid);
      joined = { ch, peer, timers: [] };
      live.add(joined);
      armExpiry(joined, registry.now(), warnBefore);
      send({ ev: 'joined', uid, peers: existing });
      for (const other of ch.peers.values()) if (other !== peer) other.send({ ev: 'peer-joined', uid });
    };

    ws.on('message', (data: RawData, isBinary: boolean) => {
      const now = registry.now();
      frames = frames.filter((t) => now - t < 10000);
      frames.push(now);
      if (frames.length > MAX_FRAMES_PER_10S) {
        ws.close(1008, 'too many frames');
        return;
      }
      const f = parse(data, isBinary);
      if (!f) {
        bad += 1;
        if (bad >= MAX_BAD_FRAMES) ws.close(1008, 'malformed frames');
        return;
      }
      if (f.op === 'join') return join(f);
      if (!joined) return send({ ev: 'refused', reason: 'join first' });
      const { ch, peer } = joined;
      if (f.op === 'signal') {
        const to = typeof f.to === 'number' ? ch.peers.get(f.to) : undefined;
        // only to another peer of the same channel, and only a record
        if (!to || to === peer || !isRecord(f.data)) return send({ ev: 'refused', reason: 'no such peer' });
        to.send({ ev: 'signal', from: peer.uid, data: f.data });
        return;
      }
      if (f.op === 'renew') {
        const grant = typeof f.token === 'string' ? tokenGrant(registry, ch.name, f.token) : null;
        if (!grant) return send({ ev: 'refused', reason: 'token' });
        peer.expiresAt = Math.max(peer.expiresAt, grant.until);
        armExpiry(joined, registry.now(), warnBefore);
        send({ ev: 'renewed', expire: Math.floor(peer.expiresAt / 1000) });
        return;
      }
      if (f.op === 'leave') {
        leave();
        ws.close(1000, 'left');
        return;
      }
      bad += 1;
    });
    const closed = () => {
      clearTimeout(joinTimer);
      leave();
    };
    ws.on('close', closed);
    ws.on('error', closed);
  });

  const attached: { server: Server; onUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void }[] = [];
  return {
    attach(server) {
      const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const pathname = new URL(req.url ?? '/', 'http://relay').pathname;
        if (pathname !== PATH) {
          // a socket nobody serves is not left open
          if (!elsewhere.has(pathname)) socket.destroy();
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      };
      server.on('upgrade', onUpgrade);
      attached.push({ server, onUpgrade });
    },
    close() {
      for (const entry of live) for (const t of entry.timers) clearTimeout(t);
      for (const { server, onUpgrade } of attached) server.off('upgrade', onUpgrade);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
