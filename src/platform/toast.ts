/**
 * Toasts: centred messages that go away by themselves.
 *
 *   toast(text)                              a short message (SHORT_TOAST_MS); tapping it hides it early
 *   const key = showToast(text, { duration, spinner })
 *                                            a message of its own duration, optionally above a large
 *                                            activity spinner (then a tap does not hide it)
 *   hideToast(key)                           takes a toast away early; unknown or spent keys do nothing
 *
 * Empty text shows nothing (a spinner toast may have no text) and answers the key null.
 * Toasts that are up at the same time are stacked one above the other, each centred.
 *
 * Drawing: this module holds the toasts and their timers; layers draw them.
 * `OverlayHost` mounts the app's layer. A dialog drawn in a React Native
 * `Modal` (its own window on a phone, a portal above the page in a browser)
 * places `<ToastLayer />` of `src/components/ToastLayer` inside its modal: the
 * layer mounted last draws every toast, so a toast raised while the dialog is
 * shown appears above it, and toasts still up when it closes move back below.
 *
 * Tests: `toastHistory` keeps the texts of the messages shown (spinner toasts
 * are not messages and are left out); `activeToasts()` lists what is up;
 * `resetToasts()` clears both. `setToastPresenter(fn)` is told of every toast shown.
 */
export const SHORT_TOAST_MS = 2000;
/** At most this many toasts are up at once; the oldest message gives way. */
export const MAX_TOASTS = 5;

export interface ToastOptions {
  /** Milliseconds until the toast goes away by itself (default SHORT_TOAST_MS). */
  duration?: number;
  /** Draw a large activity spinner under the text. */
  spinner?: boolean;
}

export interface ToastEntry {
  key: number;
  text: string;
  duration: number;
  spinner: boolean;
}

export type ToastLayerListener = (entries: readonly ToastEntry[]) => void;
type Presenter = (text: string, entry: ToastEntry) => void;

let nextKey = 1;
let active: ToastEntry[] = [];
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const layers: ToastLayerListener[] = [];
let presenter: Presenter | null = null;
export const toastHistory: string[] = [];

function publish(): void {
  const top = layers[layers.length - 1];
  top?.(active);
}

function stopTimer(key: number): void {
  const t = timers.get(key);
  if (t !== undefined) clearTimeout(t);
  timers.delete(key);
}

export function showToast(text?: string | null, options: ToastOptions = {}): number | null {
  const spinner = !!options.spinner;
  const shown = text == null ? '' : String(text);
  if (!shown && !spinner) return null;
  const duration = options.duration !== undefined && options.duration >= 0 ? options.duration : SHORT_TOAST_MS;
  const entry: ToastEntry = { key: nextKey++, text: shown, duration, spinner };
  if (!spinner && shown) {
    toastHistory.push(shown);
    if (toastHistory.length > 50) toastHistory.shift();
  }
  active = [...active, entry];
  while (active.length > MAX_TOASTS) {
    const victim = active.find((e) => !e.spinner) ?? active[0];
    stopTimer(victim.key);
    active = active.filter((e) => e !== victim);
  }
  const timer = setTimeout(() => hideToast(entry.key), duration);
  // a long toast must not keep a test process (or a server-side render) alive
  (timer as { unref?: () => void }).unref?.();
  timers.set(entry.key, timer);
  publish();
  presenter?.(shown, entry);
  return entry.key;
}

export function hideToast(key?: number | null): void {
  if (key == null) return;
  stopTimer(key);
  if (!active.some((e) => e.key === key)) return;
  active = active.filter((e) => e.key !== key);
  publish();
}

export function toast(text?: string | null): number | null {
  return showToast(text);
}

export function activeToasts(): readonly ToastEntry[] {
  return active;
}

/**
 * Registers a drawing layer above the others (a `base` layer, the app's own,
 * goes below every other, whenever it mounts); the returned function removes it.
 */
export function registerToastLayer(listener: ToastLayerListener, base = false): () => void {
  const top = layers[layers.length - 1];
  if (base) layers.unshift(listener);
  else layers.push(listener);
  if (top && top !== layers[layers.length - 1]) top([]);
  publish();
  return () => {
    const i = layers.lastIndexOf(listener);
    if (i < 0) return;
    const wasTop = i === layers.length - 1;
    layers.splice(i, 1);
    if (wasTop) publish();
  };
}

export function setToastPresenter(p: Presenter | null): void {
  presenter = p;
}

export function resetToasts(): void {
  for (const key of [...timers.keys()]) stopTimer(key);
  active = [];
  toastHistory.length = 0;
  publish();
}

export default toast;
