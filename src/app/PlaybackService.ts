import { addRemoteListener, destroy, pause, play } from '../platform/audioPlayer';

/** Background playback: the player's remote-control events drive the player. */
export function PlaybackService(): void {
  addRemoteListener('remote-play', () => play());
  addRemoteListener('remote-pause', () => pause());
  addRemoteListener('remote-stop', () => destroy());
}

export default PlaybackService;
