/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { nodeFetch } from '../testing';

const root = path.resolve(__dirname, '..', '..');

function startCli(): { child: ChildProcess; lines: string[]; ready: Promise<string> } {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/main.ts', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  let buffer = '';
  const ready = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      buffer += chunk.toString('utf8');
      let nl: number;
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
    await new Promise((r) => setTimeout(r, 200));
    expect(lines.filter((l) => l.startsWith('DEVSERVER_READY'))).toHaveLength(1);
    expect(lines).toContainEqual(expect.stringMatching(/^GET \/api_node\/friends 200 \d+ms$/));
    expect(lines.join('\n')).not.toContain('secret-token');
  } finally {
    child.kill('SIGTERM');
  }
}, 30000);
