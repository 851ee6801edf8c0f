import React from 'react';
import { InteractionManager, StatusBar } from 'react-native';
import { DefaultTheme, NavigationContainer, createNavigationContainerRef, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Palette } from '../components/Palette';
import OverlayHost from '../components/OverlayHost';
import { followBrowserBack, type BrowserBack } from '../platform/browserBack';
import { withTextFontFamily } from '../platform/fonts';
import { afterFirstPaint } from './afterFirstPaint';
import { AppInfo } from './AppInfo';
import { ROUTE_NAMES } from './routeNames';
import { SIGN_IN_FLOW } from './routes/shell';
import { SCREENS, prefetchScreens } from './screens';

const Stack = createNativeStackNavigator();

/** The root stack: no header of its own, every route of the app, starting at the splash screen. */
export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="SplashPage" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}

const navigationRef = createNavigationContainerRef();

// tab and header labels in the app's own text face
const theme: Theme = { ...DefaultTheme, fonts: withTextFontFamily(DefaultTheme.fonts) };

// the browser tab shows the app's name on every screen, never a route's
const documentTitle = { formatter: () => AppInfo.title };

// a call overlay that did not arrive is fetched again after this long
const OVERLAY_RETRY_MS = 5000;

/**
 * The call overlay, loaded once the first screen after the splash is on
 * screen: no call can be under way before that, and that screen does not wait
 * for the call code. It draws the audio store's state from its first frame,
 * whenever that comes.
 */
function useCallOverlay(wanted: boolean): React.ComponentType | null {
  const [Overlay, setOverlay] = React.useState<React.ComponentType | null>(null);
  React.useEffect(() => {
    if (!wanted || Overlay) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      import('../pages/chat/AudioContent').then(
        (m) => alive && setOverlay(() => m.default),
        () => {
          if (alive) timer = setTimeout(load, OVERLAY_RETRY_MS);
        },
      );
    };
    const cancel = afterFirstPaint(load);
    return () => {
      alive = false;
      cancel();
      clearTimeout(timer);
    };
  }, [wanted, Overlay]);
  return Overlay;
}

/**
 * Status bar, then the toast and overlay host holding the navigation container
 * and, after it, the call overlay, which thus lies above every screen.
 * No linking config and no state persistence: route parameters (passwords and
 * SMS codes among them) never reach the address bar or storage. In the
 * browser, its Back button goes back one screen as a phone's back key does.
 */
export function RootNavigator(): React.JSX.Element {
  const back = React.useRef<BrowserBack | null>(null);
  React.useEffect(() => () => back.current?.stop(), []);
  const onReady = React.useCallback(() => {
    back.current ??= followBrowserBack(navigationRef);
  }, []);
  const [handedOver, setHandedOver] = React.useState(false);
  const onStateChange = React.useCallback(() => {
    back.current?.sync();
    setHandedOver(true);
    // the phone entry's next screens, once it is drawn and the page is idle
    const route = navigationRef.getCurrentRoute() as { name?: string } | undefined;
    if (route?.name === 'TelLogin') afterFirstPaint(() => InteractionManager.runAfterInteractions(() => prefetchScreens(SIGN_IN_FLOW)));
  }, []);
  const AudioContent = useCallOverlay(handedOver);
  return (
    <>
      <StatusBar barStyle="dark-content" backgroundColor={Palette.manbgcolor} />
      <OverlayHost>
        <NavigationContainer ref={navigationRef} theme={theme} documentTitle={documentTitle} onReady={onReady} onStateChange={onStateChange}>
          <RootStack />
        </NavigationContainer>
        {AudioContent ? <AudioContent /> : null}
      </OverlayHost>
    </>
  );
}

export default RootNavigator;
