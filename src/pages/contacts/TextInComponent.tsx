import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';

/** The body of the registered routes that no control opens: a header and a fixed line. */
export function TextInComponent({ title, fill = false }: { title: string; fill?: boolean }): React.JSX.Element {
  return (
    <View style={fill ? styles.fill : styles.plain}>
      <PageHeader title={title} />
      <Text> textInComponent </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { backgroundColor: Palette.manbgcolor },
  fill: { flex: 1, backgroundColor: Palette.manbgcolor },
});
