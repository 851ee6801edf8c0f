import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { HeaderText, MenuGap, MenuRow, mineStyles } from './MineParts';

interface State {
  /** A row has been tapped: every row shows the add mark from then on. */
  marked: boolean;
}

export const RANGES = ['最近三天', '最近一个月', '最近半年', '全部'] as const;

/** How far back others may see the user's posts (no screen opens it yet). */
export class VisibleRange extends BasePage<object, State> {
  state: State = { marked: false };

  private choose(name: string): void {
    this.setState({ marked: true });
    this.$go('Privacy', { name });
  }

  renderBody(): React.ReactNode {
    const mark = this.state.marked ? <Image testID="range-mark" source={require('../../images/add.png')} style={styles.mark} /> : undefined;
    return (
      <View testID="screen-VisibleRange" style={mineStyles.page}>
        <PageHeader title="岚鹊可见范围">
          <HeaderText testID="range-done" title="完成" onPress={() => undefined} />
        </PageHeader>
        <MenuGap />
        {RANGES.map((name) => (
          <MenuRow key={name} testID={`range-${name}`} label={name} chevron={false} right={mark} onPress={() => this.choose(name)} />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  mark: { width: px(50), height: px(50) },
});

export default VisibleRange;
