// The stand-in backend's CPU per signed POST against a bare node:http server,
// each in a process of its own, both sent the same requests by one client
// keeping 100 in flight over kept-alive connections. The request is what the
// app sends for its friends' cards (`/api_node/user/uuid_batch`): a signed
// JSON body with the session headers and the browser's Origin, from 100
// signed-in users. Runs alternate between the two servers after a warm-up;
// the medians of the CPU per request go into the README.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import 'tsx';
import { alternate, medianOf, publish } from './harness.mjs';
import { CPU_RUNS, cpuOf, keepInFlight, startCpuServer } from './cpu.mjs';

// the TypeScript modules load as CommonJS: their exports are the default export
const { expectedSign } = (await import('../../devserver/sign.ts')).default;
const { DEFAULT_SIGN_KEY } = (await import('../../devserver/server.ts')).default;

const IN_FLIGHT = 100;
const REQUESTS = Number(process.env.BENCH_REQUESTS || 30000);
const ROUTE = '/api_node/user/uuid_batch';
const ORIGIN = 'http://127.0.0.1:8081';

const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });

function post(base, pathname, body, headers = {}) {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(`${base}${pathname}`, {
      method: 'POST',
      agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), origin: ORIGIN, ...headers },
    });
    req.on('response', (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(text);
  });
}

/** The app's signing: `t` now (kept rising per sender, as one device's clock does across its calls), then `sign`. */
function signed(body, lastT) {
  const t = Math.max(Date.now(), lastT + 1);
  const withT = { ...body, t };
  return { ...withT, sign: expectedSign(withT, { key: DEFAULT_SIGN_KEY }) };
}

const servers = { http: await startCpuServer('http'), standin: await startCpuServer('standin') };

// 100 signed-in users of the stand-in, each asking for the cards of two others
const users = [];
while (users.length < IN_FLIGHT) {
  const made = await post(servers.standin.url, '/__dev/users', { users: Array.from({ length: 10 }, (_, i) => ({ nickname: `压测${users.length + i}` })) });
  if (made.code !== 1) throw new Error(`fresh users refused: ${made.msg}`);
  users.push(...made.data);
}
const senders = [];
for (const [i, u] of users.entries()) {
  const login = await post(servers.standin.url, '/api_node/user/login_pwd', signed({ tell: u.tell, pwd: u.pwd }, 0));
  if (login.code !== 1) throw new Error(`sign-in refused: ${login.msg}`);
  const others = [users[(i + 1) % IN_FLIGHT].uuid, users[(i + 2) % IN_FLIGHT].uuid];
  senders.push({ headers: { token: login.data.token, uuid: login.data.uuid }, body: { uuids: others, group_id: '' }, lastT: 0 });
}

// the bare server answers what the stand-in answers, so that both encode and send the same
const sample = senders[0];
const sampleBody = signed(sample.body, sample.lastT);
sample.lastT = sampleBody.t;
const answer = await post(servers.standin.url, ROUTE, sampleBody, sample.headers);
if (answer.code !== 1) throw new Error(`the cards call was refused: ${answer.msg}`);
servers.http.answerWith(answer.data);

async function load(kind, count) {
  const base = servers[kind].url;
  let refused = 0;
  await keepInFlight(count, IN_FLIGHT, async (i) => {
    const s = senders[i % IN_FLIGHT];
    const body = signed(s.body, s.lastT);
    s.lastT = body.t;
    const reply = await post(base, ROUTE, body, s.headers);
    if (reply.code !== 1) refused++;
  });
  if (refused) throw new Error(`${kind}: ${refused} of ${count} requests refused`);
}

const once = async (kind) => {
  const started = performance.now();
  const cpu = await cpuOf(servers[kind], () => load(kind, REQUESTS));
  return { perRequest: (cpu * 1000) / REQUESTS, seconds: (performance.now() - started) / 1000 };
};

let results;
try {
  for (const kind of Object.keys(servers)) await load(kind, REQUESTS / 2); // warm-up
  results = await alternate(['http', 'standin'], once, (r) => `${r.perRequest.toFixed(1)} µs CPU per request (${(REQUESTS / r.seconds).toFixed(0)} requests/s)`, CPU_RUNS);
} finally {
  agent.destroy();
  await Promise.all(Object.values(servers).map((s) => s.stop()));
}

const bare = medianOf(results.http, 'perRequest');
const standIn = medianOf(results.standin, 'perRequest');
const table = `### Stand-in backend, signed POST (\`npm run bench:standin\`)

${REQUESTS.toLocaleString('en')} signed POSTs of the friends' cards call (JSON body, session headers, the browser's Origin) from 100 signed-in users, 100 in flight over kept-alive connections, to the stand-in as \`npm start\` runs it (request lines on its output) and to a bare node:http server that reads and parses the JSON body and answers the same envelope the stand-in does; each server in a process of its own, its CPU time per request, medians of ${CPU_RUNS} alternating runs.

| measure | stand-in | bare node:http | ratio | target |
|---|---|---|---|---|
| CPU per request | ${standIn.toFixed(1)} µs | ${bare.toFixed(1)} µs | ${(standIn / bare).toFixed(2)}× | ≤ 1.5× |`;
publish('standin', table);
