/**
 * The browser build's code shared by the parts loaded on demand (the app
 * behind the splash, and the screens). The export leaves it out of the first
 * download and names it in the page instead (a meta tag written by
 * scripts/lib.mjs), so that the splash is drawn before it is fetched. It must
 * have arrived before any part loaded on demand runs: the start-up loads it
 * before the app.
 */
const META_NAME = 'app-shared-code';
// a script of our own export: a path on this origin
const OWN_SCRIPT = /^\/[\w\-./]+\.js$/;

let loading: Promise<void> | null = null;

export function loadSharedCode(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const src = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content') ?? '';
  if (!OWN_SCRIPT.test(src) || src.includes('..')) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      // the next try fetches it again
      script.remove();
      loading = null;
      reject(new Error('the shared code did not arrive'));
    };
    document.head.appendChild(script);
  });
  return loading;
}
