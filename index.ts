import type React from 'react';
import { AppRegistry, Platform } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppInfo } from './src/app/AppInfo';
import { registerPlaybackService } from './src/platform/audioPlayer';
import PlaybackService from './src/app/PlaybackService';
import AppRoot from './src/app/AppRoot';

function queryFlag(name: string): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const m = new RegExp(`[?&]${name}=([\\w-]+)(&|$)`).exec(window.location.search);
  return m ? m[1] : null;
}

// the browser build shows the IM debug page at "?imdebug=1" and a benchmark's
// page at "?bench=NAME" instead of the app; both load only when asked for
function pickRoot(): React.ComponentType<any> {
  if (queryFlag('imdebug') === '1') return require('./src/app/ImDebugPage').default;
  const bench = queryFlag('bench');
  if (bench) {
    const page = require('./src/app/bench').benchPage(bench);
    if (page) return page;
  }
  return AppRoot;
}
const Root = pickRoot();

// the background playback service is registered before anything is drawn
registerPlaybackService(PlaybackService);

AppRegistry.registerComponent(AppInfo.name, () => Root);
// the Expo host (and the browser build) starts the component registered as "main"
registerRootComponent(Root);
