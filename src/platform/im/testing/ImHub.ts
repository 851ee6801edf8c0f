/**
 * An IM service in the test process: the real service core behind in-process
 * links, any number of devices, scripted peers, injected failures and a clock
 * the test controls. Tests of screens reach the app's own device through
 * `getDefaultTestHub()` (jest/setup.ts points the default device at it).
 */
import { createEventChannel, IM_EVENT_NAME, type EmittingEventChannel } from '../eventChannel';
import { ImDevice, type ImDeviceOptions, type ImNativeEvent, type KeyValueStorage } from '../device/ImDevice';
import { MemoryMessageDbs } from '../device/MemoryMessageDb';
import type { ImTransport } from '../device/transport';
import { createRecordModules, type NativeImModules } from '../nativeModules';
import { platformOverDevice, type ImCallingMode, type ImPlatform } from '../platform';
import { ImError, ImErrorCode, type PushFrame } from '../protocol';
import { ImServerCore, type ServerConnection } from '../server/ImServerCore';

/** The hub's clock: real time unless a test sets or moves it. */
export class HubClock {
  private frozen: number | null = null;
  private offset = 0;
  now(): number {
    return this.frozen ?? Date.now() + this.offset;
  }
  /** Stops the clock at `ms`. */
  set(ms: number): void {
    this.frozen = ms;
  }
  advance(ms: number): void {
    if (this.frozen !== null) this.frozen += ms;
    else this.offset += ms;
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

type FailureRule = (op: string, args: unknown, deviceName: string) => ImError | null;

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

class InProcessTransport implements ImTransport {
  private conn: ServerConnection | null = null;
  private offline = false;
  private readonly pushListeners: ((f: PushFrame) => void)[] = [];
  private readonly dropListeners: (() => void)[] = [];

  constructor(
    private readonly hub: ImHub,
    readonly deviceName: string,
  ) {}

  get connected(): boolean {
    return this.conn !== null;
  }

  onPush(fn: (frame: PushFrame) => void): void {
    this.pushListeners.push(fn);
  }

  onDrop(fn: () => void): void {
    this.dropListeners.push(fn);
  }

  open(): Promise<void> {
    return this.hub.track(async () => {
      if (this.conn) return;
      if (this.offline) throw new ImError(ImErrorCode.network, 'cannot reach the IM service');
      const conn = this.hub.core.connect((frame) => {
        const copy = clone(frame);
        void this.hub.track(async () => {
          if (this.conn !== conn) return;
          for (const fn of this.pushListeners) fn(copy);
        });
      });
      this.conn = conn;
    });
  }

  request(op: string, args?: unknown): Promise<unknown> {
    return this.hub.track(async () => {
      const conn = this.conn;
      if (!conn) throw new ImError(ImErrorCode.network, 'not connected to the IM service');
      const injected = this.hub.takeFailure(op, args, this.deviceName);
      if (injected) throw injected;
      const cut = this.hub.takeLinkBreak(op, this.deviceName);
      if (cut) {
        // the frame went out; the link breaks before the reply comes back
        if (cut.reachesService) {
          try {
            conn.call(op, clone(args));
          } catch {
            // refused: the reply that would say so is lost too
          }
        }
        this.drop();
        throw new ImError(ImErrorCode.network, 'connection to the IM service lost');
      }
      if (op === 'upload') return this.hub.storeUpload(conn.user, args);
      try {
        return clone(conn.call(op, clone(args)));
      } catch (e) {
        if (e instanceof ImError) throw new ImError(e.code, e.message);
        throw new ImError(ImErrorCode.internal, 'the IM service failed');
      }
    });
  }

  close(): void {
    this.conn?.close();
    this.conn = null;
  }

  /** The link breaks (the device is told, as on a lost network). */
  drop(): void {
    if (!this.conn) return;
    this.close();
    for (const fn of this.dropListeners) fn();
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
    if (offline) this.drop();
  }
}

export interface HubDevice {
  name: string;
  device: ImDevice;
  channel: EmittingEventChannel;
  /** Record-flavoured native modules over this device. */
  modules: NativeImModules;
  /** Every event the device reported, in order. */
  events: ImNativeEvent[];
  /** The device's message databases (a phone's disk: share it to restart the phone). */
  messageDbs: MemoryMessageDbs;
  /** The key-value store where earlier builds kept the whole message store. */
  legacyStorage: MemoryStorage;
  /** Native side for the bridge, in the given calling mode. */
  platform(mode?: ImCallingMode): ImPlatform;
  /** Breaks the link, or keeps the device off the network. */
  drop(): void;
  setOffline(offline: boolean): void;
}

export interface HubDeviceOptions {
  messageDbs?: MemoryMessageDbs;
  /** How the device turns a local attachment path into an address (default: as it is). */
  prepareAttachment?: ImDeviceOptions['prepareAttachment'];
  legacyStorage?: MemoryStorage;
  reconnect?: { initialDelayMs: number; maxDelayMs: number } | false;
  /** Extra listener for the device's events (the app's default device uses it). */
  emit?: (event: ImNativeEvent) => void;
}

export class ImHub {
  readonly clock = new HubClock();
  readonly core: ImServerCore;
  private readonly inflight = new Set<Promise<unknown>>();
  private readonly devices: HubDevice[] = [];
  private rules: FailureRule[] = [];
  private linkBreaks: { op: string; device?: string; reachesService: boolean }[] = [];

  constructor(options: { allowClientRegistration?: boolean; blocks?: (recipient: string, sender: string) => boolean } = {}) {
    this.core = new ImServerCore({ now: () => this.clock.now(), allowClientRegistration: options.allowClientRegistration, blocks: options.blocks });
  }

  registerUser(username: string, password: string): void {
    this.core.registerUser(username, password);
  }

  /** Attachments uploaded through the hub, by address: the base64 bytes and who sent them where. */
  readonly uploads = new Map<string, { user: string; chatType: unknown; to: unknown; kind: unknown; data: string }>();

  /** The relay's file store in small: an address per upload, for a signed-in device only. */
  storeUpload(user: string | null, args: unknown): { address: string } {
    if (!user) throw new ImError(ImErrorCode.notLoggedIn, 'not logged in');
    const a = (args ?? {}) as Record<string, unknown>;
    if (typeof a.data !== 'string') throw new ImError(ImErrorCode.badRequest, 'data is required');
    const address = `https://files.test/uploads/${this.uploads.size + 1}`;
    this.uploads.set(address, { user, chatType: a.chatType, to: a.to, kind: a.kind, data: a.data });
    return { address };
  }

  /** A new device (a phone) on this hub; nobody is signed in on it yet. */
  createDevice(name: string, options: HubDeviceOptions = {}): HubDevice {
    const channel = createEventChannel();
    const events: ImNativeEvent[] = [];
    const transport = new InProcessTransport(this, name);
    const messageDbs = options.messageDbs ?? new MemoryMessageDbs();
    const legacyStorage = options.legacyStorage ?? new MemoryStorage();
    const device = new ImDevice({
      transport,
      openMessageDb: messageDbs.open,
      legacyStorage,
      prepareAttachment: options.prepareAttachment,
      now: () => this.clock.now(),
      reconnect: options.reconnect ?? false,
      emit: (event) => {
        events.push(event);
        options.emit?.(event);
        channel.emit(IM_EVENT_NAME, event);
      },
    });
    const hubDevice: HubDevice = {
      name,
      device,
      channel,
      modules: createRecordModules(device),
      events,
      messageDbs,
      legacyStorage,
      platform: (mode = 'records') => platformOverDevice(device, channel, mode),
      drop: () => transport.drop(),
      setOffline: (offline) => transport.setOffline(offline),
    };
    this.devices.push(hubDevice);
    return hubDevice;
  }

  /** A registered, signed-in peer on a device of its own, driven by the test. */
  async peer(username: string, password = `pw-${username}`): Promise<ScriptedPeer> {
    if (!this.core.hasUser(username)) this.registerUser(username, password);
    const d = this.createDevice(`${username}-device`);
    await d.modules.Client.login({ username, password, autoLogin: false });
    return new ScriptedPeer(d, username);
  }

  /** The next `times` requests of `op` (from any device, or the named one) fail. */
  failNext(op: string, options: { times?: number; device?: string; code?: string; message?: string } = {}): void {
    let left = options.times ?? 1;
    this.rules.push((o, _args, deviceName) => {
      if (left <= 0 || o !== op || (options.device && options.device !== deviceName)) return null;
      left -= 1;
      return new ImError(options.code ?? ImErrorCode.internal, options.message ?? 'injected failure');
    });
  }

  /** A failure rule of the test's own; return an error to fail that request. */
  failWhen(rule: FailureRule): void {
    this.rules.push(rule);
  }

  clearFailures(): void {
    this.rules = [];
    this.linkBreaks = [];
  }

  /**
   * The next request of `op` (from the named device, or any) breaks its
   * device's link with no reply: the service ran it first when
   * `reachesService`, else the frame was lost on the way.
   */
  breakLinkOn(op: string, options: { device?: string; reachesService: boolean }): void {
    this.linkBreaks.push({ op, ...options });
  }

  /** @internal */
  takeLinkBreak(op: string, deviceName: string): { reachesService: boolean } | null {
    const i = this.linkBreaks.findIndex((b) => b.op === op && (!b.device || b.device === deviceName));
    return i < 0 ? null : this.linkBreaks.splice(i, 1)[0];
  }

  /** Waits until every request, push and device-side task started so far has run. */
  async settle(): Promise<void> {
    for (let round = 0; round < 100; round += 1) {
      await Promise.all([...this.inflight].map((p) => p.catch(() => undefined)));
      await Promise.all(this.devices.map((d) => d.device.idle()));
      await Promise.resolve();
      if (this.inflight.size === 0) return;
    }
  }

  /** @internal */
  takeFailure(op: string, args: unknown, deviceName: string): ImError | null {
    for (const rule of this.rules) {
      const e = rule(op, args, deviceName);
      if (e) return e;
    }
    return null;
  }

  /** @internal */
  track<T>(task: () => Promise<T>): Promise<T> {
    const p = Promise.resolve().then(task);
    this.inflight.add(p);
    const done = () => this.inflight.delete(p);
    p.then(done, done);
    return p;
  }
}

/** A signed-in user on a device of its own that a test drives directly. */
export class ScriptedPeer {
  constructor(
    readonly hubDevice: HubDevice,
    readonly username: string,
  ) {}

  get modules(): NativeImModules {
    return this.hubDevice.modules;
  }

  send(to: string, chatType: 0 | 1, messageType: number, body: Record<string, unknown>, ext: Record<string, unknown> = {}) {
    return this.modules.ChatManager.sendMessage({ conversationId: to, chatType, messageType, to, body, messageExt: ext });
  }

  sendText(to: string, text: string, ext: Record<string, unknown> = {}, chatType: 0 | 1 = 0) {
    return this.send(to, chatType, 1, { text }, ext);
  }

  sendCmd(to: string, action: string, ext: Record<string, unknown> = {}, chatType: 0 | 1 = 0) {
    return this.send(to, chatType, 7, { action }, ext);
  }

  /** The data of every event of that name the peer's device reported. */
  eventData(subType: string): unknown[] {
    return this.hubDevice.events.filter((e) => e.subType === subType).map((e) => e.data);
  }

  /** Every message the peer received, in order. */
  received(): Record<string, any>[] {
    return (this.eventData('messageDidReceive') as Record<string, any>[][]).flat();
  }
}

let defaultHub: ImHub | null = null;

/** The hub behind the app's own IM device in Jest (one per test file). */
export function getDefaultTestHub(): ImHub {
  if (!defaultHub) defaultHub = new ImHub();
  return defaultHub;
}
