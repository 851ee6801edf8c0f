/*
 * Draws one row of a menu from its props alone and keeps no state, so the caller owns the value
 * shown and the action a tap runs.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import Icon from './Icon';
import { px } from './ScreenScale';

interface Props {
  label: string;
  /**
   * An empty string counts as no value and draws nothing, while '0' is a non-empty string and is
   * shown.
   */
  value?: string;
  /**
   * Without it the row keeps full opacity when touched, so it gives no sign of being tappable; the
   * chevron is switched off separately.
   */
  onPress?: () => void;
  chevron?: boolean;
  /**
   * Also names the value text: 'phone' gives 'phone-value'.
   */
  testID?: string;
  gap?: boolean;
}

/** A white full-width row: label, an optional value at the right and a forward chevron. */
export function MenuRow({ label, value, onPress, chevron = true, testID, gap }: Props): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} activeOpacity={onPress ? 0.6 : 1} style={[styles.row, gap ? styles.gap : null]} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {value ? (
          <Text style={styles.value} numberOfLines={1} testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : null}
        {chevron ? <Icon name="chevron-thin-right" size={px(26)} color="#bbbbbb" /> : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Both `right` and `value` may shrink, so a long value is cut to one line instead of pushing the
 * chevron out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px(100),
    paddingHorizontal: px(30),
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eeeeee',
  },
  gap: { marginTop: px(20) },
  label: { fontSize: px(30), color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: px(30) },
  value: { fontSize: px(28), color: '#999999', marginRight: px(12), flexShrink: 1 },
});

export default MenuRow;
