import type { IncomingHttpHeaders } from 'node:http';
import type { DevState, DevUser } from './state';

/** One endpoint of the stand-in backend, as a row of a call table. */
export interface RouteContext {
  state: DevState;
  /** The signed JSON or form body of a POST (with `t` and `sign`); empty otherwise. */
  body: Record<string, unknown>;
  /** The query, one text per name (the last one wins). */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The signed-in user; always set for routes with `auth`. */
  user: DevUser | null;
  /** Writes one line to the stand-in's console (never a secret but the SMS code line). */
  log(line: string): void;
  /** Registers a new account with the IM service. */
  registerImUser(user: DevUser): void;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** Needs a live session (`token` and `uuid` headers). */
  auth?: boolean;
  /** POST bodies are signed unless the call is an upload. */
  unsigned?: boolean;
  /** The members the call sends, in the order of the call table (absent ones were signed as "undefined"). */
  fields?: readonly string[];
  /** The text a placeholder `sign` member carries while the body is signed. */
  signPlaceholder?: string;
  /** Answers the envelope's `data`, or throws a Failure. */
  handle(ctx: RouteContext): unknown;
}

export function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}
