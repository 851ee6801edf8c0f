import type { DevServer, DevServerOptions } from './server';

/**
 * Test helper: starts the stand-in on a free port before the file's tests and
 * closes it after them (quiet, on `options`), with a client made for it. What it returns stands in
 * for the server and the client from the moment they exist, so a test file
 * can name them at its top. The server module is loaded only when the
 * server starts, after the file has set what the module reads on loading.
 */
export function useDevServer<C extends object>(clientFor: (server: DevServer) => C, options: DevServerOptions = {}): { server: DevServer; api: C } {
  let server: DevServer | undefined;
  let api: C | undefined;
  beforeAll(async () => {
    const { startDevServer } = require('./server') as typeof import('./server');
    server = await startDevServer({ port: 0, quiet: true, ...options });
    api = clientFor(server);
  });
  afterAll(async () => {
    await server?.close();
  });
  return { server: standIn(() => server, 'server'), api: standIn(() => api, 'client') };
}

function standIn<T extends object>(current: () => T | undefined, what: string): T {
  const target = () => {
    const t = current();
    if (!t) throw new Error(`the test ${what} is used before it has started`);
    return t;
  };
  return new Proxy({} as T, {
    get(_, key) {
      const t = target();
      const v = Reflect.get(t, key, t);
      return typeof v === 'function' ? v.bind(t) : v;
    },
    set(_, key, value) {
      return Reflect.set(target(), key, value);
    },
    has(_, key) {
      return Reflect.has(target(), key);
    },
  });
}
