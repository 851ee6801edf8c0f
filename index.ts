import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppInfo } from './src/app/AppInfo';
import { registerPlaybackService } from './src/platform/audioPlayer';
import PlaybackService from './src/app/PlaybackService';
import AppRoot from './src/app/AppRoot';

// the background playback service is registered before anything is drawn
registerPlaybackService(PlaybackService);

AppRegistry.registerComponent(AppInfo.name, () => AppRoot);
// the Expo host (and the browser build) starts the component registered as "main"
registerRootComponent(AppRoot);
