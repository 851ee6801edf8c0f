/**
 * The recorder under Jest (put in place by jest/mocks/recorder.ts): tests
 * decide the permission, move the recorded time and make a stop fail.
 *
 *   recorderFake.permission = false
 *   recorderFake.tick(3.2)          // reports 3.2 s recorded
 *   recorderFake.failStop = true
 */
const listeners = new Set<(seconds: number) => void>();
let n = 0;

export const recorderFake = {
  permission: true,
  failStart: false,
  failStop: false,
  recording: false,
  started: [] as string[],
  stopped: 0,
  tick(seconds: number): void {
    // Iterates over a copy, so a listener added during a tick first hears the next one.
    for (const l of [...listeners]) l(seconds);
  },
  reset(): void {
    recorderFake.permission = true;
    recorderFake.failStart = false;
    recorderFake.failStop = false;
    recorderFake.recording = false;
    // A fresh array, so a list a test took earlier keeps its paths.
    recorderFake.started = [];
    recorderFake.stopped = 0;
    n = 0;
  },
};

export async function hasRecordPermission(): Promise<boolean> {
  return recorderFake.permission;
}

export function openAppSettings(): void {}

/**
 * The set holds a function once: registered twice, it is called once per tick, and either returned
 * remover drops it.
 */
export function onRecordProgress(fn: (seconds: number) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export async function startRecording(): Promise<string> {
  // Thrown before the counter moves, so a failed start uses up no number and records no path.
  if (recorderFake.failStart) throw new Error('cannot record');
  n += 1;
  const path = `file:///caches/voice-${n}.aac`;
  recorderFake.started.push(path);
  recorderFake.recording = true;
  return path;
}

export async function stopRecording(): Promise<string> {
  // Read before the flag is cleared: after one start, a first stop answers voice-1.aac, a second
  // rejects, and `stopped` is 2.
  const was = recorderFake.recording;
  recorderFake.recording = false;
  recorderFake.stopped += 1;
  if (!was || recorderFake.failStop) throw new Error('no recording');
  return recorderFake.started[recorderFake.started.length - 1];
}
