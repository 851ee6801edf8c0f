import { Client } from '../im/ImBridge';

/**
 * Logs out of the IM service. A module of its own, loaded only when a sign-out
 * runs: the browser build then fetches the IM layer with the screens that use
 * it, not with the sign-in screen.
 */
export function logoutIm(): Promise<unknown> {
  return Promise.resolve(Client.logout());
}
