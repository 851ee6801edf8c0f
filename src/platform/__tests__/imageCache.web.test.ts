/*
 * Checks, with Image.prefetch replaced, which addresses warmImages asks for and that one failure
 * does not stop the rest.
 */
import { Image } from 'react-native';
import { warmImages } from '../imageCache.web';

describe('warmImages (browser)', () => {
  it('prefetches the address of each picture module, and goes on past one it cannot fetch or read', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockImplementation(async (uri: string) => {
      if (uri === '/assets/broken.png') throw new Error('404');
      return true;
    });
    // Of five entries three yield an address, two from a uri field and one as a plain string; {}
    // and 7 yield none and are passed over.
    const modules = [{ uri: '/assets/start.png', width: 750, height: 1334 }, { uri: '/assets/broken.png' }, '/assets/icon.png', {}, 7];
    await expect(warmImages(modules as unknown as number[])).resolves.toBeUndefined();
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(['/assets/start.png', '/assets/broken.png', '/assets/icon.png']);
    prefetch.mockRestore();
  });
});
