/*
 * Loads favourites page by page and draws each as a card that opens its detail page. loadPage does
 * the fetching for the first draw, the scroll to the end and the pull to refresh; pageIndex and
 * hasNext carry the position from one load to the next. The generation number ties an answer to
 * the refresh it belongs to, so refresh has to raise it before it calls loadPage. The detail page
 * is handed del, with which it can take its own row out of this list.
 */
import React from 'react';
import { FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { Text } from '../../components/AppText';
import { Palette } from '../../components/Palette';
import { px } from '../../components/ScreenScale';
import CollectionApi from '../../services/api/CollectionApi';
import type { CollectionItem } from '../../services/api/types';
import { getFormattedTime } from '../../services/TimeFormat';
import { debugLog } from '../../platform/log';
import { collectedAt, isCollectionItem, itemImage, itemKind, itemText } from './collectionItem';

interface State {
  list: CollectionItem[];
}

/**
 * "我的收藏": the user's favourites, a page at a time. One page is asked for
 * at a time; a pull to refresh starts again from page 0 and drops whatever
 * answer of an earlier load is still on its way, so no row is listed twice.
 */
export class CollectionListPage extends BasePage<Record<string, never>, State> {
  state: State = { list: [] };
  /**
   * The next page to ask for. It moves on only after a page was accepted, so a failed page is
   * asked for again at the next trigger.
   */
  pageIndex = 0;
  hasNext = true;
  /** The load under way, if any (its generation). */
  private loading: number | null = null;
  /** Goes up on every refresh: answers of an older generation are dropped. */
  private generation = 0;
  private unmounted = false;

  componentDidMount(): void {
    void this.loadPage();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  loadPage = async (): Promise<void> => {
    // Blocks a second load of the same generation only. After a refresh the numbers differ
    // (loading 0, generation 1), so the new load starts without waiting for the old one.
    if (this.loading === this.generation) return;
    const generation = this.generation;
    const page = this.pageIndex;
    this.loading = generation;
    try {
      const data = await CollectionApi.getcollection(page, '');
      // An answer overtaken by a refresh must change neither the list nor the paging fields, which
      // now belong to the newer generation. The finally block still runs on this return.
      if (generation !== this.generation || this.unmounted) return;
      if (!data || !Array.isArray(data.rows)) throw new Error('a page without rows');
      const rows = data.rows.filter(isCollectionItem);
      const list = page === 0 ? rows : this.state.list.concat(rows);
      const count = Number(data.count);
      // With a count of 45 and 20 usable rows a page, 45 > 20 and 45 > 40 keep paging on, and 45 >
      // 45 ends it. Rows dropped by the filter keep the list shorter than the count, so a page
      // that adds nothing also ends the paging.
      this.hasNext = Number.isFinite(count) && count > list.length && rows.length > 0;
      this.pageIndex = page + 1;
      this.setState({ list });
    } catch (e) {
      debugLog('CollectionListPage: a page failed to load', e instanceof Error ? e.message : String(e));
    } finally {
      // An overtaken load must not clear the marker of the newer load still running.
      if (this.loading === generation) this.loading = null;
    }
  };

  refresh = (): void => {
    this.generation += 1;
    this.pageIndex = 0;
    this.hasNext = true;
    void this.loadPage();
  };

  onEndReached = (): void => {
    if (this.hasNext) void this.loadPage();
  };

  /** Takes a deleted favourite out of the list without asking the backend. */
  del = (id: CollectionItem['id']): void => {
    if (this.unmounted) return;
    // Ids are compared as text, so 7 and '7' name the same row.
    this.setState((s) => ({ list: s.list.filter((row) => String(row.id) !== String(id)) }));
  };

  renderItem = ({ item }: { item: CollectionItem }): React.JSX.Element => {
    const kind = itemKind(item);
    // Other kinds get an empty text here, which draws no image; a row that is neither text nor
    // image shows its time alone.
    const image = kind === 'image' ? itemImage(item) : '';
    const at = collectedAt(item);
    return (
      <TouchableOpacity
        testID={`collection-row-${item.id}`}
        style={styles.card}
        activeOpacity={0.8}
        onPress={() => this.$go('CollectionDetailPage', { item, del: this.del })}
      >
        {kind === 'text' ? (
          <Text style={styles.text} numberOfLines={3}>
            {itemText(item)}
          </Text>
        ) : null}
        {image ? <Image source={{ uri: image }} style={styles.image} resizeMode="cover" /> : null}
        <Text style={styles.time}>{at === null ? '' : getFormattedTime(at / 1000)}</Text>
      </TouchableOpacity>
    );
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page}>
        <PageHeader title="我的收藏" />
        <FlatList
          testID="collection-list"
          data={this.state.list}
          keyExtractor={(row) => String(row.id)}
          renderItem={this.renderItem}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.5}
          refreshing={false}
          onRefresh={this.refresh}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.manbgcolor },
  content: { paddingVertical: px(20) },
  card: { backgroundColor: '#ffffff', marginHorizontal: px(30), marginBottom: px(20), borderRadius: px(10), padding: px(30) },
  text: { fontSize: px(30), color: '#333333', lineHeight: px(44) },
  image: { width: px(100), height: px(100) },
  time: { fontSize: px(24), color: '#999999', marginTop: px(20) },
});

export default CollectionListPage;
