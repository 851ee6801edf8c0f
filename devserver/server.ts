import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createImService, MAX_UPLOAD_BYTES, type ImServiceOptions } from './im';
import type { ImServerCore } from '../src/platform/im/server/ImServerCore';
import { createCallRelay } from './call/relay';
import { allRoutes } from './areas';
import { GROUP_IMAGE_PREFIX, groupIdOfPicture, groupPicture } from './groupPicture';
import { Codes, Failure, fail, ok, type Envelope } from './envelope';
import { checkSignedBody, ReplayGuard } from './sign';
import { routeKey, type ImGroups, type Route, type RouteContext } from './routes';
import { ImError, ImErrorCode } from '../src/platform/im/protocol';
import { createState, expireSessions, sessionUser, type DevState } from './state';
import { seed, SEED_CHATS } from './seed';
import { seedHistory } from './im/history';
import { createFreshUsers } from './freshUsers';
import { WEB_PAGES } from './pages';
import { seedEntries } from './ledger';
import { CHAT_ATTACHMENT_TYPES, CHAT_IMAGE_TYPES, FileStore, MB, UPLOADS_PREFIX, VOICE_TYPES, type FileStoreOptions } from './fileStore';
import { isMultipart, parseMultipart, type UploadForm } from './multipart';
import { fromLoopback, requestUrl, type RequestAddress } from './net';
import { createNewsSite } from './newsSite';
import { PLACE_SEARCH_KEY_DEFAULT, placeSearch } from './placeSearch';

/**
 * The stand-in backend: the backend's contract on loopback, in memory,
 * seeded with a few accounts (see seed.ts). Every POST body but uploads must
 * carry a fresh `t` and a valid `sign`; calls of a signed-in user need the
 * `token` and `uuid` headers of a live session, else they get code -1.
 * Uploaded files are served at `GET /uploads/<id>` (see fileStore.ts); the
 * `/__dev/` routes answer callers on this machine only.
 */

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** No request lines and no SMS code lines. */
  quiet?: boolean;
  /** Where console lines go (default: stdout). */
  log?: (line: string) => void;
  /** The request-signing key (default: DEVSERVER_SIGN_KEY, else the app's built-in key). */
  signKey?: string;
  /** Largest request body of a route that sets no limit of its own (default 10 MB). */
  maxBodyBytes?: number;
  /** The address the app reaches this server at, for the full addresses of uploads (default: DEVSERVER_PUBLIC_URL, else its own). */
  publicUrl?: string;
  /** Limits of the file store. */
  files?: Omit<FileStoreOptions, 'isGroupMember'>;
  /** Options of the IM relay (tests give it small limits). */
  im?: Omit<ImServiceOptions, 'log'>;
  /** Development mode: the fixed SMS code "123456" works for every phone (default off). */
  devMode?: boolean;
  /** Browser origins allowed besides this machine's (default: DEVSERVER_ORIGINS, comma-separated). */
  origins?: string[];
  /** The key the map vendor's place search stand-in takes (default: DEVSERVER_MAP_KEY, else the app's built-in one). */
  placeSearchKey?: string;
  /** Endpoints besides the call tables' (tests). */
  extraRoutes?: Route[];
}

/** The app's built-in signing key (a setting of the app, mirrored here). */
export const DEFAULT_SIGN_KEY = 'mk2019sk';

export interface DevServer {
  url: string;
  port: number;
  state: DevState;
  files: FileStore;
  /** The IM service's groups as the backend sees them (tests read the roles). */
  imGroups: ImGroups;
  /** Opens an IM link as a device would (tests act as signed-in devices). */
  imConnect?: ImServerCore['connect'];
  /** The IM service itself, when there is one (tests look inside). */
  imCore?: ImServerCore;
  close(): Promise<void>;
}

/** Header names the app sends: the shared header record and the content type. */
export const ALLOWED_HEADERS = [
  'content-type',
  'uuid',
  'token',
  'name',
  'apiLevel',
  'device',
  'deviceName',
  'phoneNumber',
  'buildId',
  'userAgent',
  'mac',
  'systemVersion',
  'version',
  'model',
  'deviceId',
  'brand',
  'buildNumber',
  'bundleId',
  'uniqueId',
  'cache-control',
];

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const DEV_BODY_BYTES = 64 * 1024;

const ALLOW_HEADERS = ALLOWED_HEADERS.join(', ');

/** Origins of the browser build served on this machine (any port): `npm start` and the tests serve it there. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/** Origins allowed besides this machine's: DEVSERVER_ORIGINS, comma-separated. */
function originsFromEnv(): string[] {
  return String(process.env.DEVSERVER_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' } as const;

/** The cross-origin headers of an answer, and those of a JSON answer (made once per origin, not per request). */
interface CorsHeaders {
  base: Record<string, string>;
  json: Record<string, string>;
}

const CORS = Symbol('cross-origin headers');
const LINE = Symbol('request line');
/** What the request line of an answer says, and where it goes. */
interface RequestLine {
  log: (line: string) => void;
  method: string;
  path: string;
  started: number;
}
type Answer = http.ServerResponse & { [CORS]?: CorsHeaders; [LINE]?: RequestLine };

/** The answer's request line, once its status is set: method, path and status only, never headers, query or body. */
function logAnswer(res: Answer): void {
  const line = res[LINE];
  if (!line) return;
  res[LINE] = undefined;
  line.log(`${line.method} ${line.path} ${res.statusCode} ${Date.now() - line.started}ms`);
}

const NOT_ALLOWED: CorsHeaders = { base: { Vary: 'Origin' }, json: { Vary: 'Origin', ...JSON_TYPE } };
const corsByOrigin = new Map<string, CorsHeaders>();

/**
 * The browser build calls from another origin with the app's own header
 * names: only the app's origins get an answer a browser will read, and only
 * the fixed header list is allowed, whatever a preflight asks for.
 */
function setCors(req: http.IncomingMessage, res: Answer, origins: readonly string[]): void {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !(LOOPBACK_ORIGIN.test(origin) || origins.includes(origin))) {
    res[CORS] = NOT_ALLOWED;
    return;
  }
  let headers = corsByOrigin.get(origin);
  if (!headers) {
    // any port of this machine is allowed: the cache stays small however many ports ask
    if (corsByOrigin.size >= 64) corsByOrigin.clear();
    const base = {
      Vary: 'Origin',
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': ALLOW_HEADERS,
      'Access-Control-Max-Age': '600',
    };
    headers = { base, json: { ...base, ...JSON_TYPE } };
    corsByOrigin.set(origin, headers);
  }
  res[CORS] = headers;
}

/** Writes the head of an answer: `headers` and the cross-origin ones set for it. */
function head(res: Answer, status: number, headers: Record<string, string> = {}): void {
  const cors = res[CORS];
  res.writeHead(status, cors ? { ...cors.base, ...headers } : headers);
  logAnswer(res);
}

function reply(res: Answer, status: number, envelope: Envelope): void {
  const text = JSON.stringify(envelope);
  res.writeHead(status, res[CORS]?.json ?? JSON_TYPE);
  res.end(text);
  logAnswer(res);
}

class TooLarge extends Error {}

/** The body's bytes, or TooLarge past `limit` (then the rest is read and dropped, see `tooLarge`). */
function readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.reject(new TooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** How much of an oversized body is still read after the 413, so that the client gets to read it. */
const DRAIN_BYTES = 16 * 1024 * 1024;

/**
 * Answers 413 and closes the connection. The client may still be sending:
 * the rest of its body is read and dropped (up to DRAIN_BYTES, then the
 * socket is cut), since a socket closed under a sender resets the
 * connection and the answer would be lost.
 */
function tooLarge(req: http.IncomingMessage, res: http.ServerResponse): void {
  let drained = 0;
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > DRAIN_BYTES) req.socket.destroy();
  });
  req.resume();
  res.setHeader('Connection', 'close');
  reply(res, 413, fail('请求过大'));
}

function parseBody(raw: string, contentType: string): unknown {
  if (!raw) return {};
  if (contentType.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  if (contentType.includes('application/json')) {
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function queryOf(url: RequestAddress): Record<string, string> {
  const out: Record<string, string> = {};
  if (!url.search) return out;
  for (const [k, v] of url.searchParams) out[k] = v;
  return out;
}

/**
 * Lines for standard output, written together at most 50 ms after the first
 * of them: one write per request line would cost more than most requests.
 * Whatever is still waiting goes out when the process exits.
 */
let stdoutLines: string[] | null = null;
function writeLine(line: string): void {
  if (!stdoutLines) {
    stdoutLines = [];
    process.once('exit', flushLines);
  }
  if (!stdoutLines.length) setTimeout(flushLines, 50).unref();
  stdoutLines.push(`${line}\n`);
}
function flushLines(): void {
  if (!stdoutLines?.length) return;
  const text = stdoutLines.join('');
  stdoutLines.length = 0;
  process.stdout.write(text);
}

function sessionEnded(res: http.ServerResponse): void {
  reply(res, 200, fail('登录已失效，请重新登录', Codes.sessionEnded));
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const signKey = opts.signKey ?? process.env.DEVSERVER_SIGN_KEY ?? DEFAULT_SIGN_KEY;
  const out = opts.log ?? writeLine;
  const log = opts.quiet ? () => {} : out;

  const maxBodyBytes = opts.maxBodyBytes ?? MAX_BODY_BYTES;
  const replays = new ReplayGuard();
  const origins = (opts.origins ?? originsFromEnv()).map((o) => o.replace(/\/+$/, ''));
  const state = createState({ devMode: opts.devMode });
  seed(state);
  const im = createImService({
    ...opts.im,
    log: out,
    // the blacklist holds on the IM service too: a blocked user's messages and call signals do not reach the blocker
    blocks: (recipient, sender) => state.users.get(recipient)?.blocks.has(sender) ?? false,
    // chat attachments: images and voice notes, readable by the conversation's members
    storeUpload: (user, u) => {
      const stored = files.put(u.bytes, {
        owner: user,
        allow: u.kind === 'voice' ? VOICE_TYPES : u.kind === 'image' ? CHAT_IMAGE_TYPES : CHAT_ATTACHMENT_TYPES,
        maxBytes: u.kind === 'voice' ? 2 * MB : MAX_UPLOAD_BYTES,
        what: u.kind === 'voice' ? '语音' : u.kind === 'image' ? '图片' : '文件',
        read: { kind: 'conversation', chatType: u.chatType, to: u.to },
      });
      return urlFor(stored.address);
    },
  });
  const files = new FileStore({ ...opts.files, isGroupMember: (groupId, uuid) => im.core.isGroupMember(groupId, uuid) });
  let publicUrl = '';
  const urlFor = (p: string) => `${publicUrl}${p}`;
  for (const user of state.users.values()) im.registerUser(user.uuid, user.im_pwd);
  const byPhone = (tell: string) => [...state.users.values()].find((u) => u.tell === tell);
  seedHistory(
    im,
    SEED_CHATS.flatMap((c) => {
      const from = byPhone(c.from);
      const to = byPhone(c.to);
      return from && to ? [{ from, to, texts: c.texts }] : [];
    }),
  );

  // a stand-in started without an IM service (some tests) has no groups to mirror
  const core: ImServerCore | undefined = im.core;
  const imGroups: ImGroups = {
    roles: (groupId) => core?.groupRoles(groupId) ?? null,
    isMember: (groupId, uuid) => !!core?.isGroupMember(groupId, uuid),
    setInvitesNeedApproval: (groupId, on) => core?.setInvitesNeedApproval(groupId, on),
  };
  const imPost: RouteContext['imPost'] = (from, m) => {
    if (!core) throw new ImError(ImErrorCode.unsupported, 'no IM service');
    core.postAs(from, { chatType: m.chatType, to: m.to, messageType: 1, body: { text: m.text }, ext: m.ext });
  };
  // the seeded group exists in both, under one id, owner and member list
  for (const g of state.groups.values()) {
    core?.createGroupWithId(g.id, g.uuid, g.name, g.members);
    core?.setInvitesNeedApproval(g.id, g.invitation);
  }

  const newsSite = createNewsSite(() => publicUrl);
  const placeKey = opts.placeSearchKey ?? process.env.DEVSERVER_MAP_KEY ?? PLACE_SEARCH_KEY_DEFAULT;

  const registerImUser = (u: { uuid: string; im_pwd: string }) => im.registerUser(u.uuid, u.im_pwd);

  const routes = new Map<string, Route>();
  for (const route of [...allRoutes, ...(opts.extraRoutes ?? [])]) routes.set(routeKey(route.method, route.path), route);

  async function devHook(req: http.IncomingMessage, res: http.ServerResponse, url: RequestAddress): Promise<void> {
    if (req.method === 'POST' && url.pathname === '/__dev/expire-session') {
      const body = parseBody((await readBody(req, DEV_BODY_BYTES)).toString('utf8'), 'application/json');
      const uuid = isRecord(body) && typeof body.uuid === 'string' ? body.uuid : url.searchParams.get('uuid') ?? '';
      reply(res, 200, ok(expireSessions(state, uuid)));
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__dev/users') {
      const body = parseBody((await readBody(req, DEV_BODY_BYTES)).toString('utf8'), 'application/json');
      const made = createFreshUsers(state, isRecord(body) ? body : {});
      if (!made) {
        reply(res, 200, fail('参数错误'));
        return;
      }
      for (const u of made.users) im.registerUser(u.uuid, u.im_pwd);
      reply(res, 200, ok(made.answer));
      return;
    }
    if (req.method === 'POST' && url.pathname === '/__dev/wallet-entries') {
      // benchmarks: a long account flow for one existing user
      const body = parseBody((await readBody(req, DEV_BODY_BYTES)).toString('utf8'), 'application/json');
      const uuid = isRecord(body) && typeof body.uuid === 'string' ? body.uuid : '';
      const count = isRecord(body) && typeof body.count === 'number' ? body.count : 0;
      reply(res, 200, state.users.has(uuid) ? ok(seedEntries(state.wallet, uuid, count)) : fail('用户不存在'));
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__dev/news-hits') {
      reply(res, 200, ok(newsSite.hits()));
      return;
    }
    if (req.method === 'GET' && url.pathname === '/__dev/sms') {
      const sent = state.sms.get(url.searchParams.get('tell') ?? '');
      reply(res, 200, ok(sent?.code || null));
      return;
    }
    reply(res, 404, fail('接口不存在', Codes.notFound));
  }

  function serveUpload(req: http.IncomingMessage, res: http.ServerResponse, url: RequestAddress): void {
    const id = url.pathname.slice(UPLOADS_PREFIX.length);
    const reader = sessionUser(state, req.headers.token, req.headers.uuid);
    const file = files.read(id, url.searchParams.get('k'), reader?.uuid ?? null);
    if (!file) {
      reply(res, 404, fail('文件不存在', Codes.notFound));
      return;
    }
    head(res, 200, {
      'Content-Type': file.mime,
      'Content-Length': String(file.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': file.public ? 'public, max-age=86400' : 'private, max-age=3600',
    });
    res.end(file.bytes);
  }

  async function handle(req: http.IncomingMessage, res: Answer): Promise<void> {
    const url = requestUrl(req);
    // one line per answer, written with its head (see logAnswer)
    res[LINE] = { log, method: req.method ?? '', path: url.pathname, started: Date.now() };
    // the development hooks are for this machine's tests and tools, never for a page in a browser
    if (url.pathname.startsWith('/__dev/')) {
      if (!fromLoopback(req)) {
        reply(res, 403, fail('仅限本机调用'));
        return;
      }
      await devHook(req, res, url);
      return;
    }
    setCors(req, res, origins);
    if (req.method === 'OPTIONS') {
      head(res, 204);
      res.end();
      return;
    }
    const sitePage = req.method === 'GET' ? newsSite.serve(url.pathname) : null;
    if (sitePage) {
      head(res, 200, { 'Content-Type': sitePage.type });
      res.end(sitePage.body);
      return;
    }
    const places = req.method === 'GET' ? placeSearch(url.pathname, Object.fromEntries(url.searchParams), placeKey) : null;
    if (places) {
      head(res, places.status, JSON_TYPE);
      res.end(JSON.stringify(places.body));
      return;
    }
    if (req.method === 'GET' && Object.hasOwn(WEB_PAGES, url.pathname)) {
      head(res, 200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(WEB_PAGES[url.pathname]);
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith(UPLOADS_PREFIX)) {
      serveUpload(req, res, url);
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith(GROUP_IMAGE_PREFIX)) {
      const groupId = groupIdOfPicture(url.pathname);
      if (!groupId || !state.groups.has(groupId)) {
        reply(res, 404, fail('文件不存在', Codes.notFound));
        return;
      }
      const picture = groupPicture(groupId);
      head(res, 200, { 'Content-Type': 'image/png', 'Content-Length': String(picture.length), 'X-Content-Type-Options': 'nosniff' });
      res.end(picture);
      return;
    }
    const route = routes.get(routeKey(req.method ?? 'GET', url.pathname));
    if (!route) {
      reply(res, 404, fail('接口不存在', Codes.notFound));
      return;
    }

    const contentType = String(req.headers['content-type'] ?? '');
    let user = null;
    // an upload's sender is known before its body is read, so no stranger's body is ever parsed
    if (route.auth && route.unsigned) {
      user = sessionUser(state, req.headers.token, req.headers.uuid);
      if (!user) {
        sessionEnded(res);
        return;
      }
    }

    let body: Record<string, unknown> = {};
    let raw: Buffer = Buffer.alloc(0);
    let form: UploadForm | null = null;
    let formRefusal: RouteContext['formRefusal'] = null;
    if (req.method === 'POST') {
      raw = await readBody(req, route.maxBodyBytes ?? maxBodyBytes);
      if (route.unsigned) {
        if (isMultipart(contentType)) {
          const parsed = await parseMultipart(raw, contentType);
          if (parsed.ok) form = parsed.form;
          else formRefusal = parsed.reason === 'too many parts' ? 'too many parts' : 'malformed';
        }
      } else {
        const parsed = parseBody(raw.toString('utf8'), contentType);
        const check = checkSignedBody(parsed, {
          key: signKey,
          fields: route.fields,
          signPlaceholder: route.signPlaceholder,
          replays: { guard: replays, sender: typeof req.headers.token === 'string' ? req.headers.token : '' },
        });
        if (!check.ok) {
          reply(
            res,
            200,
            check.reason === 'stale'
              ? fail('请求已过期', Codes.staleRequest)
              : check.reason === 'replayed'
                ? fail('请求重复', Codes.replayedRequest)
                : fail('签名错误', Codes.badSign),
          );
          return;
        }
        body = parsed as Record<string, unknown>;
      }
    }

    if (route.auth && !user) {
      user = sessionUser(state, req.headers.token, req.headers.uuid);
      if (!user) {
        sessionEnded(res);
        return;
      }
    }

    const ctx: RouteContext = {
      state,
      body,
      raw,
      form,
      formRefusal,
      query: queryOf(url),
      headers: req.headers,
      user,
      files,
      urlFor,
      log,
      registerImUser,
      imGroups,
      imPost,
    };
    try {
      // most handlers answer at once: waiting only for those that answer later saves a turn per request
      const result = route.handle(ctx);
      reply(res, 200, ok(typeof (result as PromiseLike<unknown> | null)?.then === 'function' ? await result : result));
    } catch (e) {
      if (e instanceof Failure) {
        reply(res, 200, fail(e.message, e.code, e.data));
        return;
      }
      log(`handler of ${route.method} ${route.path} failed`);
      reply(res, 500, fail('服务器错误'));
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (res.headersSent) return;
      if (e instanceof TooLarge) tooLarge(req, res);
      else reply(res, 500, fail('服务器错误'));
    });
  });
  im.attach(server);
  const calls = createCallRelay(state, { servedElsewhere: [opts.im?.path ?? '/im'] });
  calls.attach(server);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  publicUrl = (opts.publicUrl ?? process.env.DEVSERVER_PUBLIC_URL ?? url).replace(/\/+$/, '');

  return {
    url,
    port,
    state,
    files,
    imGroups,
    imConnect: core ? (sink) => core.connect(sink) : undefined,
    imCore: core,
    close: async () => {
      im.close();
      calls.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
