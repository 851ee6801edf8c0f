/** @jest-environment node */
import { useDevServer } from '../testServer';
import { apiClient, type Session } from '../testClient';

const { server, api } = useDevServer((s) => apiClient(s.url));

/** An IM link signed in as the user, as the user's phone would hold it. */
function device(s: Session, received = new Map<number, unknown>()) {
  // Only message deliveries are kept, keyed by deliveryId, so a delivery pushed twice still counts
  // once. The value is the text or, when there is none, the action of a call signal.
  const conn = server.imConnect!((f) => {
    if (f.push === 'deliveries') for (const d of f.items) if (d.kind === 'message') received.set(d.deliveryId, d.message.body.text ?? d.message.body.action);
  });
  // The IM login takes the account's im_pwd from the server state, not the session token.
  conn.call('login', { username: s.uuid, password: server.state.users.get(s.uuid)!.im_pwd });
  return conn;
}

it("the blacklist holds on the IM service at once: the blocked user's texts and call signals to the blocker are refused until it is lifted", async () => {
  const [a, b] = await api.freshSessions(['甲', '乙'], [[0, 1]]);
  const atB = new Map<number, unknown>();
  const fromA = device(a);
  const fromB = device(b, atB);
  // Returns a function that sends when called, so toThrow can catch the error that conn.call
  // throws. Where the message should simply go out, the caller adds a second pair of brackets.
  const send = (conn: typeof fromA, to: Session, messageType: number, body: object) => () =>
    conn.call('send', { chatType: 0, to: to.uuid, messageType, body });
  send(fromA, b, 1, { text: 'before' })();

  expect((await api.post('/api_node/friends/join_block', { uuid: a.uuid }, b)).code).toBe(1);
  expect(send(fromA, b, 1, { text: 'blocked' })).toThrow(expect.objectContaining({ code: 'BLOCKED' }));
  expect(send(fromA, b, 7, { action: 'VOICEREQUEST' })).toThrow(expect.objectContaining({ code: 'BLOCKED' }));
  // the blocker still writes to the blocked user
  expect(send(fromB, a, 1, { text: 'from the blocker' })).not.toThrow();

  expect((await api.post('/api_node/friends/leave_block', { uuid: a.uuid }, b)).code).toBe(1);
  send(fromA, b, 1, { text: 'after' })();
  // Checked on the receiving side: neither refused message reached the blocker, not even late,
  // once the block was lifted.
  expect([...atB.values()]).toEqual(['before', 'after']);
});
