import React from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../../components/AppText';
import { px } from '../../components/ScreenScale';
import { debugLog } from '../../platform/log';
import { END_THRESHOLD, ListEnd } from '../../components/ListEnd';

/** A row as the source gives it, with the key the list gives it on arrival. */
export type PagedRow = Record<string, any> & { _key?: string };

export interface PagedListState<T extends PagedRow> {
  list: T[];
  loadText: string;
  isEnmpty: boolean;
  refreshing: boolean;
}

export const LOADING_TEXT = '加载中...';
export const END_TEXT = '别扯了，已经到底了~';

function isRecord(v: unknown): v is PagedRow {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A list that loads its rows page by page from its subclass's `loadData`,
 * appends each page and stops at the first empty one. One load at a time; a
 * failed load changes nothing but lets the same page be asked for again.
 */
export abstract class PagedList<T extends PagedRow = PagedRow, P extends object = Record<string, any>> extends React.Component<
  P,
  PagedListState<T>
> {
  startPageNo = 0;
  minCount = 10;
  numColumns = 1;
  emptyTxt = '暂无内容';
  key = 'id';
  style: StyleProp<ViewStyle> = undefined;

  pageIndex = 0;
  loading = false;
  loadEnd = false;
  /** The state patch of the load under way, applied when it ends. */
  _tmp_load_data: Partial<PagedListState<T>> = {};

  state: PagedListState<T> = { list: [], loadText: '', isEnmpty: false, refreshing: false };

  private unmounted = false;
  private end = new ListEnd(() => this.state.list.length);

  /** A page of rows: `{ rows }`, an empty array when there are no more. */
  abstract loadData(pageNo: number): Promise<{ rows: unknown[] } | null | undefined | void>;

  abstract renderItem(item: T, index: number): React.ReactElement | null;

  componentDidMount(): void {
    this.pageIndex = this.startPageNo;
    void this.loadNext();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  loadNext = async (): Promise<void> => {
    if (this.loadEnd || this.loading) return;
    this.loading = true;
    // between loads the footer already reads so: no render for nothing
    if (this.state.loadText !== LOADING_TEXT) this.setState({ loadText: LOADING_TEXT });
    this._tmp_load_data = {};
    const page = this.pageIndex;
    let rows: T[] | null = null;
    try {
      const result = await this.loadData(page);
      if (!result || !Array.isArray(result.rows)) throw new Error('a page without rows');
      // rows that are not records cannot carry a key: they are skipped
      rows = result.rows.filter(isRecord) as T[];
      rows.forEach((row, i) => {
        row._key = `${String(row[this.key])}_${page}_${i}`;
      });
      if (!rows.length) this.loadEnd = true;
      this.pageIndex = page + 1;
    } catch (e) {
      debugLog('PagedList: a page failed to load', e instanceof Error ? e.message : String(e));
    }
    this.loading = false;
    if (this.unmounted) return;
    const ended = this.loadEnd;
    const got = rows;
    // computed against the state the load ends on (a refresh may have emptied the list meanwhile)
    this.setState((state) => {
      const patch: Partial<PagedListState<T>> = {};
      if (got) {
        if (!got.length) patch.loadText = state.list.length > this.minCount ? END_TEXT : '';
        patch.list = state.list.concat(got);
      }
      if (ended && !patch.list?.length) patch.isEnmpty = true;
      this._tmp_load_data = patch;
      return patch as PagedListState<T>;
    }, this.onPageShown);
  };

  /** A page shorter than the reach of the end: the next is asked for at once. */
  private onPageShown = (): void => {
    if (!this.unmounted && !this.loadEnd && !this.loading && this.end.near()) void this.loadNext();
  };

  refresh = (): void => {
    if (this.loading) return;
    this.pageIndex = this.startPageNo;
    this.loadEnd = false;
    this.setState({ list: [] });
    void this.loadNext();
  };

  renderHeader(): React.ReactElement | null {
    return null;
  }

  renderLine(): React.ReactElement | null {
    return null;
  }

  /** One component for every separator, kept across renders so that separators are not drawn anew each time. */
  private Separator = (): React.ReactElement | null => this.renderLine();

  renderFooter(): React.ReactElement | null {
    return (
      <View style={styles.footer} testID="paged-footer">
        <Text style={styles.footerText}>{this.state.loadText}</Text>
      </View>
    );
  }

  renderEmpty(): React.ReactElement | null {
    return (
      <Text testID="paged-empty" style={styles.empty}>
        {this.emptyTxt}
      </Text>
    );
  }

  render(): React.ReactNode {
    return (
      <FlatList
        testID="paged-list"
        data={this.state.list}
        keyExtractor={(row) => String(row._key)}
        renderItem={({ item, index }) => this.renderItem(item, index)}
        ListHeaderComponent={this.renderHeader()}
        ItemSeparatorComponent={this.Separator}
        ListFooterComponent={this.renderFooter()}
        ListEmptyComponent={this.state.isEnmpty ? this.renderEmpty() : null}
        numColumns={this.numColumns}
        initialNumToRender={2}
        automaticallyAdjustContentInsets={false}
        contentContainerStyle={this.style}
        onEndReached={this.loadNext}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={this.end.onScroll}
        onLayout={this.end.onLayout}
        onContentSizeChange={this.end.onContentSizeChange}
        scrollEventThrottle={50}
        refreshing={this.state.refreshing}
        onRefresh={this.refresh}
      />
    );
  }
}

const styles = StyleSheet.create({
  footer: { height: px(84), backgroundColor: '#f5f5f5', justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: px(24), color: '#999999' },
  empty: { marginVertical: 20, textAlign: 'center', color: '#bbbbbb', fontSize: px(26) },
});

export default PagedList;
