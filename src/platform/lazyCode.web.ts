/**
 * The browser build's code shared by the parts loaded on demand (the app
 * behind the splash, and the screens). The export leaves it out of the first
 * download, in two files named in the page (meta tags written by
 * scripts/sharedCode.mjs): what the start-up's root needs, fetched after the
 * splash is drawn, and the rest, which every other part loaded on demand
 * waits for (unless the page lists it as needing the first file only). So the
 * sign-in screen is not held up by code that only later screens use.
 */
const META = { first: 'app-shared-code', more: 'app-more-shared-code', covered: 'app-start-code' };
// a script of our own export: a path on this origin
const OWN_SCRIPT = /^\/[\w\-./]+\.js$/;

type BundleLoader = (path: string) => Promise<void>;
const loading = new Map<string, Promise<void>>();
let held = false;

function metaContent(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}

function ownScript(src: string): boolean {
  return OWN_SCRIPT.test(src) && !src.includes('..');
}

function loadScript(src: string): Promise<void> {
  if (!ownScript(src)) return Promise.resolve();
  let p = loading.get(src);
  if (!p) {
    p = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // the next try fetches it again
        script.remove();
        loading.delete(src);
        reject(new Error('the shared code did not arrive'));
      };
      document.head.appendChild(script);
    });
    loading.set(src, p);
  }
  return p;
}

/** The rest of the shared code, which the screens after the first ones need. */
export function loadMoreSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  return loadSharedCode().then(() => loadScript(metaContent(META.more)));
}

/**
 * Makes every part loaded on demand from now on wait for the rest of the
 * shared code, but for those the page names as needing the first file only.
 * Answers false when the loader of those parts is not there to wrap.
 */
function holdLazyParts(): boolean {
  const g = globalThis as { __loadBundleAsync?: BundleLoader };
  const load = g.__loadBundleAsync;
  if (typeof load !== 'function') return false;
  if (held) return true;
  held = true;
  const covered = new Set(metaContent(META.covered).split(/\s+/).filter(Boolean));
  g.__loadBundleAsync = (path) => (covered.has(path) ? load(path) : loadMoreSharedCode().then(() => load(path)));
  return true;
}

/** The shared code the start-up needs: it must have arrived before any part loaded on demand runs. */
export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const first = loadScript(metaContent(META.first));
  const more = metaContent(META.more);
  // with nothing to hold the parts back, they all get the whole of it at once
  if (more && !holdLazyParts()) return first.then(() => loadScript(more));
  return first;
}
