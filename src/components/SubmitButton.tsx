/*
 * Draws a form button that is filled or text-only, with a spinner in place of the title while
 * loading. The props settle the colours first, then the styles are layered over them, and a press
 * travels through `PressGuard` before it reaches the caller's `onPress`.
 */
import React from 'react';
import {
  ActivityIndicator,
  GestureResponderEvent,
  StyleProp,
  StyleSheet,
  TextStyle,
  TouchableOpacity,
  View,
  ViewStyle,
} from 'react-native';
import { Text } from './AppText';
import { px } from './ScreenScale';
import PressGuard from './PressGuard';

export const SubmitColors = { default: '#ff622f', primary: '#bac6d2', blue: '#0883fc' } as const;

export interface SubmitButtonProps {
  title?: string;
  onPress: (e?: GestureResponderEvent) => void;
  /**
   * Looked up by name in `SubmitColors`, and only for a solid button; another string sets no
   * background, which then has to come from `buttonStyle`.
   */
  bgColor?: keyof typeof SubmitColors | string;
  type?: 'solid' | 'outline' | 'clear';
  disabled?: boolean;
  /**
   * Blocks presses as `disabled` does, but without the dimming.
   */
  loading?: boolean;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The form button. Its colour only shows the form's state: a "primary" (grey)
 * button still accepts presses; only `disabled` stops it. Every press goes
 * through the app-wide press guard.
 */
export function SubmitButton(props: SubmitButtonProps): React.JSX.Element {
  const { title, onPress, bgColor, type, disabled, loading, titleStyle, buttonStyle, containerStyle, testID } = props;
  const solid = !type || type === 'solid';
  // `primary` on a solid button gives `#bac6d2`; on an outline button it gives undefined.
  // `buttonStyle` comes later in the style list, so its background wins over this one.
  const preset = solid && bgColor && bgColor in SubmitColors ? SubmitColors[bgColor as keyof typeof SubmitColors] : undefined;
  const textColor = solid ? '#ffffff' : SubmitColors.blue;
  return (
    <View style={containerStyle}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled || loading}
        onPress={(e) => PressGuard.onPress(() => onPress(e))}
        style={[styles.button, preset ? { backgroundColor: preset } : null, styles.shape, buttonStyle, disabled ? styles.disabled : null]}
      >
        {loading ? (
          <ActivityIndicator color={textColor} />
        ) : (
          <Text style={[styles.title, { color: textColor }, titleStyle]}>{title}</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { justifyContent: 'center', alignItems: 'center', flexDirection: 'row' },
  shape: { height: px(100), borderRadius: px(20) },
  title: { fontSize: 14 },
  disabled: { opacity: 0.6 },
});

export default SubmitButton;
