import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Text } from './AppText';
import Icon from './Icon';
import { deviceWidth, isIphone, isIphoneX, px } from './ScreenScale';

export interface TransparentHeaderProps {
  title?: string;
  /** Called by the back chevron; the stack's back when absent. */
  goBack?: () => void;
  /** No back chevron. */
  hiddenLeft?: boolean;
  /** Controls at the right end. */
  children?: React.ReactNode;
}

/** How far below the screen top the header sits: under the notch, the status bar, or at the top. */
export function transparentHeaderTop(device: { isIphone: boolean; isIphoneX: boolean } = { isIphone, isIphoneX }): number {
  if (device.isIphone && device.isIphoneX) return 44;
  if (device.isIphone) return px(20);
  return 0;
}

/**
 * A see-through header laid over a full-screen view (camera, picture): white
 * title and chevron, above every other layer of the screen.
 */
export function TransparentHeader({ title, goBack, hiddenLeft = false, children }: TransparentHeaderProps): React.JSX.Element {
  const navigation = useNavigation();
  const onBack = () => {
    if (goBack) goBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={[styles.bar, { top: transparentHeaderTop() }]} testID="transparent-header" pointerEvents="box-none">
      {title ? (
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      ) : null}
      {hiddenLeft ? null : (
        <TouchableOpacity testID="header-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={onBack}>
          <Icon name="chevron-thin-left" size={px(36)} color="#ffffff" />
        </TouchableOpacity>
      )}
      <View style={styles.right}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    width: deviceWidth,
    height: px(90),
    zIndex: 100,
    elevation: 100,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  title: { color: '#ffffff', fontSize: px(32), maxWidth: px(550), textAlign: 'center' },
  back: { position: 'absolute', left: px(24), top: 0, bottom: 0, justifyContent: 'center', paddingRight: px(24) },
  right: { position: 'absolute', right: px(24), top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
});

export default TransparentHeader;
