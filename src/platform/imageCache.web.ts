import { Image } from 'react-native';

/**
 * Makes pictures of the app (`require(...)` modules) ready to be drawn at once
 * by the next image that shows them. A browser image draws nothing in its
 * first frame unless its address is in the image cache, and only a prefetch
 * puts it there: without it, the same picture drawn again (the splash's, when
 * the app takes over from the start-up) blinks for a frame. A picture that
 * cannot be fetched is left to the image that shows it.
 */
export async function warmImages(modules: number[]): Promise<void> {
  await Promise.all(
    modules.map(async (m) => {
      try {
        const uri = addressOf(m);
        if (uri) await Image.prefetch(uri);
      } catch {
        // drawn when it arrives instead
      }
    }),
  );
}

/** The browser build's picture modules are records of their address (and size), not asset numbers. */
function addressOf(module: unknown): string | undefined {
  if (typeof module === 'string') return module;
  const uri = module && typeof module === 'object' ? (module as { uri?: unknown }).uri : undefined;
  return typeof uri === 'string' && uri ? uri : undefined;
}
