/**
 * `npm run devserver -- [--port 8787] [--host 127.0.0.1] [--dev] [--quiet]`
 * Starts the stand-in backend and prints one line "DEVSERVER_READY <url>"
 * once it is listening; then one line per request (method, path, status).
 * The port is --port, else API_PORT (as for `npm start`), else 8787.
 * --dev (or DEVSERVER_DEV_MODE=1) turns on development mode, said on the line
 * before the ready line: every phone then also takes the SMS code 123456.
 */
import { startDevServer } from './server';
import { FIXED_SMS_CODE } from './state';

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0 && i + 1 < args.length) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline ? inline.slice(name.length + 1) : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.API_PORT ?? process.env.DEVSERVER_PORT ?? '8787';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad --port: ${portText}`);
    process.exit(2);
  }
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const devMode = args.includes('--dev') || process.env.DEVSERVER_DEV_MODE === '1';
  const server = await startDevServer({ port, host, devMode, quiet: args.includes('--quiet') });
  console.log(
    devMode
      ? `development mode: every phone also takes the SMS code ${FIXED_SMS_CODE}`
      : 'SMS codes: only the code sent (printed below) works',
  );
  console.log(`DEVSERVER_READY ${server.url}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('the stand-in backend could not start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
