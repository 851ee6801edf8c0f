import React from 'react';
import { StatusBar } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Palette } from '../components/Palette';
import OverlayHost from '../components/OverlayHost';
import AudioContent from '../pages/chat/AudioContent';
import { ROUTE_NAMES } from './routeNames';
import { SCREENS } from './screens';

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

/**
 * Status bar, then the toast and overlay host holding the navigation container
 * and, after it, the call overlay, which thus lies above every screen.
 * No linking config and no state persistence: route parameters (passwords and
 * SMS codes among them) never reach the address bar or storage.
 */
export function RootNavigator(): React.JSX.Element {
  return (
    <>
      <StatusBar barStyle="dark-content" backgroundColor={Palette.manbgcolor} />
      <OverlayHost>
        <NavigationContainer>
          <RootStack />
        </NavigationContainer>
        <AudioContent />
      </OverlayHost>
    </>
  );
}

export default RootNavigator;
