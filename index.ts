import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppInfo } from './src/app/AppInfo';
import { registerPlaybackService } from './src/platform/audioPlayer';
import PlaybackService from './src/app/PlaybackService';
import AppRoot from './src/app/AppRoot';
import ImDebugPage from './src/app/ImDebugPage';

// the browser build shows the IM debug page instead of the app at "?imdebug=1"
const imDebug = Platform.OS === 'web' && typeof window !== 'undefined' && /[?&]imdebug=1(&|$)/.test(window.location.search);
const Root = imDebug ? ImDebugPage : AppRoot;

// the background playback service is registered before anything is drawn
registerPlaybackService(PlaybackService);

AppRegistry.registerComponent(AppInfo.name, () => Root);
// the Expo host (and the browser build) starts the component registered as "main"
registerRootComponent(Root);
