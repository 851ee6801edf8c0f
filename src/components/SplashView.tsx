import React from 'react';
import { Image, ImageBackground, StatusBar, StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import { px } from './ScreenScale';
import { warmImages } from '../platform/imageCache';

const START = require('../images/start.png');
const LOGO = require('../images/logoTxt.png');
const ICON = require('../images/icon.png');

/** Makes the splash's pictures ready, so that a second splash draws them in its first frame. */
export function warmSplashImages(): Promise<void> {
  return warmImages([START, LOGO, ICON]);
}

/**
 * The look of the splash screen: the start picture, the name, the slogan and
 * the icon. Drawn first by the start-up (before the rest of the app has
 * arrived) and then by the splash screen itself, so the two look the same.
 * `children` are drawn under the icon.
 */
export function SplashView({ testID, children }: { testID?: string; children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
      <ImageBackground source={START} resizeMode="cover" style={styles.background}>
        <View style={styles.column}>
          <Image source={LOGO} style={styles.logo} />
          <Text style={styles.slogan}>让生活更美好</Text>
          <Image source={ICON} style={styles.icon} />
          {children}
        </View>
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  background: { flex: 1 },
  column: { alignItems: 'center', paddingTop: px(220) },
  logo: { width: px(270), height: px(140) },
  slogan: { color: '#4d4d4d', fontSize: px(39), textAlign: 'center', letterSpacing: px(10), marginBottom: px(80) },
  icon: { width: px(180), height: px(180) },
});

export default SplashView;
