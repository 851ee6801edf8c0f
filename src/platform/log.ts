/**
 * Diagnostics. `log` prints nothing (progress lines that screens hand it);
 * `debugLog` goes to the device's debug log. Neither may ever be given a
 * password, token, IM password, header record or request body.
 */
export function log(..._args: unknown[]): void {
  // intentionally silent
}

let sink: ((...args: unknown[]) => void) | null = null;

/** Tests and the web build may redirect the debug log. */
export function setDebugSink(fn: ((...args: unknown[]) => void) | null): void {
  sink = fn;
}

export function debugLog(...args: unknown[]): void {
  if (sink) {
    sink(...args);
    return;
  }
  if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
    console.warn('[debug]', ...args);
  }
}
