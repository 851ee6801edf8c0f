import { Linking } from 'react-native';
import { AudioModule, requestRecordingPermissionsAsync, getRecordingPermissionsAsync } from 'expo-audio';

/**
 * The voice-note recorder: one recording at a time, AAC, mono, 22050 Hz.
 *
 *   if (await hasRecordPermission()) { await startRecording(); ... const path = await stopRecording(); }
 *   onRecordProgress((seconds) => ...)   // whole and part seconds recorded, while recording
 *
 * Phones: expo-audio's recorder. Browser: recorder.web.ts (MediaRecorder).
 * Jest: jest/mocks/recorder.ts puts src/platform/testing/recorder in place.
 */
type Recorder = InstanceType<typeof AudioModule.AudioRecorder>;

const OPTIONS = {
  extension: '.aac',
  sampleRate: 22050,
  numberOfChannels: 1,
  bitRate: 32000,
  android: { extension: '.aac', outputFormat: 'aac_adts', audioEncoder: 'aac' },
  ios: { extension: '.aac', outputFormat: 'aac ', audioQuality: 0, linearPCMBitDepth: 16, linearPCMIsBigEndian: false, linearPCMIsFloat: false },
  web: { mimeType: 'audio/webm', bitsPerSecond: 32000 },
};

let recorder: Recorder | null = null;
let ticker: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<(seconds: number) => void>();

/** Asks for the microphone when it is not granted yet; true when recording may start. */
export async function hasRecordPermission(): Promise<boolean> {
  try {
    if ((await getRecordingPermissionsAsync()).granted) return true;
    return (await requestRecordingPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}

export function onRecordProgress(fn: (seconds: number) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Starts a new recording (a recording under way is dropped first); resolves to the file it writes. */
export async function startRecording(): Promise<string> {
  await cancelRecording();
  const r = new AudioModule.AudioRecorder(OPTIONS as never) as Recorder;
  recorder = r;
  await r.prepareToRecordAsync();
  r.record();
  ticker = setInterval(() => {
    for (const l of [...listeners]) l(r.currentTime);
  }, 250);
  return r.uri ?? '';
}

/** Stops the recording; resolves to its file, or rejects when there is none. */
export async function stopRecording(): Promise<string> {
  const r = recorder;
  recorder = null;
  if (ticker) clearInterval(ticker);
  ticker = null;
  if (!r) throw new Error('not recording');
  await r.stop();
  if (!r.uri) throw new Error('no recording file');
  return r.uri;
}

async function cancelRecording(): Promise<void> {
  if (!recorder) return;
  await stopRecording().catch(() => undefined);
}
