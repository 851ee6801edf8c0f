// One server of the CPU benchmarks, in a process of its own so that its CPU
// time is its own: `tsx scripts/bench/cpuServer.mjs KIND`, KIND one of
//   standin  the stand-in backend, IM relay included, as `npm start` runs it
//            (request lines on stdout)
//   http     a bare node:http server: reads and parses a JSON body, answers a JSON
//            envelope (of the data last given as { answer } over IPC)
//   ws       a bare `ws` forwarder speaking the relay's frames, without checks or inboxes
// It tells the parent its address ({ url }) over IPC, and answers 'cpu' with
// its CPU time so far (process.cpuUsage, microseconds); 'stop' ends it.
// With BENCH_CPU_PROF=DIR it writes a CPU profile of each timed part into DIR.
import http from 'node:http';

const kind = process.argv[2];

/** The data the bare server answers with: the bench gives it the stand-in's own answer, so that both send the same. */
let bareAnswer = null;

async function bareHttp() {
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      let body = null;
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        // answered below like any other body
      }
      const text = JSON.stringify({ code: body ? 1 : 0, msg: '', data: bareAnswer });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(text);
    });
  });
  return listen(server);
}

async function standIn() {
  const { startDevServer } = await import('../../devserver/server.ts');
  const server = await startDevServer({ port: 0, devMode: true });
  return server.url;
}

/**
 * The least a forwarder of these frames does: a login names the socket's
 * user, a send goes on to the recipient's socket as a delivery and is
 * answered with the message, an acknowledgement is answered.
 */
async function bareWs() {
  const { WebSocketServer } = await import('ws');
  const server = http.createServer();
  const wss = new WebSocketServer({ server, path: '/im' });
  const links = new Map();
  let seq = 0;
  wss.on('connection', (ws) => {
    const link = { ws, user: '', deliveries: 0 };
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      const a = frame.args ?? {};
      if (frame.op === 'login') {
        link.user = a.username;
        links.set(link.user, link);
        ws.send(JSON.stringify({ id: frame.id, ok: true, result: null }));
      } else if (frame.op === 'send') {
        const message = { messageId: String(++seq), from: link.user, to: a.to, chatType: a.chatType, timestamp: Date.now(), body: a.body, ext: a.ext ?? {} };
        const peer = links.get(a.to);
        if (peer) peer.ws.send(JSON.stringify({ push: 'deliveries', items: [{ deliveryId: ++peer.deliveries, kind: 'message', message }] }));
        ws.send(JSON.stringify({ id: frame.id, ok: true, result: message }));
      } else {
        ws.send(JSON.stringify({ id: frame.id, ok: true, result: null }));
      }
    });
    ws.on('close', () => {
      if (links.get(link.user) === link) links.delete(link.user);
    });
  });
  return listen(server);
}

function listen(server) {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${server.address().port}`)));
}

const starts = { standin: standIn, http: bareHttp, ws: bareWs };
if (!starts[kind]) {
  console.error(`cpuServer: unknown kind "${kind}"`);
  process.exit(2);
}
const url = await starts[kind]();
const profiles = process.env.BENCH_CPU_PROF ? await profiler(process.env.BENCH_CPU_PROF) : null;
process.on('message', (m) => {
  if (m === 'cpu') process.send({ cpu: process.cpuUsage() });
  if (m === 'stop') Promise.resolve(profiles?.written).finally(() => process.exit(0));
  if (m === 'profile' && profiles) profiles.toggle();
  if (m?.answer !== undefined) bareAnswer = m.answer;
});

/** With BENCH_CPU_PROF=DIR, each 'profile' starts or ends a CPU profile of the timed part, written to DIR. */
async function profiler(dir) {
  const { Session } = await import('node:inspector');
  const fs = await import('node:fs');
  const path = await import('node:path');
  const session = new Session();
  session.connect();
  const post = (method, params) => new Promise((resolve, reject) => session.post(method, params, (err, r) => (err ? reject(err) : resolve(r))));
  await post('Profiler.enable');
  await post('Profiler.setSamplingInterval', { interval: 100 });
  let on = false;
  let n = 0;
  const state = {
    written: Promise.resolve(),
    toggle() {
      on = !on;
      if (on) {
        void post('Profiler.start');
        return;
      }
      state.written = post('Profiler.stop').then(({ profile }) => {
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${kind}-${++n}.cpuprofile`), JSON.stringify(profile));
      });
    },
  };
  return state;
}
process.on('disconnect', () => process.exit(0));
process.send({ url });
