/*
 * Keeps a single player in module state, made by the first call that needs it, and passes playback
 * commands on to it. Separately it holds the callbacks for remote events and one service function,
 * which setupPlayer starts once the audio mode is set. Callers register the service before
 * setupPlayer, because registering by itself starts nothing.
 */
import { createAudioPlayer, setAudioMode, type BackendPlayer } from './audioBackend';

/**
 * The app's one audio player (voice notes) with its background playback
 * service. Remote-control events (lock screen, headset) reach the service
 * through `emitRemoteEvent`.
 */
type Player = BackendPlayer;
export type RemoteEvent = 'remote-play' | 'remote-pause' | 'remote-stop';

let player: Player | null = null;
const remoteListeners = new Map<RemoteEvent, Set<() => void>>();
let playbackService: (() => void) | null = null;
let serviceStarted = false;

function ensurePlayer(): Player {
  if (!player) player = createAudioPlayer();
  return player;
}

export async function setupPlayer(): Promise<void> {
  await setAudioMode();
  ensurePlayer();
  // A repeated setup does not start the service twice; registering a service clears the flag, so
  // the next setup runs the new one.
  if (playbackService && !serviceStarted) {
    serviceStarted = true;
    playbackService();
  }
}

export function registerPlaybackService(service: () => void): void {
  playbackService = service;
  serviceStarted = false;
}

export function addRemoteListener(event: RemoteEvent, fn: () => void): () => void {
  let set = remoteListeners.get(event);
  if (!set) remoteListeners.set(event, (set = new Set()));
  set.add(fn);
  return () => set!.delete(fn);
}

export function emitRemoteEvent(event: RemoteEvent): void {
  remoteListeners.get(event)?.forEach((fn) => fn());
}

export function playUri(uri: string): void {
  const p = ensurePlayer();
  p.replace({ uri });
  p.play();
}

export function play(): void {
  ensurePlayer().play();
}

export function pause(): void {
  // With no player there is nothing to pause, so none is created here, unlike in play.
  player?.pause();
}

export function destroy(): void {
  player?.remove();
  // Dropping the reference lets the next playUri or play build a fresh player instead of using the
  // removed one.
  player = null;
}

/** Test hook: forget the player and the started service. */
export function __resetAudioPlayer(): void {
  player = null;
  serviceStarted = false;
  remoteListeners.clear();
}
