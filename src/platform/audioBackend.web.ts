import type { BackendPlayer } from './audioBackend';

/**
 * Browsers: a plain audio element plays the sound; there is no audio mode to
 * set. (The audio module's browser build does the same under a much larger
 * interface.)
 */
export function createAudioPlayer(): BackendPlayer {
  const audio = new Audio();
  audio.preload = 'auto';
  return {
    replace: ({ uri }) => {
      audio.src = uri;
    },
    // a refused or unplayable sound stays silent, as a phone's failed playback does
    play: () => void audio.play().catch(() => undefined),
    pause: () => audio.pause(),
    remove: () => {
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}

export async function setAudioMode(): Promise<void> {
  // nothing to set in a browser
}
