/*
 * Fills a whole screen with the shared header and a centred name, plus whatever children the
 * caller adds below that name.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './AppText';
import PageHeader from './PageHeader';
import { Palette } from './Palette';
import { px } from './ScreenScale';

/** The page of a screen that is not built yet: a header and the screen's name. */
export function PlaceholderBody({
  title,
  name,
  testID,
  hiddenLeft,
  children,
}: {
  /**
   * Goes to the header only; an empty string leaves the bar without a title text.
   */
  title: string;
  name: string;
  /**
   * Set on the outermost view, so it identifies the page as a whole.
   */
  testID: string;
  hiddenLeft?: boolean;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <PageHeader title={title} hiddenLeft={hiddenLeft} />
      <View style={styles.body}>
        <Text style={styles.name}>{name}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: px(36), color: '#333333' },
});
