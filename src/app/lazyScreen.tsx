import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../components/AppText';
import { Palette } from '../components/Palette';
import type { Screen, ScreenLoader, ScreenModule } from './routes/types';

function isPromise(value: unknown): value is Promise<ScreenModule> {
  return !!value && typeof (value as { then?: unknown }).then === 'function';
}

function screenOf(module: ScreenModule | undefined): Screen {
  const screen = module?.default;
  if (typeof screen !== 'function' && (typeof screen !== 'object' || screen === null)) {
    throw new Error('the screen module has no default export');
  }
  return screen;
}

/**
 * A stand-in for a screen whose module is still on its way: a blank page until
 * it has arrived, then the screen itself with the route's props. A download
 * that fails shows the network message and loads again when tapped, so the
 * route is not lost for the rest of the session.
 */
function lazyScreen(load: () => Promise<ScreenModule>, first: Promise<ScreenModule>): Screen {
  let loaded: Screen | null = null;
  let pending: Promise<Screen> | null = null;
  const fetch = (from?: Promise<ScreenModule>): Promise<Screen> => {
    pending ??= (from ?? load())
      .then(screenOf)
      .then(
        (screen) => (loaded = screen),
        (e: unknown) => {
          pending = null;
          throw e;
        },
      );
    return pending;
  };
  // the failure is shown by the stand-in once it is drawn
  fetch(first).catch(() => undefined);

  function LoadingScreen(props: object): React.JSX.Element {
    const [failed, setFailed] = React.useState(false);
    const [, setReady] = React.useState(false);
    React.useEffect(() => {
      if (loaded || failed) return;
      let alive = true;
      fetch().then(
        () => alive && setReady(true),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [failed]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <Pressable style={[styles.page, styles.centre]} onPress={() => setFailed(false)} testID="screen-load-failed">
          <Text style={styles.text}>网络连接失败，请检查网络</Text>
          <Text style={styles.text}>点击重试</Text>
        </Pressable>
      );
    }
    return <View style={styles.page} testID="screen-loading" />;
  }
  return LoadingScreen;
}

/**
 * The `getComponent` of a route: the loader runs on the first call, which is
 * when the route is first drawn; every later call gives the same component.
 */
export function screenGetter(loader: ScreenLoader): () => Screen {
  let screen: Screen | null = null;
  return () => {
    if (!screen) {
      const got = loader();
      screen = isPromise(got) ? lazyScreen(loader as () => Promise<ScreenModule>, got) : got;
    }
    return screen;
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  centre: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: '#999999', lineHeight: 24 },
});
