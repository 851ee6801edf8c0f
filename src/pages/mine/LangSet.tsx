import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { settingRowStyles } from './Currency';

/** "语言设置": the one language there is; nothing is stored. */
export class LangSet extends BasePage {
  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-LangSet">
        <PageHeader title="语言设置">
          <TouchableOpacity testID="lang-done" onPress={() => this.$goBack()}>
            <Text style={styles.done}>完成</Text>
          </TouchableOpacity>
        </PageHeader>
        <View style={settingRowStyles.row}>
          <Text style={settingRowStyles.label}>简体中文</Text>
          <Icon name="check" size={px(32)} color="#0883fc" />
        </View>
      </View>
    );
  }
}

export const doneStyle = { fontSize: px(30), color: '#333333' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  done: doneStyle,
});

export default LangSet;
