/** @jest-environment node */
/**
 * Uploads over real HTTP: the raw body of unsigned routes, the multipart
 * form, the file store behind `/uploads/<id>`, and the 413 of an oversized
 * body. The upload routes here are the tests' own; the app's routes use the
 * same context members.
 */
import * as net from '../net';
import { PHOTO_TYPES, uploadedFile, type ReadRule } from '../fileStore';
import type { Route } from '../routes';
import { startDevServer, type DevServer } from '../server';
import { addUser, signIn } from '../state';
import { FileFixtures, multipartBody, nodeFetch, postForm } from '../testing';

const fetchNode = nodeFetch();
let server: DevServer;

const photoRoute: Route = {
  method: 'POST',
  path: '/test/photo',
  unsigned: true,
  auth: true,
  // Only the exact field value 'owner' makes a file private; a missing or different value stores
  // it as public. The limit of 64 bytes is small so that a test can exceed it by appending 64 zero
  // bytes to a fixture.
  handle(ctx) {
    const part = uploadedFile(ctx, 'file', '图片');
    const read: ReadRule = ctx.form!.fields.read === 'owner' ? { kind: 'owner' } : { kind: 'public' };
    const stored = ctx.files.put(part.bytes, { owner: ctx.user!.uuid, allow: PHOTO_TYPES, maxBytes: 64, what: '图片', read });
    // For an owner-only file this address carries the key in its `k` parameter, so whoever holds
    // the returned URL can open the file. A missing note becomes null, not an absent member.
    return { url: ctx.urlFor(stored.address), note: ctx.form!.fields.note ?? null };
  },
};

const rawRoute: Route = {
  method: 'POST',
  path: '/test/raw',
  unsigned: true,
  maxBodyBytes: 1024,
  handle: (ctx) => ({ hex: ctx.raw.toString('hex'), form: ctx.form !== null }),
};

type Session = { token: string; uuid: string };
let alice: Session;
let bob: Session;

// Port 0 lets the system pick a free port, so addresses must be built from server.url. Both users
// are put straight into the server's state and signed in there, without going through a login
// route.
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true, extraRoutes: [photoRoute, rawRoute] });
  const session = (tell: string) => {
    const user = addUser(server.state, { tell, pwd: 'abc12345', nickname: tell });
    const record = signIn(server.state, user);
    return { token: String(record.token), uuid: user.uuid };
  };
  alice = session('13900000001');
  bob = session('13900000002');
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaving the session out means alice, while an explicit null sends no token or uuid at all. The
 * default is read at each call, so it sees the value that beforeAll has assigned by then.
 */
const upload = (parts: Parameters<typeof postForm>[1], s: Session | null = alice) =>
  postForm(`${server.url}/test/photo`, parts, s ? { token: s.token, uuid: s.uuid } : {});

describe('an upload', () => {
  it('is kept and served back byte for byte, with its judged type and nosniff, at a full address', async () => {
    // File name, extension and declared type all contradict the bytes, which are a JPEG. The
    // image/jpeg expected below can therefore come only from looking at the content.
    const { reply } = await upload({ note: '头像 ✓', file: { bytes: FileFixtures.jpeg, filename: '../../x.svg', type: 'image/svg+xml' } });
    expect(reply.code).toBe(1);
    expect(reply.data.note).toBe('头像 ✓');
    // The end anchor matters: a public file's address has neither a key parameter nor any piece of
    // the name the client sent.
    expect(reply.data.url).toMatch(new RegExp(`^${server.url}/uploads/[\\w-]{22}$`));
    const res = await fetchNode(reply.data.url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await res.arrayBuffer()).equals(FileFixtures.jpeg)).toBe(true);
  });

  // The table is built while tests are collected, before beforeAll has run, so each row holds a
  // function; using server.url or alice directly here would find them undefined.
  it.each<[string, () => Promise<{ status: number; reply: any }>, number, string]>([
    ['an SVG', () => upload({ file: { bytes: FileFixtures.svg, type: 'image/png' } }), 0, '只能上传JPG、PNG格式的图片'],
    ['a picture over the route limit', () => upload({ file: { bytes: Buffer.concat([FileFixtures.png, Buffer.alloc(64)]) } }), 0, '图片不能超过64B'],
    ['a form without the file part', () => upload({ note: 'x' }), 0, '请选择要上传的图片'],
    ['a stranger', () => upload({ file: { bytes: FileFixtures.png } }, null), -1, '登录已失效，请重新登录'],
    [
      'a multipart body that breaks off',
      async () => {
        // Dropping the last 20 bytes damages the closing boundary. The request is still complete
        // as HTTP, since its length is that of the shortened body, so what fails is the reading of
        // the form and not the connection.
        const { body, contentType } = await multipartBody({ file: { bytes: FileFixtures.png } });
        const res = await fetchNode(`${server.url}/test/photo`, {
          method: 'POST',
          headers: { 'content-type': contentType, token: alice.token, uuid: alice.uuid },
          body: new Uint8Array(body.subarray(0, body.length - 20)),
        });
        return { status: res.status, reply: await res.json() };
      },
      0,
      '上传内容格式错误',
    ],
    [
      'a form of too many parts',
      () => upload(Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}`, 'x']))),
      0,
      '上传内容格式错误',
    ],
  ])('refuses %s with a failure envelope', async (_name, send, code, msg) => {
    // Refusals travel as HTTP 200 with the failure in the envelope's code: 0 for a bad upload, -1
    // for a missing session. A client that looks only at the status would take them for success.
    const { status, reply } = await send();
    expect(status).toBe(200);
    expect(reply).toEqual({ code, msg, data: null });
  });

  it('of an owner-only file opens to its address, or to its owner\'s session, and to nobody else', async () => {
    const { reply } = await upload({ read: 'owner', file: { bytes: FileFixtures.png } });
    const full = new URL(reply.data.url);
    expect(full.searchParams.get('k')).toMatch(/^[\w-]{22}$/);
    const bare = `${full.origin}${full.pathname}`;
    // Without a session no headers are sent, so the address alone has to open the file.
    const statusOf = async (address: string, s?: Session) =>
      (await fetchNode(address, { headers: s ? { token: s.token, uuid: s.uuid } : {} })).status;
    expect(await statusOf(reply.data.url)).toBe(200);
    expect(await statusOf(bare, alice)).toBe(200);
    // A refused file answers 404, the same status as the unknown id below, so the status does not
    // reveal that the file exists.
    expect(await statusOf(bare)).toBe(404);
    expect(await statusOf(bare, bob)).toBe(404);
    // The key has the right length and alphabet but the wrong value, and a valid session of
    // another user does not make up for that.
    expect(await statusOf(`${bare}?k=${'A'.repeat(22)}`, bob)).toBe(404);
    const unknown = await fetchNode(`${server.url}/uploads/${'A'.repeat(22)}`);
    expect([unknown.status, await unknown.json()]).toEqual([404, { code: 1004, msg: '文件不存在', data: null }]);
  });
});

describe('unsigned bodies', () => {
  it('reach the route as the bytes that were sent, not as decoded text', async () => {
    // These bytes are not valid UTF-8, so a round trip through text would replace some of them and
    // change the hex.
    const bytes = Buffer.from([0xff, 0xfe, 0x00, 0x80, 0xe4, 0xbd]);
    const res = await fetchNode(`${server.url}/test/raw`, { method: 'POST', headers: { 'content-type': 'application/octet-stream' }, body: new Uint8Array(bytes) });
    expect(((await res.json()) as any).data).toEqual({ hex: bytes.toString('hex'), form: false });
  });

  it.each([
    ['with its length declared', () => new Uint8Array(4 * 1024 * 1024)],
    [
      'sent in chunks of unknown length',
      () =>
        new ReadableStream({
          // 64 chunks of 64 KiB make the same 4 MiB as the row above, but a stream has no
          // Content-Length. The server can notice the 1024-byte limit only by counting what
          // arrives.
          start(controller) {
            for (let i = 0; i < 64; i += 1) controller.enqueue(new Uint8Array(64 * 1024));
            controller.close();
          },
        }),
    ],
  ])('over the limit are answered 413 %s, and the client reads the answer', async (_name, body) => {
    // fetch demands duplex 'half' for a stream body, and the cast is there for that member. The
    // body is made by a call inside the test because a stream can be consumed only once.
    const res = await fetchNode(`${server.url}/test/raw`, { method: 'POST', body: body(), duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 0, msg: '请求过大', data: null });
    // and the server goes on answering
    expect((await fetchNode(`${server.url}/test/raw`, { method: 'POST', body: 'ok' })).status).toBe(200);
  });
});

describe('the development routes', () => {
  const call = (path: string, init?: RequestInit) => fetchNode(`${server.url}${path}`, init);
  // Both tests below run over this list, so a new development route added here is checked for CORS
  // and for foreign callers alike. An undefined init means a plain GET.
  const hooks: [string, RequestInit | undefined][] = [
    ['/__dev/users', { method: 'POST', body: JSON.stringify({ users: [{}] }) }],
    ['/__dev/sms?tell=13900000001', undefined],
    ['/__dev/expire-session', { method: 'POST', body: JSON.stringify({ uuid: 'nobody' }) }],
    ['/__dev/im-user', { method: 'POST', body: JSON.stringify({ username: 'x1', password: 'p' }) }],
  ];

  it.each(hooks)('%s answers this machine without CORS headers, and no preflight', async (path, init) => {
    // With an origin header and a JSON content type this looks like a browser's cross-origin call.
    // Without an allow-origin header in the answer, the browser keeps the reply from the page.
    const res = await call(path, { ...init, headers: { origin: 'http://127.0.0.1:8081', 'content-type': 'application/json' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await call(path, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(hooks)('%s refuses a caller from another machine', async (path, init) => {
    // The test's requests really come over loopback, so the check itself is replaced to make them
    // look foreign. The finally block puts it back even after a failed expect; otherwise later
    // requests would be refused too.
    const spy = jest.spyOn(net, 'fromLoopback').mockReturnValue(false);
    try {
      // The users route would add an account, so an unchanged count shows that the refusal comes
      // before the route has done its work.
      const before = server.state.users.size;
      const res = await call(path, init);
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(server.state.users.size).toBe(before);
    } finally {
      spy.mockRestore();
    }
  });
});
