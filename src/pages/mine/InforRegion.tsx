/*
 * Shows the single region constant with a marker icon under a caption. It asks for no location,
 * sends nothing and reports nothing to its opener, so "完成" is simply a way back.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import EditPage from './EditPage';
import { HeaderText, mineStyles } from './MineParts';
import { REGION } from './profileRules';

/** The region page: the one region the app knows, nothing to choose. */
export class InforRegion extends EditPage {
  /**
   * Leaving goes through goBackOnce because header texts are not guarded against repeats: a second
   * quick press finds the route already left and does nothing. A plain back there could pop the
   * page below as well.
   */
  renderBody(): React.ReactNode {
    return (
      <View testID="screen-InforRegion" style={mineStyles.page}>
        <PageHeader title="设置地区" bgColor="#ffffff">
          <HeaderText testID="region-done" title="完成" onPress={() => this.goBackOnce()} />
        </PageHeader>
        <Text style={styles.caption}>定位到的位置</Text>
        <View style={styles.row}>
          <Icon name="map-marker" size={px(34)} color={Palette.mancolor} />
          <Text style={styles.region}>{REGION}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  caption: { fontSize: px(26), color: '#999999', paddingHorizontal: px(30), paddingTop: px(30), paddingBottom: px(16) },
  row: { flexDirection: 'row', alignItems: 'center', height: px(100), backgroundColor: '#ffffff', paddingHorizontal: px(30) },
  region: { marginLeft: px(20), fontSize: px(30), color: '#333333' },
});

export default InforRegion;
