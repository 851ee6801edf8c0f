import { registerPlaybackService } from '../platform/audioPlayer';
import PlaybackService from './PlaybackService';
import AppRoot from './AppRoot';

// the background playback service is registered before the app is drawn
// (the splash screen starts it when it sets up the player)
registerPlaybackService(PlaybackService);

export default AppRoot;
