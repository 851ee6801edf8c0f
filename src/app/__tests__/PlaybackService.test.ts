/*
 * The service is registered with the real audio module over a mocked expo player, so a remote
 * event passes through the listeners down to the player's own methods.
 */
import { createAudioPlayer } from 'expo-audio';
import { __resetAudioPlayer, emitRemoteEvent, registerPlaybackService, setupPlayer } from '../../platform/audioPlayer';
import PlaybackService from '../PlaybackService';

describe('the background playback service', () => {
  beforeEach(() => {
    __resetAudioPlayer();
    // The player is read from `results[0]` below, so results left by an earlier case must go.
    (createAudioPlayer as jest.Mock).mockClear();
  });

  it('maps the three remote events to play, pause and destroy of the player', async () => {
    registerPlaybackService(PlaybackService);
    // The set-up comes before the events: it creates the player they act on and starts the
    // registered service that listens for them.
    await setupPlayer();
    const player = (createAudioPlayer as jest.Mock).mock.results[0].value;
    emitRemoteEvent('remote-play');
    emitRemoteEvent('remote-pause');
    emitRemoteEvent('remote-stop');
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Destroying shows up as `remove` on the expo player.
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  it('starts once however often the player is set up', async () => {
    const service = jest.fn();
    registerPlaybackService(service);
    await setupPlayer();
    await setupPlayer();
    expect(service).toHaveBeenCalledTimes(1);
  });
});
