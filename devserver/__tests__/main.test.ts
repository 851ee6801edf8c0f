/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import net from 'node:net';
import { nodeFetch } from '../testing';

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is returned, because the child could not bind a port that is still held here.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

const root = path.resolve(__dirname, '..', '..');

function startCli(
  args: string[] = ['--port', '0'],
  env: Record<string, string> = {},
): { child: ChildProcess; lines: string[]; ready: Promise<string> } {
  // The three variables are overwritten after process.env is spread, so settings in the shell that
  // runs the tests do not reach the child. The caller's env comes last and can set them again.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, API_PORT: '', DEVSERVER_PORT: '', DEVSERVER_DEV_MODE: '', ...env },
  });
  const lines: string[] = [];
  let buffer = '';
  // Settles once: with the address from the ready line, or with an error if the child exits first.
  // The exit caused by a later kill therefore changes nothing.
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let nl: number;
      // A chunk can end in the middle of a line or hold several. With "a\nb" the loop stores "a"
      // and leaves "b" in the buffer until its newline arrives.
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 1);
        lines.push(line);
        const m = /^DEVSERVER_READY (http:\/\/127\.0\.0\.1:\d+)$/.exec(line);
        if (m) resolve(m[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
  });
  return { child, lines, ready };
}

it('prints one ready line with its address, then one line per request', async () => {
  const { child, lines, ready } = startCli();
  try {
    const url = await ready;
    const res = await nodeFetch()(`${url}/api_node/friends`, { headers: { token: 'secret-token', uuid: 'u10001' } });
    expect(((await res.json()) as { code: number }).code).toBe(-1);
    // The request line travels through the child's output pipe and can arrive after the HTTP
    // reply, so the test waits before it reads the lines.
    await new Promise((r) => setTimeout(r, 200));
    expect(lines.filter((l) => l.startsWith('DEVSERVER_READY'))).toHaveLength(1);
    expect(lines).toContainEqual(expect.stringMatching(/^GET \/api_node\/friends 200 \d+ms$/));
    expect(lines.join('\n')).not.toContain('secret-token');
  } finally {
    child.kill('SIGTERM');
  }
}, 30000);

it.each([
  ['without --dev', [] as string[], {}, /^SMS codes: only the code sent/],
  ['with --dev', ['--dev'], {}, /^development mode: every phone also takes the SMS code 123456$/],
  ['with DEVSERVER_DEV_MODE=1', [], { DEVSERVER_DEV_MODE: '1' }, /^development mode/],
])('listens on API_PORT when given no --port, and says its SMS mode on the line before the ready line (%s)', async (_name, args, env, modeLine) => {
  const port = await freePort();
  const { child, lines, ready } = startCli(args, { API_PORT: String(port), ...env });
  try {
    expect(await ready).toBe(`http://127.0.0.1:${port}`);
    // No request has been made, so the ready line is the last one and the mode line stands just
    // before it.
    expect(lines[lines.length - 2]).toMatch(modeLine);
  } finally {
    child.kill('SIGTERM');
  }
}, 30000);
