import React from 'react';
import { type ImageSourcePropType, StyleSheet, Switch, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** Shared pieces of the profile and settings screens. */

export const DEFAULT_AVATAR: ImageSourcePropType = require('../../images/avatar.png');

/** The picture at an avatar address, or the default avatar when there is none. */
export function avatarSource(headimg: unknown): ImageSourcePropType {
  return typeof headimg === 'string' && headimg ? { uri: headimg } : DEFAULT_AVATAR;
}

/** A text as a screen shows it: absent values show as nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export const CHEVRON_COLOR = '#c7c7cc';

/** A white menu row: its label at the left, a value and a forward chevron at the right. */
export function MenuRow({
  label,
  value,
  right,
  onPress,
  chevron = true,
  height = 100,
  testID,
  style,
}: {
  label: string;
  value?: string;
  right?: React.ReactNode;
  onPress?: () => void;
  chevron?: boolean;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const body = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {right}
        {value ? (
          <Text testID={testID ? `${testID}-value` : undefined} numberOfLines={1} style={styles.value}>
            {value}
          </Text>
        ) : null}
        {chevron ? <Icon name="chevron-thin-right" size={px(28)} color={CHEVRON_COLOR} style={styles.chevron} /> : null}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, { height: px(height) }, style]}>
        {body}
      </View>
    );
  }
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" activeOpacity={0.7} onPress={onPress} style={[styles.row, { height: px(height) }, style]}>
      {body}
    </TouchableOpacity>
  );
}

/**
 * A row with a switch that shows what the screen sets: the switch does not
 * move by itself, and `disabled` keeps taps off it.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  testID,
}: {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <MenuRow
      label={label}
      chevron={false}
      right={<Switch testID={testID} value={value} disabled={disabled} onValueChange={onValueChange} />}
    />
  );
}

/** A grey caption above a group of rows. */
export function MenuCaption({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.caption}>
      <Text style={styles.captionText}>{title}</Text>
    </View>
  );
}

/** The grey band between groups of rows. */
export function MenuGap({ height = 20 }: { height?: number }): React.JSX.Element {
  return <View style={{ height: px(height), backgroundColor: Palette.manbgcolor }} />;
}

/** A plain text control in a page header ("完成"): not a submit button, so the press guard does not apply. */
export function HeaderText({
  title,
  onPress,
  testID,
  color = '#333333',
}: {
  title: string;
  onPress: () => void;
  testID?: string;
  color?: string;
}): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={styles.headerText}>
      <Text style={[styles.headerTextLabel, { color }]}>{title}</Text>
    </TouchableOpacity>
  );
}

/** One single-line input, after its label when it has one, with a "×" that empties it (and saves nothing). */
export function OneLineInput({
  value,
  onChangeText,
  placeholder,
  testID,
  keyboardType,
  label,
  clearable = true,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  keyboardType?: 'default' | 'email-address';
  label?: string;
  clearable?: boolean;
}): React.JSX.Element {
  return (
    <View style={[styles.inputRow, clearable ? null : styles.inputRowPlain]}>
      {label ? <Text style={styles.inputLabel}>{label}</Text> : null}
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#bbbbbb"
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      {clearable ? (
        <TouchableOpacity testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel="清除" onPress={() => onChangeText('')} style={styles.clear}>
          <Text style={styles.clearText}>×</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export const mineStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  white: { flex: 1, backgroundColor: '#ffffff' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingHorizontal: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  // the label keeps its width; a long value gives way and is cut on its one line
  label: { fontSize: px(30), color: '#333333', flexShrink: 0 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1, minWidth: 0, marginLeft: px(30) },
  value: { fontSize: px(28), color: '#999999', flexShrink: 1 },
  chevron: { marginLeft: px(12) },
  headerText: { paddingVertical: px(10), paddingLeft: px(20) },
  headerTextLabel: { fontSize: px(30) },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(100),
    backgroundColor: '#ffffff',
    paddingLeft: px(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.dividerColor,
  },
  inputRowPlain: { paddingRight: px(30) },
  inputLabel: { fontSize: px(30), color: '#333333', width: px(120) },
  input: { flex: 1, fontSize: px(30), color: '#333333', height: px(100) },
  clear: { width: px(90), height: px(100), justifyContent: 'center', alignItems: 'center' },
  clearText: { fontSize: px(40), color: '#999999' },
  caption: { paddingHorizontal: px(30), paddingTop: px(24), paddingBottom: px(14), backgroundColor: Palette.manbgcolor },
  captionText: { fontSize: px(26), color: '#999999' },
});
