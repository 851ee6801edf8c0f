// The IM relay's CPU per message against a bare `ws` forwarder, each in a
// process of its own (the relay inside the stand-in, as `npm start` runs it),
// both driven by one client with 100 messages in flight. A message is what
// the chat screen sends: a text with the sender's card in `ext`, under a
// client message id of its own. Its round is the app's: the send, its answer, the delivery to the
// recipient's socket, the recipient's acknowledgement and its answer; it is
// in flight until the acknowledgement is answered. Users come in pairs
// writing to each other, fresh for every run and enough of them that none
// passes the relay's send rate; their sockets come from several loopback
// addresses, since the relay holds each address to a few dozen. Runs
// alternate between the two after a warm-up; the medians of the CPU per
// message go into the README.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { alternate, medianOf, publish } from './harness.mjs';
import { CPU_RUNS, cpuOf, keepInFlight, startCpuServer } from './cpu.mjs';

const IN_FLIGHT = 100;
const MESSAGES = Number(process.env.BENCH_MESSAGES || 30000);
/** Messages per user and run: well inside the relay's burst, so that no send waits for the rate. */
const PER_USER = 40;
/** Sockets per loopback address, below what the relay allows one address. */
const PER_ADDRESS = 50;

const servers = { ws: await startCpuServer('ws'), relay: await startCpuServer('standin') };
let round = 0;

/** One signed-in socket; `request(op, args)` resolves with the answer's result. */
async function openLink(base, user, address) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}/im`, { localAddress: address });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let nextId = 0;
  const answers = new Map();
  const link = {
    ws,
    onDeliveries: () => {},
    request(op, args) {
      const id = ++nextId;
      ws.send(JSON.stringify({ id, op, args }));
      return new Promise((resolve, reject) => answers.set(id, { resolve, reject }));
    },
  };
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString());
    if (frame.push === 'deliveries') link.onDeliveries(frame.items);
    else if (typeof frame.id === 'number') {
      const waiting = answers.get(frame.id);
      answers.delete(frame.id);
      if (frame.ok) waiting?.resolve(frame.result);
      else waiting?.reject(new Error(`${frame.error.code}: ${frame.error.message}`));
    }
  });
  await link.request('login', { username: user.username, password: user.password });
  return link;
}

async function register(base, user) {
  const res = await fetch(`${base}/__dev/im-user`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(user) });
  if (!res.ok) throw new Error(`IM user refused: ${res.status}`);
}

/**
 * Each message's end: its acknowledgement answered. The answer to the send
 * and the acknowledgement come on two sockets, in either order.
 */
function settlements() {
  const byId = new Map();
  const entry = (id) => {
    let e = byId.get(id);
    if (!e) {
      let done;
      e = { promise: new Promise((r) => (done = r)) };
      e.done = done;
      byId.set(id, e);
    }
    return e;
  };
  return {
    acknowledged: (id) => entry(id).done(),
    async wait(id) {
      await entry(id).promise;
      byId.delete(id);
    },
  };
}

/** Fresh pairs of users, signed in, each acknowledging what it is delivered as the app does. */
async function pairsFor(kind, count) {
  round += 1;
  const base = servers[kind].url;
  const users = Array.from({ length: count }, (_, i) => ({ username: `bench${round}x${i}`, password: 'pw' }));
  if (kind === 'relay') await Promise.all(users.map((u) => register(base, u)));
  const links = await Promise.all(users.map((u, i) => openLink(base, u, `127.0.0.${2 + Math.floor(i / PER_ADDRESS)}`)));
  const settled = settlements();
  for (const link of links) {
    link.onDeliveries = (items) => {
      link.request('ack', { deliveryIds: items.map((d) => d.deliveryId) }).then(() => {
        for (const d of items) settled.acknowledged(d.message.messageId);
      });
    };
  }
  return { users, links, settled };
}

/** Sends `count` messages, 100 in flight; the server's CPU time for them. */
async function load(kind, count) {
  const userCount = 2 * Math.ceil(count / PER_USER / 2);
  const { users, links, settled } = await pairsFor(kind, userCount);
  try {
    const started = performance.now();
    const cpu = await cpuOf(servers[kind], () =>
      keepInFlight(count, IN_FLIGHT, async (i) => {
        const from = i % userCount;
        const to = from ^ 1;
        const sent = await links[from].request('send', {
          clientMsgId: `c${round}x${i}`,
          chatType: 0,
          to: users[to].username,
          messageType: 1,
          body: { text: `明天上午十点在老地方见，别忘了带上资料（第${i}条）` },
          ext: { userinfo: { nickname: `用户${from}`, headimg: `http://127.0.0.1:8787/uploads/head${from}.png`, ucode: `mk${100000 + from}` } },
        });
        await settled.wait(sent.messageId);
      }),
    );
    return { cpu, seconds: (performance.now() - started) / 1000 };
  } finally {
    for (const link of links) link.ws.terminate();
  }
}

const once = async (kind) => {
  const { cpu, seconds } = await load(kind, MESSAGES);
  return { perMessage: (cpu * 1000) / MESSAGES, seconds };
};

let results;
try {
  for (const kind of Object.keys(servers)) await load(kind, MESSAGES / 2); // warm-up
  results = await alternate(['ws', 'relay'], once, (r) => `${r.perMessage.toFixed(1)} µs CPU per message (${(MESSAGES / r.seconds).toFixed(0)} messages/s)`, CPU_RUNS);
} finally {
  await Promise.all(Object.values(servers).map((s) => s.stop()));
}

const bare = medianOf(results.ws, 'perMessage');
const relay = medianOf(results.relay, 'perMessage');
const table = `### IM relay (\`npm run bench:relay\`)

${MESSAGES.toLocaleString('en')} texts with the sender's card, 100 in flight, from pairs of users writing to each other (fresh for each run, none past the relay's send rate), to the stand-in's IM relay (inside the stand-in as \`npm start\` runs it; each text under a client message id, as the app sends it) and to a bare \`ws\` forwarder of the same frames (no checks, no inboxes); a message is in flight from its send until the recipient's acknowledgement is answered. Each server in a process of its own, its CPU time per message, medians of ${CPU_RUNS} alternating runs.

| measure | relay | bare \`ws\` forwarder | ratio | target |
|---|---|---|---|---|
| CPU per message | ${relay.toFixed(1)} µs | ${bare.toFixed(1)} µs | ${(relay / bare).toFixed(2)}× | ≤ 1.2× |`;
publish('relay', table);
