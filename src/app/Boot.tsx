import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../components/AppText';
import SplashView, { warmSplashImages } from '../components/SplashView';
import { loadSharedCode } from '../platform/lazyCode';
import { afterFirstPaint } from './afterFirstPaint';
import { devPage } from './devPages';

export type RootModule = { default: React.ComponentType<any> };

/**
 * The root this launch draws, loaded on demand: the app, or in the benchmark
 * and test builds a development page for some addresses (devPages.ts).
 */
export function loadRoot(): Promise<RootModule> {
  return devPage() ?? import('./startApp');
}

function isComponent(value: unknown): value is React.ComponentType<any> {
  return typeof value === 'function' || (typeof value === 'object' && value !== null);
}

/**
 * The start-up: the first download holds little more than the splash's look,
 * drawn at once; the rest of the app is fetched after that first frame and
 * then drawn in its place, starting at the splash screen (which looks the
 * same). A failed download shows the network message on the splash and
 * loads again when tapped.
 */
export function Boot({ load = loadRoot }: { load?: () => Promise<RootModule> }): React.JSX.Element {
  const [Root, setRoot] = React.useState<React.ComponentType<any> | null>(null);
  const [failed, setFailed] = React.useState(false);
  React.useEffect(() => {
    if (failed) return;
    let alive = true;
    const cancel = afterFirstPaint(() => {
      // the app starts at the splash screen, whose pictures are then drawn at once
      Promise.all([loadSharedCode().then(load), warmSplashImages()])
        .then(([m]) => {
          if (!isComponent(m?.default)) throw new Error('the root module has no default export');
          if (alive) setRoot(() => m.default);
        })
        .catch(() => alive && setFailed(true));
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [failed, load]);

  if (Root) return <Root />;
  return (
    <SplashView>
      {failed ? (
        <Pressable onPress={() => setFailed(false)} testID="boot-load-failed" style={styles.retry}>
          <Text style={styles.text}>网络连接失败，请检查网络</Text>
          <Text style={styles.text}>点击重试</Text>
        </Pressable>
      ) : null}
    </SplashView>
  );
}

const styles = StyleSheet.create({
  retry: { alignItems: 'center', paddingTop: 24 },
  text: { fontSize: 14, color: '#999999', lineHeight: 24 },
});

export default Boot;
