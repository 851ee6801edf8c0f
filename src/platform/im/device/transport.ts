/** How a device's IM client reaches the service. */
import type { PushFrame } from '../protocol';

export interface ImTransport {
  /** Connects when not connected; resolves once requests can go. */
  open(): Promise<void>;
  /** One request; rejects with an ImError (code NETWORK when the link fails). */
  request(op: string, args?: unknown): Promise<unknown>;
  /** Closes the link on purpose (no close notice follows). */
  close(): void;
  readonly connected: boolean;
  /** Frames the service pushes (deliveries, kicked). */
  onPush(fn: (frame: PushFrame) => void): void;
  /** The link broke without `close` being called. */
  onDrop(fn: () => void): void;
}
