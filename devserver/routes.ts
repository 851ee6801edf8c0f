import type { GroupRoles } from '../src/platform/im/server/ImServerCore';
import type { IncomingHttpHeaders } from 'node:http';
import type { FileStore } from './fileStore';
import type { UploadForm } from './multipart';
import type { DevState, DevUser } from './state';

/** One endpoint of the stand-in backend, as a row of a call table. */
export interface RouteContext {
  state: DevState;
  /** The signed JSON or form body of a POST (with `t` and `sign`); empty otherwise. */
  body: Record<string, unknown>;
  /** The body's bytes as they came (unsigned routes read uploads from here or from `form`). */
  raw: Buffer;
  /** The multipart form of an unsigned POST, or null when the body is none (see `formRefusal`). */
  form: UploadForm | null;
  /** Why a multipart body could not be read, or null. */
  formRefusal: 'malformed' | 'too many parts' | null;
  /** The query, one text per name (the last one wins). */
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The signed-in user; always set for routes with `auth`. */
  user: DevUser | null;
  /** Uploaded files (see fileStore.ts for how to keep and hand out one). */
  files: FileStore;
  /** A full address of this server for a path ("/uploads/..."). */
  urlFor(path: string): string;
  /** Writes one line to the stand-in's console (never a secret but the SMS code line). */
  log(line: string): void;
  /** Registers a new account with the IM service. */
  registerImUser(user: DevUser): void;
  /** The IM service's groups, read and set through its server-side entry. */
  imGroups: ImGroups;
  /** Puts a text message into a conversation as from a user; throws the IM service's refusal (an ImError). */
  imPost(from: string, message: PostedMessage): void;
}

/** A text message the backend puts into a conversation (a group flower, an opened notice). */
export interface PostedMessage {
  chatType: 0 | 1;
  to: string;
  text: string;
  ext: Record<string, unknown>;
}

/** What the backend may see and set of the IM service's groups. */
export interface ImGroups {
  roles(groupId: string): GroupRoles | null;
  /** Whether a user is in a group (owner, admin or member) now. */
  isMember(groupId: string, uuid: string): boolean;
  setInvitesNeedApproval(groupId: string, on: boolean): void;
}

export interface Route {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  /** Needs a live session (`token` and `uuid` headers). */
  auth?: boolean;
  /** POST bodies are signed unless the call is an upload. */
  unsigned?: boolean;
  /** Largest body accepted (default: the server's `maxBodyBytes`); a larger one is answered 413. */
  maxBodyBytes?: number;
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
