import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import { AppInfo } from './src/app/AppInfo';
import Boot from './src/app/Boot';

// The first download holds the start-up alone: it draws the splash, then
// fetches the rest of the app (or the browser build's debug and benchmark
// pages) and draws it in the splash's place.
AppRegistry.registerComponent(AppInfo.name, () => Boot);
// the Expo host (and the browser build) starts the component registered as "main"
registerRootComponent(Boot);
