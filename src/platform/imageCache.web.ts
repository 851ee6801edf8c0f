import { Image } from 'react-native';
import { Asset } from 'expo-asset';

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
        const uri = Asset.fromModule(m).uri;
        if (uri) await Image.prefetch(uri);
      } catch {
        // drawn when it arrives instead
      }
    }),
  );
}
