import React from 'react';
import { Provider } from 'mobx-react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { stores } from '../stores';
import RootNavigator from './RootNavigator';

/** The root component: the three stores for every screen around the root navigator. */
export function AppRoot(): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <RootNavigator />
      </Provider>
    </SafeAreaProvider>
  );
}

export default AppRoot;
