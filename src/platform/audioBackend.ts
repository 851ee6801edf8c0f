import { createAudioPlayer as createExpoPlayer, setAudioModeAsync } from 'expo-audio';

/**
 * The sound output under the app's one audio player (audioPlayer.ts): the
 * audio module on phones; the browser build has its own (audioBackend.web.ts).
 */
export interface BackendPlayer {
  replace(source: { uri: string }): void;
  play(): void;
  pause(): void;
  remove(): void;
}

export function createAudioPlayer(): BackendPlayer {
  return createExpoPlayer(null);
}

export function setAudioMode(): Promise<void> {
  return setAudioModeAsync({ playsInSilentMode: true, shouldPlayInBackground: true });
}
