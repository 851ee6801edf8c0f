import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import { PagedList, type PagedRow } from '../../pages/content/PagedList';

/**
 * "?bench=pagedlist&list=paged|plain": 5,000 rows from memory, drawn by the
 * paged list in pages of 10 or by a plain list given every row at once. The
 * page reports when its first row has been laid out (`window.__bench`); the
 * driver then scrolls to the last row.
 */
export const BENCH_ROWS = 5000;
const PAGE = 10;

const rows: PagedRow[] = Array.from({ length: BENCH_ROWS }, (_v, i) => ({ id: i, title: `第 ${i + 1} 行` }));

interface BenchWindow {
  __bench?: { started: number; firstRow?: number };
}
const bench = (): NonNullable<BenchWindow['__bench']> => {
  const w = globalThis as unknown as BenchWindow;
  w.__bench ??= { started: performance.now() };
  return w.__bench;
};
bench();

function Row({ item }: { item: PagedRow }): React.JSX.Element {
  return (
    <View
      testID={`bench-row-${item.id}`}
      style={styles.row}
      onLayout={item.id === 0 ? () => (bench().firstRow ??= performance.now() - bench().started) : undefined}
    >
      <Text style={styles.text}>{item.title}</Text>
    </View>
  );
}

class MemoryList extends PagedList {
  async loadData(pageNo: number) {
    return { rows: rows.slice(pageNo * PAGE, pageNo * PAGE + PAGE).map((r) => ({ ...r })) };
  }

  renderItem(item: PagedRow): React.ReactElement {
    return <Row item={item} />;
  }
}

export default function PagedListBench(): React.JSX.Element {
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  return (
    <View style={styles.page} testID="bench-pagedlist">
      {plain ? (
        <FlatList testID="paged-list" data={rows} keyExtractor={(r) => String(r.id)} renderItem={({ item }) => <Row item={item} />} />
      ) : (
        <MemoryList />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  text: { fontSize: 15, color: '#333333' },
});
