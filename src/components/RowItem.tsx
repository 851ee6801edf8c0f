import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from './AppText';
import Icon from './Icon';
import { Palette } from './Palette';
import { px } from './ScreenScale';

export interface RowItemProps {
  title: string;
  onPress?: () => void;
  /** Drawn before the chevron (a switch, a value). */
  children?: React.ReactNode;
  /** No chevron (a row that holds a switch). */
  hideArrow?: boolean;
  titleColor?: string;
  testID?: string;
}

/** A screen-wide settings row with a chevron and a divider; a plain line without a press handler. */
export function RowItem({ title, onPress, children, hideArrow = false, titleColor = '#333333', testID }: RowItemProps): React.JSX.Element {
  const content = (
    <>
      <Text style={[styles.title, { color: titleColor }]}>{title}</Text>
      <View style={styles.right}>
        {children}
        {hideArrow ? null : <Icon name="chevron-thin-right" size={px(28)} color="#c0c0c0" />}
      </View>
    </>
  );
  // without a press handler the row is a plain line, so a switch inside it stays operable
  if (!onPress) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} activeOpacity={0.7} onPress={onPress} style={styles.row}>
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    height: px(100),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  title: { fontSize: px(30) },
  right: { flexDirection: 'row', alignItems: 'center' },
});

export default RowItem;
