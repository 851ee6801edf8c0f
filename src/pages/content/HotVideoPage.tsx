/*
 * Puts the hot-video list under a header with its left side hidden and connects the list's taps to
 * this page's navigation.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import HotVideoList from './HotVideoList';

/** "热门视频": the hot-video list. */
export class HotVideoPage extends BasePage {
  /**
   * As a field it stays the same function across renders and keeps `this` when the list calls it.
   */
  onGo = (route: string, params: object): void => {
    this.$go(route, params);
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-HotVideoPage">
        <PageHeader title="热门视频" hiddenLeft />
        <HotVideoList onGo={this.onGo} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
});

export default HotVideoPage;
