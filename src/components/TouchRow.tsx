import React from 'react';
import { Platform, StyleSheet, TouchableWithoutFeedback, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TouchRowProps {
  style?: StyleProp<ViewStyle>;
  /** Drawn over `style` while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * A list row's touch target: the press and long press of the platform's
 * pressable, on the row's own view, without the hover and focus states that
 * the pressable keeps (and draws twice for) on every row of a list.
 */
export const TouchRow = React.forwardRef<View, TouchRowProps>(function TouchRow(
  { style, pressedStyle, onPress, onLongPress, disabled = false, testID, children },
  ref,
) {
  const [pressed, setPressed] = React.useState(false);
  const feedback = !!pressedStyle && !disabled;
  return (
    <TouchableWithoutFeedback
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      onPressIn={feedback ? () => setPressed(true) : undefined}
      onPressOut={feedback ? () => setPressed(false) : undefined}
    >
      <View ref={ref} testID={testID} style={[!disabled && styles.active, style, pressed && feedback && pressedStyle]}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  // as the platform's pressable shows itself in a browser
  active: (Platform.OS === 'web' ? { cursor: 'pointer', touchAction: 'manipulation' } : {}) as ViewStyle,
});

export default TouchRow;
