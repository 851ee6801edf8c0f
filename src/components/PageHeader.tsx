/*
 * Draws a screen's top bar from its props, with the back arrow wired to the surrounding navigator
 * unless the screen takes over. Nothing is stored here: title, colours and right-hand content come
 * from the caller, while the top inset and the navigation object come from hooks.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from './Palette';
import { px, deviceWidth } from './ScreenScale';
import Icon from './Icon';

export interface PageHeaderProps {
  title?: string;
  /**
   * Replaces the default back step entirely; the navigator is then not touched, so leaving the
   * screen is up to this function.
   */
  goBack?: () => void;
  hiddenLeft?: boolean;
  bgColor?: string;
  /**
   * Colours the back arrow as well as the title.
   */
  titleColor?: string;
  children?: React.ReactNode;
}

/** The header bar that every screen places itself. */
export function PageHeader({
  title,
  goBack,
  hiddenLeft = false,
  bgColor = Palette.manbgcolor,
  titleColor = '#333333',
  children,
}: PageHeaderProps): React.JSX.Element {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // On the first screen of a stack canGoBack() is false and the press does nothing.
  const onBack = () => {
    if (goBack) goBack();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={{ backgroundColor: bgColor, paddingTop: insets.top }}>
      <View style={styles.row}>
        {title ? (
          <Text numberOfLines={1} ellipsizeMode="middle" style={[styles.title, { color: titleColor }]}>
            {title}
          </Text>
        ) : null}
        {hiddenLeft ? null : (
          <TouchableOpacity testID="header-back" accessibilityRole="button" accessibilityLabel="返回" style={styles.back} onPress={onBack}>
            <Icon name="chevron-thin-left" size={px(36)} color={titleColor} />
          </TouchableOpacity>
        )}
        <View style={styles.right}>{children}</View>
      </View>
    </View>
  );
}

/**
 * The arrow and the right-hand content are positioned absolutely, so neither shifts the centred
 * title.
 */
const styles = StyleSheet.create({
  row: { height: px(88), width: deviceWidth, justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: px(32), maxWidth: px(550), textAlign: 'center' },
  back: { position: 'absolute', left: px(24), top: 0, bottom: 0, justifyContent: 'center', paddingRight: px(24) },
  right: { position: 'absolute', right: px(24), top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
});

export default PageHeader;
