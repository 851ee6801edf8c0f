import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../components/AppText';
import PageHeader from '../components/PageHeader';
import { Palette } from '../components/Palette';
import { px } from '../components/ScreenScale';

/** The page of a screen that is not built yet: a header and the screen's name. */
export function PlaceholderBody({
  title,
  name,
  testID,
  hiddenLeft,
  children,
}: {
  title: string;
  name: string;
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

/** The one screen behind every route whose own screen is not built yet: it shows the route's name. */
export function PlaceholderPage({ route }: { route: { name: string } }): React.JSX.Element {
  return (
    <PlaceholderBody title={route.name} name={route.name} testID={`placeholder-${route.name}`}>
      <Text style={styles.note}>此页面尚未开放</Text>
    </PlaceholderBody>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: px(36), color: '#333333' },
  note: { fontSize: px(26), color: '#999999', marginTop: px(20) },
});

export default PlaceholderPage;
