/**
 * The device side of the relay link: JSON frames over one WebSocket, requests
 * matched to replies by id. Uses the WebSocket of the browser or of React
 * Native.
 */
import { ImError, ImErrorCode, parseServerFrame, type PushFrame } from '../protocol';
import type { ImTransport } from './transport';

/**
 * The part of the WebSocket interface used here; the handlers may be null so that discard can
 * detach them.
 */
type SocketLike = {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
};

export interface WebSocketTransportOptions {
  /**
   * Called anew for each connection attempt, so the address may differ from one attempt to the
   * next.
   */
  url: () => string;
  /** Defaults to the global WebSocket. */
  createSocket?: (url: string) => SocketLike;
  /**
   * Time allowed for the reply to one request, 15000 ms when absent.
   */
  requestTimeoutMs?: number;
  /**
   * Time allowed for the socket to open, 10000 ms when absent.
   */
  connectTimeoutMs?: number;
}

/**
 * The standard readyState value of an open WebSocket, kept here so that a socket from createSocket
 * needs no global WebSocket.
 */
const OPEN = 1;

export class WebSocketTransport implements ImTransport {
  private socket: SocketLike | null = null;
  /**
   * Set while an attempt is under way; callers that arrive meanwhile share it.
   */
  private opening: Promise<void> | null = null;
  /**
   * Raised before use, so the first id is 1, and not reset on reconnecting, so ids are not reused
   * within one transport.
   */
  private nextId = 0;
  /**
   * Requests awaiting a reply, by id. An entry leaves on its reply, its timeout, a failed send or
   * the loss of the socket, and whichever comes first settles the promise.
   */
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> }>();
  private pushListeners: ((f: PushFrame) => void)[] = [];
  private dropListeners: (() => void)[] = [];

  constructor(private readonly options: WebSocketTransportOptions) {}

  get connected(): boolean {
    // Stays false for a moment after the socket opens, until the finally step of open has cleared
    // the attempt.
    return !!this.socket && this.socket.readyState === OPEN && !this.opening;
  }

  onPush(fn: (frame: PushFrame) => void): void {
    this.pushListeners.push(fn);
  }

  onDrop(fn: () => void): void {
    this.dropListeners.push(fn);
  }

  open(): Promise<void> {
    if (this.connected) return Promise.resolve();
    if (this.opening) return this.opening;
    const url = this.options.url();
    const create = this.options.createSocket ?? ((u: string) => new WebSocket(u) as unknown as SocketLike);
    this.opening = new Promise<void>((resolve, reject) => {
      let socket: SocketLike;
      try {
        // The WebSocket constructor can throw, for instance on a malformed URL; that becomes a
        // rejection like other connection failures.
        socket = create(url);
      } catch {
        reject(new ImError(ImErrorCode.network, 'cannot reach the IM service'));
        return;
      }
      // Stored before it opens, so that close can also reach a socket that is still connecting.
      this.socket = socket;
      // Opening, closing and the timer compete; the first to set this decides the outcome of the
      // attempt.
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        this.discard(socket);
        reject(new ImError(ImErrorCode.network, 'the IM service did not answer'));
      }, this.options.connectTimeoutMs ?? 10000);
      socket.onopen = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      socket.onerror = () => {
        // a close event follows
      };
      socket.onclose = () => {
        // A close before the socket opened is a failed attempt: the caller of open gets the
        // rejection and the drop listeners hear nothing.
        if (!settled) {
          settled = true;
          clearTimeout(timer);
          this.discard(socket);
          reject(new ImError(ImErrorCode.network, 'cannot reach the IM service'));
          return;
        }
        if (this.socket !== socket) return;
        // Comes before the listeners, so by the time they run the pending requests are rejected
        // and the transport counts as disconnected, and a listener may call open at once.
        this.discard(socket);
        for (const fn of this.dropListeners) fn();
      };
      socket.onmessage = (ev) => this.receive(ev.data);
    }).finally(() => {
      // Runs after success and failure alike; without it a failed attempt would be handed to every
      // later caller of open.
      this.opening = null;
    });
    return this.opening;
  }

  request(op: string, args?: unknown): Promise<unknown> {
    const socket = this.socket;
    // A request neither connects nor waits for a connection; it is refused at once unless the
    // socket is open.
    if (!socket || socket.readyState !== OPEN) {
      return Promise.reject(new ImError(ImErrorCode.network, 'not connected to the IM service'));
    }
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.network, 'the IM service did not answer'));
      }, this.options.requestTimeoutMs ?? 15000);
      // Registered before sending, so that a reply finds its entry.
      this.pending.set(id, { resolve, reject, timer });
      try {
        // Turning the arguments into JSON happens inside the try too, so arguments that cannot be
        // serialized reject the promise and leave no entry or timer behind. Undefined args are
        // left out of the frame.
        socket.send(JSON.stringify({ id, op, args }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new ImError(ImErrorCode.network, 'cannot send to the IM service'));
      }
    });
  }

  close(): void {
    const s = this.socket;
    if (!s) return;
    // Detaching the handlers first is what keeps a deliberate close from reaching the drop
    // listeners; it also rejects the requests still waiting.
    this.discard(s);
    try {
      s.close(1000, 'bye');
    } catch {
      // already closed
    }
  }

  private discard(socket: SocketLike): void {
    // A socket that has already been replaced must not clear its successor.
    if (this.socket === socket) this.socket = null;
    socket.onopen = null;
    socket.onclose = null;
    socket.onmessage = null;
    socket.onerror = null;
    // Replies can no longer arrive once the handlers are gone, so each waiting request is rejected
    // now instead of at its timeout. Deleting from a Map while iterating over it is well defined.
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new ImError(ImErrorCode.network, 'connection to the IM service lost'));
      this.pending.delete(id);
    }
  }

  private receive(data: unknown): void {
    // Binary frames are ignored, as are texts that parseServerFrame does not recognise.
    if (typeof data !== 'string') return;
    const frame = parseServerFrame(data);
    if (!frame) return;
    if ('push' in frame) {
      for (const fn of this.pushListeners) fn(frame);
      return;
    }
    const p = this.pending.get(frame.id);
    // A reply that comes after its request timed out has no entry left and is dropped.
    if (!p) return;
    this.pending.delete(frame.id);
    clearTimeout(p.timer);
    if (frame.ok) p.resolve(frame.result);
    else p.reject(new ImError(frame.error.code, frame.error.message));
  }
}
