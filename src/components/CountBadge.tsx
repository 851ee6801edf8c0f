/*
 * Draws a number as a small badge and caps its text: 99 shows as "99", 100 as "99+".
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from './AppText';

/** A red count bubble; nothing at 0 or below. */
export function CountBadge({ count, style, testID }: { count: number; style?: StyleProp<ViewStyle>; testID?: string }): React.JSX.Element | null {
  // The negated test turns NaN away too, which `count <= 0` would let through.
  if (!(count > 0)) return null;
  return (
    <View style={[styles.badge, style]} testID={testID}>
      <Text style={styles.text}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

/**
 * The radius is half the height, so the badge is a circle at minWidth and a pill once the text
 * widens it.
 */
const styles = StyleSheet.create({
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: '#f43530',
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: { color: '#ffffff', fontSize: 11, lineHeight: 14 },
});

export default CountBadge;
