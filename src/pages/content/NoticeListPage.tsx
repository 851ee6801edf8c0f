import React from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { deviceHeight, deviceWidth, isIphoneX, px } from '../../components/ScreenScale';
import NoticeApi from '../../services/api/NoticeApi';
import type { Notice } from '../../services/api/types';
import { format } from '../../services/TimeFormat';

interface State {
  list: Notice[];
  /** The spacer under the first notice, in points. */
  headerH: number;
  /** The first notice's card has been measured (the spacer may be 0 and still measured). */
  measured: boolean;
}

/**
 * The spacer that puts the first notice at the bottom of the screen: the
 * screen's height less 120 units, the card and, on notched iPhones, 160 more
 * units. A card taller than that gets no spacer rather than a negative one.
 */
export function spacerHeight(cardHeight: number, notched: boolean = isIphoneX): number {
  return Math.max(0, deviceHeight - px(120) - cardHeight - (notched ? px(160) : 0));
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** The date chip of a notice; nothing for a time that is not a number of milliseconds. */
export function noticeTime(createTime: unknown): string {
  const ms = typeof createTime === 'number' ? createTime : typeof createTime === 'string' && createTime.trim() ? Number(createTime) : NaN;
  return Number.isFinite(ms) ? format(ms, 'yyyy-MM-dd hh:mm') : '';
}

function isRecord(v: unknown): v is Notice {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The backend's system notices as dated cards drawn from the bottom up: an
 * inverted list whose first notice sits lowest, with a spacer below it that
 * is measured from an off-screen copy of its card. Loaded once per opening.
 */
export abstract class NoticeListPage<P extends object = Record<string, any>> extends BasePage<P, State> {
  state: State = { list: [], headerH: 0, measured: false };
  pageindex = 0;

  abstract readonly title: string;
  abstract readonly screenId: string;

  private unmounted = false;

  componentDidMount(): void {
    void this.getNoticeList();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  getNoticeList = async (): Promise<void> => {
    try {
      const data = await NoticeApi.getnoticelist(this.pageindex);
      const rows = data && Array.isArray(data.rows) ? data.rows.filter(isRecord) : null;
      if (rows && !this.unmounted) this.setState({ list: rows });
    } catch {
      // no notices: the page stays empty
    }
  };

  onFirstItemLayout = (e: LayoutChangeEvent): void => {
    const h = e.nativeEvent.layout.height;
    this.setState({ headerH: spacerHeight(h), measured: true });
  };

  renderItem = ({ item }: { item: Notice }): React.JSX.Element => (
    <View>
      <View style={styles.band}>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{noticeTime(item.create_time)}</Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.cardText}>{text(item.title)}</Text>
        <Text style={styles.cardText}>{text(item.txt)}</Text>
      </View>
    </View>
  );

  renderListHeaderComponent = (): React.JSX.Element => <View testID="notice-spacer" style={{ height: this.state.headerH }} />;

  /** A bar under the list; none by default. */
  renderFooter(): React.ReactNode {
    return null;
  }

  renderBody(): React.ReactNode {
    const { list, measured } = this.state;
    return (
      <View style={styles.page} testID={this.screenId}>
        <PageHeader title={this.title} />
        <View style={styles.body}>
          {measured && list.length ? (
            <FlatList
              testID="notice-list"
              inverted
              data={list}
              keyExtractor={(_item, index) => `NoticeList${index}`}
              renderItem={this.renderItem}
              ListHeaderComponent={this.renderListHeaderComponent}
              showsVerticalScrollIndicator={false}
            />
          ) : null}
          {list.length ? (
            <View style={styles.measure} pointerEvents="none" testID="notice-measure" onLayout={this.onFirstItemLayout}>
              {this.renderItem({ item: list[0] })}
            </View>
          ) : null}
        </View>
        {this.renderFooter()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor, overflow: 'hidden' },
  body: { flex: 1 },
  measure: { position: 'absolute', top: 0, left: deviceWidth, width: deviceWidth },
  band: { height: px(80), justifyContent: 'center', alignItems: 'center' },
  chip: { height: px(42), borderRadius: px(8), backgroundColor: '#cccccc', paddingHorizontal: px(16), justifyContent: 'center' },
  chipText: { fontSize: px(20), color: '#ffffff' },
  card: {
    width: px(640),
    marginLeft: px(55),
    borderRadius: px(8),
    backgroundColor: '#ffffff',
    paddingVertical: px(40),
    paddingHorizontal: px(22),
  },
  cardText: { fontSize: px(26), lineHeight: px(40), color: '#333333' },
});

export default NoticeListPage;
