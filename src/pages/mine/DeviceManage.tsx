/*
 * Shows one read-only row with the device name under a note about signing in on new devices. The
 * name comes from the deviceName request header, not from a call to the backend.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { getHeader } from '../../services/RequestHeaders';
import { mineStyles } from './MineParts';

/** The device the app runs on, by the name it gave at start-up. */
export class DeviceManage extends BasePage {
  renderBody(): React.ReactNode {
    // The header is read again at each render, but nothing subscribes to it, so a later change
    // appears only when the page next renders. A missing entry becomes an empty text and the row
    // stays.
    return (
      <View testID="screen-DeviceManage" style={mineStyles.page}>
        <PageHeader title="登录设备管理" />
        <Text style={styles.note}>当你用新设备登录时，需要进行身份校验</Text>
        <View style={styles.row}>
          <Text testID="device-name" numberOfLines={1} style={styles.name}>
            {getHeader('deviceName') ?? ''}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  note: { fontSize: px(26), color: '#999999', paddingHorizontal: px(30), paddingTop: px(30), paddingBottom: px(20) },
  row: { height: px(100), backgroundColor: '#ffffff', justifyContent: 'center', paddingHorizontal: px(30) },
  name: { fontSize: px(30), color: '#333333' },
});

export default DeviceManage;
