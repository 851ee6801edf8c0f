import React from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import { feedUrl, parseFeed, type NewsItem } from './newsFeed';

/** The footer under the rows, whatever the state; it also names the spinner beside it. */
const LOADING_MORE = '正在加载更多数据...';

interface State {
  list: NewsItem[];
  isRefreshing: boolean;
  pageindex: number;
  empty: boolean;
}

/**
 * The "News" tab: the outside feed, ten articles to a page, fetched without
 * the backend client (no headers, no signature, no envelope). The feed has no
 * known end: each end reached asks for the next page; one request at a time.
 */
export class NewsScreen extends BasePage<Record<string, never>, State> {
  state: State = { list: [], isRefreshing: false, pageindex: 0, empty: false };

  private loading = false;
  private unmounted = false;
  /** The page counter as the next request will read it (state updates land later). */
  private pageindex = 0;

  componentDidMount(): void {
    void this._getData(this.state.list);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /** Loads the page at the counter and shows it after `base`. */
  _getData = async (base: NewsItem[]): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    this.setState({ isRefreshing: true });
    const page = this.pageindex;
    try {
      const res = await fetch(feedUrl(page));
      const items = parseFeed(await res.text());
      if (this.unmounted) return;
      this.pageindex = page + 1;
      this.setState({
        pageindex: this.pageindex,
        list: items ? base.concat(items) : base,
        empty: !!items && items.length === 0,
        isRefreshing: false,
      });
    } catch {
      if (this.unmounted) return;
      this.setState({ empty: true, list: [], isRefreshing: false });
    } finally {
      this.loading = false;
    }
  };

  _onload = (): void => {
    if (this.loading) return;
    void this._getData(this.state.list);
  };

  _refreshing = (): void => {
    if (this.loading) return;
    this.pageindex = 0;
    this.setState({ pageindex: 0 });
    void this._getData([]);
  };

  onItemPress(item: NewsItem): void {
    this.$go('NewsDetails', { url: item.url });
  }

  renderItem = ({ item, index }: { item: NewsItem; index: number }): React.JSX.Element => (
    <Pressable testID={`news-row-${index}`} style={styles.row} onPress={() => this.onItemPress(item)}>
      <View style={styles.line}>
        <View style={styles.texts}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.time}>{item.ptime}</Text>
        </View>
        {item.imgsrc ? <Image source={{ uri: item.imgsrc }} style={styles.cover} /> : <View style={styles.cover} />}
      </View>
    </Pressable>
  );

  renderFooter = (): React.JSX.Element => (
    <View style={styles.footer}>
      <ActivityIndicator size="small" accessibilityLabel={LOADING_MORE} />
      <Text style={styles.footerText}>{LOADING_MORE}</Text>
    </View>
  );

  renderEmpty = (): React.JSX.Element | null =>
    this.state.empty ? (
      <Text testID="news-empty" style={styles.empty}>
        暂时没有数据
      </Text>
    ) : null;

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="tab-screen-News">
        <PageHeader title="新闻" hiddenLeft />
        <FlatList
          testID="news-list"
          data={this.state.list}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this.renderItem}
          ListFooterComponent={this.renderFooter}
          ListEmptyComponent={this.renderEmpty}
          onEndReached={this._onload}
          onEndReachedThreshold={0.1}
          refreshing={this.state.isRefreshing}
          onRefresh={this._refreshing}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    height: px(200),
    justifyContent: 'center',
    alignItems: 'center',
    borderBottomWidth: px(1),
    borderBottomColor: Palette.dividerColor,
  },
  line: { width: px(700), flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  texts: { width: px(430) },
  title: { fontSize: px(30), color: '#333333', lineHeight: px(42) },
  time: { marginTop: px(20), fontSize: px(24), color: '#999999' },
  cover: { width: px(235), height: px(150), backgroundColor: '#f2f2f2' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: px(20) },
  footerText: { marginLeft: px(10), fontSize: px(24), color: '#999999' },
  empty: { marginTop: 20, textAlign: 'center', fontSize: px(28), color: '#999999' },
});

// mounted by the tab container, which hands it the tab's navigation
export default NewsScreen as React.ComponentType<any>;
