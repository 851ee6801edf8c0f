/*
 * Shows one language row with a fixed check mark; the row gets no press handler, so MenuRow draws
 * it as a plain view that takes no taps, and "完成" only goes back.
 */
import React from 'react';
import { View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import Icon from '../../components/Icon';
import { px } from '../../components/ScreenScale';
import { HeaderText, MenuRow, mineStyles } from './MineParts';

/** "语言设置": the one language there is; nothing is stored. */
export class LangSet extends BasePage {
  renderBody(): React.ReactNode {
    return (
      <View style={mineStyles.page} testID="screen-LangSet">
        <PageHeader title="语言设置">
          <HeaderText testID="lang-done" title="完成" onPress={() => this.$goBack()} />
        </PageHeader>
        <MenuRow label="简体中文" chevron={false} right={<Icon name="check" size={px(32)} color="#0883fc" />} />
      </View>
    );
  }
}

export default LangSet;
