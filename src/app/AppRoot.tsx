import 'react-native-gesture-handler';
import React from 'react';
import { Provider } from 'mobx-react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { stores } from '../stores';
import RootNavigator from './RootNavigator';

/** The root component: the three stores for every screen around the root navigator. */
export function AppRoot(): React.JSX.Element {
  return (
    <SafeAreaProvider>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <RootNavigator />
      </Provider>
    </SafeAreaProvider>
  );
}

export default AppRoot;
