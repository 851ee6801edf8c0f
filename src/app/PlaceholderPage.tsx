import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../components/AppText';
import { PlaceholderBody } from '../components/PlaceholderBody';
import { px } from '../components/ScreenScale';

/** The one screen behind every route whose own screen is not built yet: it shows the route's name. */
export function PlaceholderPage({ route }: { route: { name: string } }): React.JSX.Element {
  return (
    <PlaceholderBody title={route.name} name={route.name} testID={`placeholder-${route.name}`}>
      <Text style={styles.note}>此页面尚未开放</Text>
    </PlaceholderBody>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: px(26), color: '#999999', marginTop: px(20) },
});

export default PlaceholderPage;
