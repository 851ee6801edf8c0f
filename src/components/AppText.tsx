import React from 'react';
import { Platform, StyleSheet, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';
import { textFontFamily } from '../platform/fonts';

/**
 * App-wide text defaults: no font scaling, no extra font padding, the app's
 * text face (the system's on a phone) and zero padding, placed before the
 * element's own style so that the element's style wins. Screens draw text through these two components.
 */
export const textDefaultStyle = { fontFamily: textFontFamily, padding: 0, includeFontPadding: false } as const;
// browsers draw a focus ring round every input (over its first character, at
// these paddings); the phone app has none, and the caret shows the focus.
// A browser's input is also at least as wide as its default 20 characters, so
// a `flex: 1` field in a row of large text would push the screen wider than
// the phone; a phone's field shrinks to the room it is given.
export const inputDefaultStyle = {
  fontFamily: textFontFamily,
  padding: 0,
  includeFontPadding: false,
  ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0, minWidth: 0 } : {}),
} as const;

// Registered styles, not plain objects: the browser build writes a plain
// object onto the element itself, where its `padding: 0` would beat every
// padding a screen's own registered style gives the text.
const defaults = StyleSheet.create({ text: textDefaultStyle, input: inputDefaultStyle });

export const Text = React.forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText allowFontScaling={false} {...props} ref={ref} style={[defaults.text, props.style]} />;
});

/** Placeholders draw in this grey unless a field sets its own (a browser would draw them in the text colour). */
export const PLACEHOLDER_COLOR = '#999999';

export const TextInput = React.forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return (
    <RNTextInput
      allowFontScaling={false}
      {...props}
      placeholderTextColor={props.placeholderTextColor ?? PLACEHOLDER_COLOR}
      ref={ref}
      style={[defaults.input, props.style]}
    />
  );
});
