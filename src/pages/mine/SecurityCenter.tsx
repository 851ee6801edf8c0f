/*
 * Draws a grid of picture tiles from a constant table and opens the route named by the tile that
 * is pressed. The table decides what appears and where it leads, so adding an action within the
 * three columns means adding an entry, not a handler. The screen keeps no state and makes no
 * requests.
 */
import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';

/**
 * `route` serves both as the navigation target and as the end of the tile's testID, so it should
 * be unique across the grid. `params` may be left out, in which case undefined is passed on; of
 * the entries here only Unseal carries any.
 */
interface Tile {
  label: string;
  picture: ImageSourcePropType;
  route: string;
  params?: object;
}

/**
 * Shared by the two tiles of the second row.
 */
const SERVICE_PICTURE = require('../../images/security_service.png');

/** The grid, row by row; the last place of the second row stays empty. */
export const SECURITY_TILES: Tile[][] = [
  [
    { label: '解封岚鹊号', picture: require('../../images/security_unseal.png'), route: 'Unseal', params: { title: '解封岚鹊号' } },
    { label: '冻结岚鹊号', picture: require('../../images/security_frozen.png'), route: 'Frozen' },
    { label: '解冻岚鹊号', picture: require('../../images/security_thaw.png'), route: 'Thaw' },
  ],
  [
    { label: '投诉与建议', picture: SERVICE_PICTURE, route: 'ServicePage' },
    { label: '注销岚鹊号', picture: SERVICE_PICTURE, route: 'CancelAccount' },
  ],
];

/** The account-level actions: unseal, freeze, thaw, complaints and cancellation. */
export class SecurityCenter extends BasePage {
  /**
   * The background is absolutely positioned and comes first, so the header, slogan and panel are
   * painted over it. The header is transparent to let it show through.
   */
  renderBody(): React.ReactNode {
    return (
      <View testID="screen-SecurityCenter" style={styles.page}>
        <Image source={require('../../images/security_bg.jpg')} style={styles.background} resizeMode="cover" />
        <PageHeader title="安全中心" bgColor="transparent" titleColor="#ffffff" />
        <View style={styles.brand}>
          <Image source={require('../../images/icon.png')} style={styles.icon} />
          <Text style={styles.slogan}>安全连接一切</Text>
        </View>
        <View style={styles.panel}>
          {SECURITY_TILES.map((row, r) => (
            <View key={r} style={[styles.row, r === 0 ? styles.firstRow : null]}>
              {[0, 1, 2].map((i) => {
                // The loop runs over three fixed columns rather than over the row itself. In the
                // second row, which has two entries, column 2 finds undefined; a fourth entry in a
                // row would never be drawn.
                const tile = row[i];
                // The empty view still takes its flex share. Without it the two tiles would each
                // spread to half the width and no longer line up with the row above.
                if (!tile) return <View key={i} style={styles.tile} />;
                return (
                  <TouchableOpacity
                    key={i}
                    testID={`security-tile-${tile.route}`}
                    accessibilityRole="button"
                    style={styles.tile}
                    onPress={() => this.$go(tile.route, tile.params)}
                  >
                    <Image source={tile.picture} style={styles.tilePicture} />
                    <Text style={styles.tileLabel}>{tile.label}</Text>
                  </TouchableOpacity>
                );
              })}
            </View>
          ))}
        </View>
      </View>
    );
  }
}

/**
 * The panel fills the height left under the slogan, and its opaque white hides any part of the
 * background that reaches behind it. Equal `flex: 1` on the tiles gives each column a third of the
 * row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, height: '35%', width: '100%' },
  brand: { alignItems: 'center', paddingTop: px(20), paddingBottom: px(60) },
  icon: { width: px(120), height: px(120), borderRadius: px(24) },
  slogan: { marginTop: px(20), fontSize: px(30), color: '#ffffff' },
  panel: { flex: 1, backgroundColor: '#ffffff', borderTopLeftRadius: px(30), borderTopRightRadius: px(30), paddingTop: px(30) },
  row: { flexDirection: 'row', paddingVertical: px(30) },
  firstRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  tile: { flex: 1, alignItems: 'center' },
  tilePicture: { width: px(96), height: px(96) },
  tileLabel: { marginTop: px(16), fontSize: px(26), color: '#333333' },
});

export default SecurityCenter;
