import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ImError, ImErrorCode, parseClientRequest, type ImErrorCodeValue, type ServerFrame } from '../../src/platform/im/protocol';
import { ImServerCore, wireTextOf, type ImServerOptions } from '../../src/platform/im/server/ImServerCore';
import { fromLoopback, requestUrl } from '../net';

/**
 * The stand-in IM service: the IM service core behind a WebSocket relay.
 * The HTTP side registers IM users; `attach` serves the relay's WebSocket on
 * the given HTTP server under "/im", and the dev-only route
 * `POST /__dev/im-user {username, password}` that creates an IM user for
 * browser tests (new names only, from loopback only).
 *
 * Each socket is one device. Its first useful frame is a login with the
 * user's IM password; every later frame acts as that user and nobody else
 * (the service core takes the sender from the session, never from the frame).
 */
export interface ImService {
  registerUser(username: string, password: string): void;
  /** Sends one message as a registered user, as that user's device would (seeded history). */
  sendAs(username: string, message: { to: string; chatType: 0 | 1; messageType: number; body: Record<string, unknown>; ext?: Record<string, unknown> }): void;
  attach(server: Server): void;
  close(): void;
  /** The service itself (tests look inside). */
  readonly core: ImServerCore;
}

export interface ImServiceOptions {
  now?: () => number;
  /** Inbox, frame, rate and attachment limits of the service (default: the core's, and RELAY_SEND_RATE). */
  limits?: Omit<ImServerOptions, 'now' | 'allowClientRegistration' | 'blocks'>;
  /** Whether `recipient` has blocked `sender` (the backend's blacklist): one-to-one sends and uploads between them are refused. */
  blocks?: (recipient: string, sender: string) => boolean;
  /** WebSocket path (default "/im"). */
  path?: string;
  /** Serve POST /__dev/im-user (default true). */
  devRoutes?: boolean;
  /** Largest frame a device may send (images travel inside frames). */
  maxPayloadBytes?: number;
  /** Lines for the console; never given a password or a message. */
  log?: (line: string) => void;
  heartbeatMs?: number;
  /** A socket that has not logged in by then is closed (default 10 s). */
  loginTimeoutMs?: number;
  /** Open sockets one address may hold (default 64). */
  maxSocketsPerAddress?: number;
  /**
   * Keeps an attachment a signed-in user uploads for a message (its bytes,
   * the conversation it goes to); answers the address the conversation's
   * members may read, or throws with the refusal text.
   */
  storeUpload?: (user: string, upload: { chatType: 0 | 1; to: string; kind: string; bytes: Buffer }) => string;
}

/** Largest attachment accepted through the relay. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** How fast one user may send, unless the options say otherwise. */
export const RELAY_SEND_RATE = { burst: 60, perSecond: 10 } as const;

const DEV_ROUTE = '/__dev/im-user';
/** POST {from, to, text}: a text from one registered user to another, as from the sender's device (browser tests). */
const DEV_SEND_ROUTE = '/__dev/im-send';
const MAX_LOGIN_FAILURES = 5;
const MAX_BAD_FRAMES = 20;

function readJson(req: IncomingMessage, limit = 64 * 1024): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        resolve(undefined);
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        resolve(undefined);
      }
    });
    req.on('error', () => resolve(undefined));
  });
}

/**
 * A frame as text. The messages in the two frames every message travels in,
 * its delivery and the answer to its send, are put in as the service encoded
 * them when it took them; any other frame (or one of another shape) is
 * encoded whole.
 */
export function encodeFrame(frame: ServerFrame): string {
  if ('push' in frame) {
    if (frame.push === 'deliveries' && Object.keys(frame).length === 2) {
      const items: string[] = [];
      for (const d of frame.items) {
        const text = d.kind === 'message' && Object.keys(d).length === 3 ? wireTextOf(d.message) : undefined;
        if (text === undefined) return JSON.stringify(frame);
        items.push(`{"kind":"message","message":${text},"deliveryId":${JSON.stringify(d.deliveryId)}}`);
      }
      return `{"push":"deliveries","items":[${items.join(',')}]}`;
    }
  } else if (frame.ok && Object.keys(frame).length === 3) {
    const text = wireTextOf(frame.result);
    if (text !== undefined) return `{"id":${JSON.stringify(frame.id)},"ok":true,"result":${text}}`;
  }
  return JSON.stringify(frame);
}

function replyJson(res: ServerResponse, status: number, code: number, msg: string, data: unknown = null): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code, msg, data }));
}

export function createImService(options: ImServiceOptions = {}): ImService {
  const core = new ImServerCore({ sendRate: RELAY_SEND_RATE, ...options.limits, now: options.now, blocks: options.blocks });
  const loginTimeoutMs = options.loginTimeoutMs ?? 10_000;
  const maxSocketsPerAddress = options.maxSocketsPerAddress ?? 64;
  const socketsByAddress = new Map<string, number>();
  const path = options.path ?? '/im';
  const log = options.log ?? (() => {});
  const wss = new WebSocketServer({ noServer: true, maxPayload: options.maxPayloadBytes ?? 16 * 1024 * 1024 });
  const attached: { server: Server; onUpgrade: (req: IncomingMessage, socket: Duplex, head: Buffer) => void }[] = [];
  const alive = new WeakSet<WebSocket>();

  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    let loginFailures = 0;
    let badFrames = 0;
    alive.add(ws);
    const address = req.socket.remoteAddress ?? '';
    socketsByAddress.set(address, (socketsByAddress.get(address) ?? 0) + 1);
    let counted = true;
    const uncount = () => {
      if (!counted) return;
      counted = false;
      const n = (socketsByAddress.get(address) ?? 1) - 1;
      if (n > 0) socketsByAddress.set(address, n);
      else socketsByAddress.delete(address);
    };
    // a frame that cannot be encoded or sent is dropped from this link only: what it carried stays in the inbox
    // (a write that fails ends the socket, and with it the session)
    const send = (frame: ServerFrame) => {
      if (ws.readyState !== ws.OPEN) return;
      try {
        ws.send(encodeFrame(frame));
      } catch {
        log('IM relay: a frame could not be sent');
      }
    };
    const conn = core.connect((frame) => {
      send(frame);
      // the device signed in elsewhere: this one is told, then let go
      if (frame.push === 'kicked') ws.close(4001, 'logged in on another device');
    });
    // a socket without a signed-in user (never, or no longer) holds a place for nothing
    let loginTimer: ReturnType<typeof setTimeout> | null = null;
    const awaitLogin = () => {
      if (loginTimer || conn.user) return;
      loginTimer = setTimeout(() => {
        loginTimer = null;
        if (!conn.user) ws.close(1008, 'no login');
      }, loginTimeoutMs);
      loginTimer.unref?.();
    };
    awaitLogin();
    ws.on('pong', () => alive.add(ws));
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const request = isBinary ? null : parseClientRequest(data.toString());
      if (!request) {
        badFrames += 1;
        if (badFrames >= MAX_BAD_FRAMES) ws.close(1008, 'malformed frames');
        return;
      }
      if (request.op === 'upload') {
        send(upload(conn.user, request.id, request.args));
        return;
      }
      try {
        const result = conn.call(request.op, request.args);
        send({ id: request.id, ok: true, result: result ?? null });
      } catch (e) {
        const err = e instanceof ImError ? e : new ImError(ImErrorCode.internal, 'the IM service failed');
        if (!(e instanceof ImError)) log(`IM relay: operation ${request.op.slice(0, 40)} failed`);
        send({ id: request.id, ok: false, error: { code: err.code, message: err.message } });
        if (request.op === 'login' && err.code === ImErrorCode.auth) {
          loginFailures += 1;
          if (loginFailures >= MAX_LOGIN_FAILURES) ws.close(1008, 'too many failed logins');
        }
      }
      awaitLogin();
    });
    const gone = () => {
      if (loginTimer) clearTimeout(loginTimer);
      uncount();
      conn.close();
    };
    ws.on('close', gone);
    ws.on('error', gone);
  });

  /** An attachment for a message: only from a signed-in device, for a conversation it may write to. */
  function upload(user: string | null, id: number, args: unknown): ServerFrame {
    const refuse = (code: ImErrorCodeValue, message: string): ServerFrame => ({ id, ok: false, error: { code, message } });
    if (!user) return refuse(ImErrorCode.notLoggedIn, 'not logged in');
    if (!options.storeUpload) return refuse(ImErrorCode.forbidden, 'no file store');
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    const { chatType, to, kind, data } = a;
    if ((chatType !== 0 && chatType !== 1) || typeof to !== 'string' || !to || to.length > 256 || typeof data !== 'string') {
      return refuse(ImErrorCode.badRequest, 'chatType, to and data are required');
    }
    if (chatType === 0 ? !core.hasUser(to) : !core.isGroupMember(to, user)) return refuse(ImErrorCode.notFound, 'no such conversation');
    if (chatType === 0 && options.blocks?.(to, user)) return refuse(ImErrorCode.blocked, 'the recipient does not take messages from this user');
    if (data.length > (MAX_UPLOAD_BYTES * 4) / 3 + 4) return refuse(ImErrorCode.badRequest, 'the attachment is too large');
    try {
      const address = options.storeUpload(user, { chatType, to, kind: typeof kind === 'string' ? kind : 'file', bytes: Buffer.from(data, 'base64') });
      return { id, ok: true, result: { address } };
    } catch (e) {
      const msg = typeof (e as { msg?: unknown })?.msg === 'string' ? (e as { msg: string }).msg : 'the attachment was refused';
      return refuse(ImErrorCode.badRequest, msg);
    }
  }

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.has(ws)) {
        ws.terminate();
        continue;
      }
      alive.delete(ws);
      ws.ping();
    }
  }, options.heartbeatMs ?? 30000);
  heartbeat.unref?.();

  async function devRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') {
      replyJson(res, 405, 0, 'POST only');
      return;
    }
    if (!fromLoopback(req)) {
      replyJson(res, 403, 0, 'loopback only');
      return;
    }
    const body = await readJson(req);
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (requestUrl(req).pathname === DEV_SEND_ROUTE) {
      const { from, to, text } = b;
      if (typeof from !== 'string' || !core.hasUser(from) || typeof to !== 'string' || typeof text !== 'string') {
        replyJson(res, 400, 0, 'from, to and text are required');
        return;
      }
      try {
        const sent = core.sendAs(from, { to, chatType: 0, messageType: 1, body: { text }, ext: {} });
        replyJson(res, 200, 1, '', { messageId: sent.messageId });
      } catch (e) {
        replyJson(res, 400, 0, e instanceof ImError ? e.message : 'refused');
      }
      return;
    }
    const { username, password } = b;
    if (typeof username !== 'string' || !/^[\w.@-]{1,64}$/.test(username) || typeof password !== 'string' || !password) {
      replyJson(res, 400, 0, 'username and password are required');
      return;
    }
    // never takes over an existing account
    if (core.hasUser(username)) {
      replyJson(res, 409, 0, 'user exists');
      return;
    }
    core.registerUser(username, password);
    replyJson(res, 200, 1, '', { username });
  }

  return {
    core,
    registerUser(username, password) {
      core.registerUser(username, password);
    },
    sendAs(username, message) {
      core.sendAs(username, message);
    },
    attach(server) {
      const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        const pathname = new URL(req.url ?? '/', 'http://relay').pathname;
        if (pathname !== path) {
          if (server.listenerCount('upgrade') === 1) socket.destroy();
          return;
        }
        const address = req.socket.remoteAddress ?? '';
        if ((socketsByAddress.get(address) ?? 0) >= maxSocketsPerAddress) {
          socket.end('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
          return;
        }
        wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      };
      server.on('upgrade', onUpgrade);
      attached.push({ server, onUpgrade });
      if (options.devRoutes === false) return;
      // the dev route goes in front of the server's own request handling
      const previous = server.listeners('request') as ((req: IncomingMessage, res: ServerResponse) => void)[];
      server.removeAllListeners('request');
      server.on('request', (req: IncomingMessage, res: ServerResponse) => {
        const pathname = requestUrl(req).pathname;
        if (pathname === DEV_ROUTE || pathname === DEV_SEND_ROUTE) {
          devRoute(req, res).catch(() => {
            if (!res.headersSent) replyJson(res, 500, 0, 'failed');
          });
          return;
        }
        for (const l of previous) l.call(server, req, res);
      });
    },
    close() {
      clearInterval(heartbeat);
      for (const { server, onUpgrade } of attached) server.off('upgrade', onUpgrade);
      attached.length = 0;
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}
