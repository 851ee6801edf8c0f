// What the CPU benchmarks share: each server in a child process of its own
// (scripts/bench/cpuServer.mjs), whose CPU time is read before and after a
// load, and a load that keeps a fixed number of requests in flight.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from '../lib.mjs';

/**
 * Starts a server of `kind` (see cpuServer.mjs); resolves with its address,
 * `cpuMs()` (its CPU time so far, in milliseconds) and `stop()`. What it
 * prints is read and dropped, as the test runner does with the stand-in's.
 */
export function startCpuServer(kind) {
  const tsx = path.join(root, 'node_modules', 'tsx', 'dist', 'loader.mjs');
  const child = spawn(process.execPath, ['--import', tsx, path.join(root, 'scripts', 'bench', 'cpuServer.mjs'), kind], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  child.stdout.resume();
  const waiting = [];
  let ready;
  const started = new Promise((resolve, reject) => {
    ready = resolve;
    child.once('exit', (code) => reject(new Error(`the ${kind} server exited (${code})`)));
  });
  child.on('message', (m) => {
    if (m.url) ready(m.url);
    if (m.cpu) waiting.shift()?.((m.cpu.user + m.cpu.system) / 1000);
  });
  return started.then((url) => ({
    url,
    cpuMs: () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        child.send('cpu');
      }),
    /** Gives the bare HTTP server the data it answers with. */
    answerWith: (data) => child.send({ answer: data }),
    /** Starts, then ends, a CPU profile of the server (with BENCH_CPU_PROF=DIR; see cpuServer.mjs). */
    profile: () => child.send('profile'),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send('stop');
      }),
  }));
}

/** Rounds of each CPU benchmark: a few more than the browser ones, as a shared machine's CPU time varies from run to run. */
export const CPU_RUNS = Number(process.env.BENCH_RUNS || 5);

/** Runs `one(i)` for i in 0..count-1 with at most `inFlight` of them pending at a time. */
export async function keepInFlight(count, inFlight, one) {
  let next = 0;
  const lane = async () => {
    while (next < count) await one(next++);
  };
  await Promise.all(Array.from({ length: Math.min(inFlight, count) }, lane));
}

/** Server CPU milliseconds spent on `load()` (profiled with BENCH_CPU_PROF=DIR). */
export async function cpuOf(server, load) {
  server.profile();
  const before = await server.cpuMs();
  await load();
  const after = await server.cpuMs();
  server.profile();
  return after - before;
}
