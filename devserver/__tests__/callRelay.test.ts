/** @jest-environment node */
import WebSocket from 'ws';
import { apiClient, type Session } from '../testClient';
import { useDevServer } from '../testServer';

// short-lived tokens, so that warning and expiry happen within the test
process.env.DEVSERVER_CALL_TOKEN_TTL_MS = '3000';

const mockIm = { registerUser: jest.fn(), attach: jest.fn(), close: jest.fn() };
jest.mock('../im', () => ({ createImService: () => mockIm }));

const { server, api } = useDevServer((s) => apiClient(s.url));

/** A relay socket that keeps every frame it is sent. */
async function socket() {
  // replace changes the first match only, turning the scheme http into ws and leaving host and
  // port as they are.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/rtc`);
  const frames: any[] = [];
  // Listens for the close from the start, so a case may await it later and still get the code of a
  // close that has already happened.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Waits for a frame of one kind by looking every 20 ms, leaving other kinds in the list for
  // later calls. The default of 6 seconds outlasts the 3-second tokens, so frames about expiry can
  // be awaited too.
  const next = async (ev: string, timeout = 6000) => {
    const started = Date.now();
    for (;;) {
      const i = frames.findIndex((f) => f.ev === ev);
      // Taking the frame out matters when one kind is awaited repeatedly: the next wait for
      // "refused" must not find the previous refusal again.
      if (i >= 0) return frames.splice(i, 1)[0];
      if (Date.now() - started > timeout) throw new Error(`no ${ev} frame; had ${JSON.stringify(frames)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  return { ws, frames, next, closed, send: (f: object) => ws.send(JSON.stringify(f)) };
}

/**
 * Carries two proofs: token is for the channel, while uuid and session say who is joining.
 */
const joinAs = (s: Session, channel: string, token: string) => ({ op: 'join', channel, token, uuid: s.uuid, session: s.token });

describe('call channels', () => {
  it('issues a channel with its token, and renews it only for those who opened or joined it', async () => {
    const [a, b] = await api.freshSessions(['甲', '乙']);
    const t = (await api.get('/api_node/im/token', { uid: 4321 }, a)).data;
    expect(t).toMatchObject({ uid: 4321, name: expect.stringMatching(/^ch_/), token: expect.any(String), expire: expect.any(Number) });
    // Knowing the channel's name is not enough: b has neither opened nor joined it yet.
    expect((await api.get('/api_node/im/retoken', { name: t.name, uid: 4321 }, b)).code).not.toBe(1);
    const renewed = (await api.get('/api_node/im/retoken', { name: t.name, uid: 4321 }, a)).data;
    expect(renewed).toMatchObject({ name: t.name, uid: 4321 });
    expect(renewed.token).not.toBe(t.token);
    for (const uid of ['', '-1', 'abc']) expect((await api.get('/api_node/im/token', { uid }, a)).code).not.toBe(1);
    expect((await api.get('/api_node/im/token', { uid: 1 })).code).toBe(-1);

    // the callee joins with the token of the offer, and may renew from then on
    const sb = await socket();
    sb.send(joinAs(b, t.name, t.token));
    // The renewal goes over HTTP, apart from the socket. Without waiting for this answer it could
    // reach the server before the join has been handled.
    await sb.next('joined');
    expect((await api.get('/api_node/im/retoken', { name: t.name, uid: 4321 }, b)).code).toBe(1);
    sb.ws.close();
  });

  it('lets in token holders only, tells each side of the other and relays signals within the channel', async () => {
    const [a, b, c] = await api.freshSessions(['甲', '乙', '丙']);
    const t = (await api.get('/api_node/im/token', { uid: 1 }, a)).data;
    // A genuine token, but for a different channel; it serves below to show that a token is bound
    // to its own.
    const other = (await api.get('/api_node/im/token', { uid: 2 }, c)).data;
    const sa = await socket();
    const sb = await socket();
    const sc = await socket();

    // Each frame has one fault: an invented token, a token of another channel, then the right
    // token with a wrong session. The same socket is used throughout, so a refusal does not close
    // it.
    for (const [frame, reason] of [
      [joinAs(c, t.name, 'forged'), 'token'],
      [joinAs(c, t.name, other.token), 'token'],
      [{ ...joinAs(c, t.name, t.token), session: 'stolen' }, 'session'],
    ] as const) {
      sc.send(frame);
      expect((await sc.next('refused')).reason).toBe(reason);
    }
    sc.send({ op: 'signal', to: 1001, data: { type: 'offer' } });
    expect((await sc.next('refused')).reason).toBe('join first');

    sa.send(joinAs(a, t.name, t.token));
    const ja = await sa.next('joined');
    expect(ja.peers).toEqual([]);
    sb.send(joinAs(b, t.name, t.token));
    const jb = await sb.next('joined');
    // a's join was awaited before b's was sent, so b surely finds a already present, while a
    // learns of b through its own frame.
    expect(jb.peers).toEqual([ja.uid]);
    expect((await sa.next('peer-joined')).uid).toBe(jb.uid);

    sb.send({ op: 'signal', to: ja.uid, data: { type: 'offer', sdp: 'v=0' } });
    // The sender names only the receiver; the relay adds from itself and passes data on unchanged.
    expect(await sa.next('signal')).toEqual({ ev: 'signal', from: jb.uid, data: { type: 'offer', sdp: 'v=0' } });
    // A peer's own uid does not count as a peer, so a signal to oneself is refused.
    sb.send({ op: 'signal', to: jb.uid, data: { type: 'offer' } });
    expect((await sb.next('refused')).reason).toBe('no such peer');

    sb.send({ op: 'leave' });
    expect((await sa.next('peer-left')).uid).toBe(jb.uid);
    for (const s of [sa, sb, sc]) s.ws.close();
  });

  it('does not leave open a socket to a path nobody serves', async () => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/nowhere`);
    // A promise settles once, so whichever event comes first decides the outcome. A socket that
    // neither opens nor fails would leave the case hanging until its timeout.
    const outcome = await new Promise<string>((resolve) => {
      ws.once('open', () => resolve('open'));
      ws.once('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('warns before the token runs out, keeps a renewed peer and closes one that did not renew', async () => {
    const [a, b] = await api.freshSessions(['甲', '乙']);
    const t = (await api.get('/api_node/im/token', { uid: 1 }, a)).data;
    const sa = await socket();
    const sb = await socket();
    sa.send(joinAs(a, t.name, t.token));
    // Both join with the same token and so face the same expiry; what separates them later is only
    // that a renews.
    sb.send(joinAs(b, t.name, t.token));
    await sa.next('joined');
    await sb.next('joined');
    await sa.next('will-expire');
    // Renewal takes two steps: a new token over HTTP, then the renew frame that hands it to the
    // open socket.
    const fresh = (await api.get('/api_node/im/retoken', { name: t.name, uid: 1 }, a)).data;
    sa.send({ op: 'renew', token: fresh.token });
    await sa.next('renewed');
    expect(await sb.closed).toBe(4002);
    await sa.next('peer-left');
    // By now b has been closed for its expired token, so a is still connected only because of the
    // renewal.
    expect(sa.ws.readyState).toBe(WebSocket.OPEN);
    sa.ws.close();
  });
});
