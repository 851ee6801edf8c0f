/**
 * The voice-note recorder in the browser: the microphone through
 * MediaRecorder (WebM/Opus in Chromium); a finished note is a blob: address
 * of this page, which the IM layer uploads when the note is sent.
 */
let media: MediaRecorder | null = null;
let stream: MediaStream | null = null;
let chunks: Blob[] = [];
let startedAt = 0;
let ticker: ReturnType<typeof setInterval> | null = null;
const listeners = new Set<(seconds: number) => void>();

function stopTicker(): void {
  if (ticker) clearInterval(ticker);
  ticker = null;
}

function release(): void {
  stopTicker();
  stream?.getTracks().forEach((t) => t.stop());
  stream = null;
  media = null;
}

export async function hasRecordPermission(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return false;
  try {
    const s = await navigator.mediaDevices.getUserMedia({ audio: true });
    s.getTracks().forEach((t) => t.stop());
    return true;
  } catch {
    return false;
  }
}

/** The browser has no settings page of the app to open. */
export function openAppSettings(): void {}

export function onRecordProgress(fn: (seconds: number) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export async function startRecording(): Promise<string> {
  if (media) {
    try {
      media.stop();
    } catch {
      // already stopped
    }
    release();
  }
  stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  chunks = [];
  const type = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg'].find((t) => MediaRecorder.isTypeSupported?.(t));
  const m = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  media = m;
  m.ondataavailable = (e) => {
    if (e.data && e.data.size) chunks.push(e.data);
  };
  m.start(250);
  startedAt = Date.now();
  ticker = setInterval(() => {
    const seconds = (Date.now() - startedAt) / 1000;
    for (const l of [...listeners]) l(seconds);
  }, 250);
  return 'recording';
}

export async function stopRecording(): Promise<string> {
  const m = media;
  if (!m) throw new Error('not recording');
  stopTicker();
  const done = new Promise<void>((resolve) => {
    m.onstop = () => resolve();
  });
  try {
    m.stop();
  } catch {
    // stopped already
  }
  await done;
  const blob = new Blob(chunks, { type: m.mimeType || 'audio/webm' });
  release();
  chunks = [];
  if (!blob.size) throw new Error('empty recording');
  return URL.createObjectURL(blob);
}
