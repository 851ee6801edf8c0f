import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** The "News" tab, mounted without parameters; it shows its name until it is built. */
export function NewsScreen(): React.JSX.Element {
  return (
    <View style={styles.page} testID="tab-screen-News">
      <PageHeader title="新闻" hiddenLeft />
      <View style={styles.body}>
        <Text style={styles.name}>News</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: px(36), color: '#333333' },
});

export default NewsScreen;
