import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** The conversation list (the "Home" tab); it shows its name until it is built. */
export function Home(): React.JSX.Element {
  return (
    <View style={styles.page} testID="tab-screen-Home">
      <PageHeader title="首页" hiddenLeft />
      <View style={styles.body}>
        <Text style={styles.name}>Home</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: px(36), color: '#333333' },
});

export default Home;
