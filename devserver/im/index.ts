import type { Server } from 'node:http';

/**
 * The stand-in IM service (placeholder interface: the full service replaces
 * this file). The HTTP side registers IM users; `attach` serves the relay's
 * WebSocket on the given HTTP server under "/im".
 */
export interface ImService {
  registerUser(username: string, password: string): void;
  attach(server: Server): void;
  close(): void;
}

export function createImService(): ImService {
  const users = new Map<string, string>();
  return {
    registerUser(username, password) {
      users.set(username, password);
    },
    attach() {},
    close() {},
  };
}
