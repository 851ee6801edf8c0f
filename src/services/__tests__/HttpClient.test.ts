/**
 * The HTTP client against real loopback servers: one stands for the backend
 * host, the other for any outside host.
 */
import { answerJson, nodeFetch, startRecorder, type Recorder, type Responder } from '../../../devserver/testing';

jest.mock('../../im/ImBridge', () => ({ Client: { logout: jest.fn(async () => undefined) } }));

type HttpModule = typeof import('../HttpClient');

const TOKEN = 'TOKEN-SECRET-1a2b3c';
const IM_PWD = 'IMPWD-SECRET-9z8y';
const PASSWORD = 'Secret123pw';

let backend: Recorder;
let other: Recorder;
let Http: HttpModule;
let Headers: typeof import('../RequestHeaders');
let stores: typeof import('../../stores').stores;
let Client: { logout: jest.Mock };
let toastHistory: string[];
let setToastPresenter: (p: ((text: string) => void) | null) => void;
let focused = false;
let events: string[] = [];
const nav = {
  isFocused: jest.fn(() => focused),
  reset: jest.fn((_state: unknown) => {
    events.push('reset');
  }),
};

const logLines: string[] = [];
const savedFetch = globalThis.fetch;
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeAll(async () => {
  backend = await startRecorder();
  other = await startRecorder();
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = {
    backendHost: backend.host,
    backendProtocol: 'http',
  };
  globalThis.fetch = nodeFetch();
  Http = require('../HttpClient');
  Headers = require('../RequestHeaders');
  // read now, so that the values the tests set are not replaced by the first request's
  await Headers.fillDeviceHeaders();
  stores = require('../../stores').stores;
  Client = require('../../im/ImBridge').Client;
  ({ toastHistory, setToastPresenter } = require('../../components/toast'));
  require('../NavigationHolder').setNavigation(nav);
  require('../../platform/log').setDebugSink((...args: unknown[]) => logLines.push(args.map(String).join(' ')));
  for (const m of consoleMethods) {
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      logLines.push(args.map(String).join(' '));
    });
  }
});

afterAll(async () => {
  globalThis.fetch = savedFetch;
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  await backend.close();
  await other.close();
  jest.restoreAllMocks();
});

function signIn(): void {
  stores.user.setUserInfo(true, { uuid: 'u10001', token: TOKEN, im_pwd: IM_PWD, nickname: '小蓝' });
}

beforeEach(() => {
  signIn();
  focused = false;
  events = [];
  nav.reset.mockClear();
  Client.logout.mockReset();
  Client.logout.mockImplementation(async () => {
    events.push('im-logout');
  });
  jest.spyOn(stores.user, 'loginOut').mockImplementation(function (this: typeof stores.user) {
    events.push('loginOut');
    this.setAuthen(null);
    return this.setUserInfo(false, null);
  });
  setToastPresenter((text) => events.push(`toast:${text}`));
  backend.requests.length = 0;
  other.requests.length = 0;
  backend.respond(answerJson(200, { code: 1, msg: '', data: null }));
  Http.requestDefaults.timeout = 10000;
});

afterEach(() => {
  setToastPresenter(null);
  (stores.user.loginOut as jest.Mock).mockRestore?.();
});

/** Headers flushed, part of the body, then the connection breaks. */
const brokenBody: Responder = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
  res.write('{"code":1,"da');
  setTimeout(() => res.socket?.destroy(), 20);
};
const never: Responder = () => {};
/** Headers and part of the body, then nothing more (the connection stays open). */
const stalledBody: Responder = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
  res.write('{"code":1,"da');
};

const SIGNED_OUT = '请重新登录';
const BAD_STATUS = '网络连接失败，请检查网络';
const UNREADABLE = '网络错误，请稍后再试';

type Outcome =
  | { data: unknown }
  | { error: string; apiData?: unknown; signedOut?: boolean };

describe('failure modes of a request', () => {
  it.each<[string, Responder, boolean, Outcome]>([
    ['HTTP 420', answerJson(420, { code: 1 }), false, { error: '排队人多,再来一次' }],
    ['HTTP 401 while the held screen is not focused', answerJson(401, ''), false, { error: SIGNED_OUT, signedOut: true }],
    ['HTTP 401 while the held screen is focused', answerJson(401, ''), true, { error: BAD_STATUS }],
    ['HTTP 500', answerJson(500, { code: 1 }), false, { error: BAD_STATUS }],
    ['HTTP 204', (_q, res) => res.writeHead(204).end(), false, { error: BAD_STATUS }],
    ['a body that cannot be read', brokenBody, false, { error: UNREADABLE }],
    ['a body that is not JSON', answerJson(200, '<html>502</html>'), false, { error: UNREADABLE }],
    // the log test below holds that neither secret of a cut-off sign-in reply reaches the debug log
    ['a sign-in reply cut off', answerJson(200, `{"code":1,"data":{"token":"${TOKEN}","im_pwd":"${IM_PWD}`), false, { error: UNREADABLE }],
    ['code -1 while the held screen is not focused', answerJson(200, { code: -1, msg: '登录已失效' }), false, { error: SIGNED_OUT, signedOut: true }],
    [
      'code -1 while the held screen is focused',
      answerJson(200, { code: -1, msg: '登录已失效' }),
      true,
      { error: '登录已失效', apiData: { code: -1, msg: '登录已失效' } },
    ],
    ['code 1', answerJson(200, { code: 1, msg: '', data: { a: 1 } }), false, { data: { a: 1 } }],
    ['code "1"', answerJson(200, { code: '1', data: [1, 2] }), false, { data: [1, 2] }],
    ['code "-1" is an ordinary failure', answerJson(200, { code: '-1', msg: 'x' }), false, { error: 'x', apiData: { code: '-1', msg: 'x' } }],
    [
      'another code with msg',
      answerJson(200, { code: 7002, msg: '鲜花已领完', data: { gid: 'g1' } }),
      false,
      { error: '鲜花已领完', apiData: { code: 7002, msg: '鲜花已领完', data: { gid: 'g1' } } },
    ],
    ['another code without msg', answerJson(200, { code: 0, msg: '' }), false, { error: BAD_STATUS, apiData: { code: 0, msg: '' } }],
    ['a reply without code', answerJson(200, { status: 'OK', pois: [] }), false, { error: BAD_STATUS, apiData: { status: 'OK', pois: [] } }],
    ['JSON null', answerJson(200, 'null'), false, { error: UNREADABLE, apiData: null }],
    ['a JSON list', answerJson(200, '[1,2]'), false, { error: UNREADABLE, apiData: [1, 2] }],
    ['a JSON text', answerJson(200, '"ok"'), false, { error: UNREADABLE, apiData: 'ok' }],
  ])('%s', async (_name, responder, isFocused, outcome) => {
    focused = isFocused;
    backend.respond(responder);
    const call = Http.get('/api_node/friends');
    if ('data' in outcome) {
      await expect(call).resolves.toEqual(outcome.data);
    } else {
      const error = await call.then(
        () => null,
        (e: unknown) => e as Error & { data?: unknown },
      );
      expect(error).toBeInstanceOf(Error);
      expect(error!.message).toBe(outcome.error);
      if ('apiData' in outcome) {
        expect(error).toBeInstanceOf(Http.ApiError);
        expect(error!.data).toEqual(outcome.apiData);
      } else {
        expect(error).not.toBeInstanceOf(Http.ApiError);
      }
    }
    const signedOut = 'signedOut' in outcome && outcome.signedOut === true;
    expect(Client.logout).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    expect(stores.user.isLogin).toBe(!signedOut);
    expect(Headers.getHeader('token')).toBe(signedOut ? '' : TOKEN);
  });

  it('a host that cannot be reached fails with the network-permission text', async () => {
    await expect(Http.get('http://127.0.0.1:1/x')).rejects.toThrow('网络连接失败，请检查网络权限');
  });

  it.each<[string, Responder]>([
    ['a reply that never comes', never],
    ['a body that stops coming after the headers', stalledBody],
  ])('%s fails, at the time-out, like a send that could not be made', async (_name, responder) => {
    Http.requestDefaults.timeout = 200;
    backend.respond(responder);
    await expect(Http.postJson('/api_node/user/code', { tell: '13800000001' })).rejects.toThrow('网络连接失败，请检查网络权限');
  });
});

describe('the forced sign-out', () => {
  it('waits for the IM logout, then clears the session, resets to TelLogin and shows the toast', async () => {
    Client.logout.mockImplementation(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            events.push('im-logout');
            resolve();
          }, 30),
        ),
    );
    backend.respond(answerJson(200, { code: -1 }));
    await expect(Http.postJson('/api_node/friends/add', { uuid: 'u2', from: 0 })).rejects.toThrow(SIGNED_OUT);
    expect(events).toEqual(['im-logout', 'loginOut', 'reset', `toast:${SIGNED_OUT}`]);
    expect(nav.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'TelLogin' }] });
    expect(toastHistory[toastHistory.length - 1]).toBe(SIGNED_OUT);
  });

  it('signs out even when the IM logout fails, and says so only in the debug log', async () => {
    Client.logout.mockImplementation(async () => {
      events.push('im-logout');
      throw new Error('IM down');
    });
    const before = logLines.length;
    backend.respond(answerJson(401, ''));
    await expect(Http.get('/api_node/friends')).rejects.toThrow(SIGNED_OUT);
    expect(events).toEqual(['im-logout', 'loginOut', 'reset', `toast:${SIGNED_OUT}`]);
    expect(stores.user.userinfo).toBeNull();
    expect(logLines.slice(before).some((l) => l.includes('IM logout failed'))).toBe(true);
  });

  it('runs for each of two calls that meet the ended session', async () => {
    backend.respond(answerJson(200, { code: -1 }));
    const results = await Promise.allSettled([Http.get('/a'), Http.get('/b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(Client.logout).toHaveBeenCalledTimes(2);
  });
});

describe('headers', () => {
  beforeEach(() => {
    Headers.setHeader('deviceName', '小明的手机');
    Headers.setHeader('brand', 'TestBrand');
  });

  it('the backend host gets the shared record; a GET carries no content type', async () => {
    await Http.get('/api_node/friends');
    const h = backend.requests[0].headers;
    expect(h.token).toBe(TOKEN);
    expect(h.uuid).toBe('u10001');
    expect(h.brand).toBe('TestBrand');
    // a device name that is not ASCII goes percent-encoded instead of breaking the request
    expect(decodeURIComponent(String(h.devicename))).toBe('小明的手机');
    expect(h['content-type']).toBeUndefined();
  });

  it.each([
    ['get', () => Http.get(`${other.url}/place?k=1`), undefined],
    ['postJson', () => Http.postJson(`${other.url}/place`, { a: 1 }), 'application/json'],
    ['del', () => Http.del(`${other.url}/place`, { a: 1 }), 'application/json'],
  ])('another host gets no shared header (%s), only the content type', async (_op, call, contentType) => {
    await call().catch(() => undefined);
    const h = other.requests[0].headers;
    for (const name of ['token', 'uuid', 'brand', 'devicename', 'name']) expect(h[name]).toBeUndefined();
    expect(h['content-type']).toBe(contentType);
  });

  it('the browser reads the device fields for the first backend request, not at start-up', async () => {
    const { Platform } = require('react-native') as typeof import('react-native');
    const os = Platform.OS;
    (Platform as { OS: string }).OS = 'web';
    try {
      let fresh!: { Http: HttpModule; Headers: typeof import('../RequestHeaders') };
      jest.isolateModules(() => {
        fresh = { Http: require('../HttpClient'), Headers: require('../RequestHeaders') };
      });
      await fresh.Headers.initBaseHeader();
      expect(fresh.Headers.getHeaders()).toEqual({ uuid: '', token: '', name: 'web' });
      await fresh.Http.get('/api_node/friends');
      expect(backend.requests[0].headers).toMatchObject({ name: 'web', model: 'TestModel', brand: 'TestBrand', systemversion: '14' });
    } finally {
      (Platform as { OS: string }).OS = os;
    }
  });

  it('a GET after a JSON POST carries no content type, and the shared record stays unchanged', async () => {
    await Http.postJson('/api_node/user/code', { tell: '13800000001', purpose: 'login' });
    await Http.get('/api_node/friends');
    expect(backend.requests[0].headers['content-type']).toBe('application/json');
    expect(backend.requests[1].headers['content-type']).toBeUndefined();
    expect(Object.keys(Headers.getHeaders()).map((k) => k.toLowerCase())).not.toContain('content-type');
  });
});

describe('bodies by operation', () => {
  it.each([
    ['del: query, and the same encoded text as a JSON string', () => Http.del('/api_node/friends/del', { uuid: 'u 2' }), 'DELETE', 'uuid=u%202', '"uuid=u%202"', 'application/json'],
    ['uploadimg: the body as given, unsigned', () => Http.uploadimg('/api_node/upload/image?x=undefined', 'RAW'), 'POST', 'x=', 'RAW', 'multipart/form-data'],
  ])('%s', async (_name, call, method, query, body, contentType) => {
    await call();
    const r = backend.requests[0];
    expect([r.method, r.query, r.body, r.headers['content-type']]).toEqual([method, query, body, contentType]);
  });

  it('uploadimg in the browser leaves the content type, with its boundary, to the browser', async () => {
    const { Platform } = require('react-native');
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      const form = new FormData();
      form.append('file', 'x');
      await Http.uploadimg('/api_node/upload/image', form);
    } finally {
      Platform.OS = os;
    }
    expect(backend.requests[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['postJson', () => Http.postJson('/p?a=null&b', { pwd: PASSWORD }), (raw: string) => JSON.parse(raw), 'application/json'],
    ['post', () => Http.post('/p?a=null&b', { pwd: PASSWORD }), (raw: string) => Object.fromEntries(new URLSearchParams(raw)), 'application/x-www-form-urlencoded'],
  ])('%s: a signed body, the address query normalised', async (_name, call, parse, contentType) => {
    await call();
    const r = backend.requests[0];
    expect(r.query).toBe('a=');
    expect(r.headers['content-type']).toBe(contentType);
    const body = parse(r.body);
    expect(Object.keys(body)).toEqual(['pwd', 't', 'sign']);
    expect(String(body.sign)).toMatch(/^[0-9A-F]{32}$/);
  });
});

describe('the debug log', () => {
  it('gives an unparsable reply by its length only', async () => {
    backend.respond(answerJson(200, '{"code":1,"data":"secret'));
    await expect(Http.get('/api_node/friends')).rejects.toThrow(UNREADABLE);
    expect(logLines[logLines.length - 1]).toMatch(/reply is not JSON .*24 characters$/);
    expect(logLines.join('\n')).not.toContain('secret');
  });

  it('never carried a header, token, password or body during these tests', () => {
    expect(logLines.length).toBeGreaterThan(0);
    const secrets = [TOKEN, IM_PWD, PASSWORD, '小明的手机', '%E5%B0%8F', '"pwd"', 'sign='];
    for (const line of logLines) for (const s of secrets) expect(line).not.toContain(s);
  });
});
