/** What the benchmark pages share: the figures they hand to the driver, and waiting for what a user would see. */
export interface BenchFigures {
  /** When the clock started (performance.now()). */
  started: number;
  [key: string]: unknown;
}

/** The page's figures in `window.__bench`, made on first use. */
export function figures<T extends BenchFigures>(): T {
  const w = globalThis as unknown as { __bench?: T };
  w.__bench ??= { started: performance.now() } as T;
  return w.__bench;
}

/** Whether the page is the plain baseline ("&list=plain"). */
export function isPlain(): boolean {
  return typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
}

/** Resolves with the milliseconds from `started` to the first frame at which `check` holds. */
export function waitFor(check: () => boolean, started: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve(performance.now() - started) : requestAnimationFrame(look));
    look();
  });
}

/** An element of the test id is in the page and holds every one of the texts, as a user would read it. */
export const shows =
  (testID: string, ...texts: string[]) =>
  (): boolean => {
    const el = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null;
    if (!el) return false;
    const shown = el.innerText ?? el.textContent ?? '';
    return texts.every((t) => shown.includes(t));
  };

/** The element that scrolls a list, found under the test id: the first that can scroll and has more to show. */
export function scrollerOf(testID: string): HTMLElement | null {
  const el = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null;
  if (!el) return null;
  const scrolls = (e: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1;
  return [el, ...Array.from(el.querySelectorAll('div'))].find(scrolls) ?? null;
}
