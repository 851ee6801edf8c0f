import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { ImgPickerField } from '../../components/ImgPickerField';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';

/** The verified ID photos, read-only. */
export class PaymentIDImgPage extends BasePage<{ idf?: string; idb?: string }> {
  renderBody(): React.ReactNode {
    const side = (value: unknown, caption: string, testID: string) => (
      <View style={styles.field}>
        <ImgPickerField testID={testID} value={typeof value === 'string' ? value : ''} />
        <Text style={styles.caption}>
          <Text style={styles.star}>*</Text>
          {caption}
        </Text>
      </View>
    );
    return (
      <View style={styles.page} testID="screen-PaymentIDImgPage">
        <PageHeader title="身份证相片" />
        <View style={styles.body}>
          {side(this.params.idf, '身份证正面照片', 'idimg-idf')}
          {side(this.params.idb, '身份证反面照片', 'idimg-idb')}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  body: { padding: px(30) },
  field: { marginTop: px(20) },
  caption: { fontSize: px(26), color: '#333333', marginTop: px(12), textAlign: 'center' },
  star: { color: '#f95053' },
});

export default PaymentIDImgPage;
