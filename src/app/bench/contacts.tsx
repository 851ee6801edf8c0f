import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import ContactList from '../../components/ContactList';
import { buildContactRows, loadContactRows, type ContactRow } from '../../components/ContactRows';

/**
 * "?bench=contacts&list=contacts|plain": 5,000 friends of Chinese, Latin,
 * digit and sign names. On load the page times building the letter-grouped
 * rows (pinyin, sort, sections) against a plain sort of the same names; then
 * it draws the rows in the contacts list or in a plain list of the same rows,
 * reports when the first row was laid out, and `window.__bench.jump()` jumps
 * to "Z" and resolves once a "Z" row is on screen.
 */
export const BENCH_FRIENDS = 5000;

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙胡朱高林何郭马罗梁宋郑谢韩唐冯于董萧程曹袁邓许傅沈曾彭吕苏卢蒋蔡贾丁魏薛叶阎余潘杜戴夏钟汪田任姜范方石姚谭廖邹熊金陆郝孔白崔康毛邱秦江史顾侯邵孟龙万段章钱汤尹黎易常武乔贺赖龚文';
const GIVEN = '伟芳娜秀英敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华建国志强';
const LATIN = ['alice', 'Bob', 'carol', 'Dave', 'eve', 'Zoe', 'zack', 'Mallory', 'trent', 'Yuki'];
const SIGNS = ['~', '_', '@', '*', '!', '#'];

function friendName(i: number): string {
  switch (i % 10) {
    case 7:
      return `${LATIN[i % LATIN.length]}${i}`;
    case 8:
      return `${i % 97}号`;
    case 9:
      return `${SIGNS[i % SIGNS.length]}${i}`;
    default:
      return `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}${i % 3 ? GIVEN[(i * 13) % GIVEN.length] : ''}`;
  }
}

export const benchFriends = Array.from({ length: BENCH_FRIENDS }, (_v, i) => ({ uuid: `b${i}`, nickname: friendName(i), headimg: '', remark: '' }));

interface Bench {
  started: number;
  build?: number;
  plainSort?: number;
  firstRow?: number;
  jump?: () => Promise<number>;
}
const bench = (): Bench => {
  const w = globalThis as unknown as { __bench?: Bench };
  w.__bench ??= { started: performance.now() };
  return w.__bench;
};
bench();

function timeBuild(): ContactRow[] {
  const names = benchFriends.map((f) => f.nickname);
  let t = performance.now();
  [...names].sort();
  bench().plainSort = performance.now() - t;
  t = performance.now();
  const rows = buildContactRows(benchFriends);
  bench().build = performance.now() - t;
  return rows;
}

function firstZ(rows: ContactRow[]): number {
  return rows.findIndex((r) => r.sectionStart && r.firstLetter === 'Z');
}

function waitForRow(uuid: string, started: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => {
      if (document.querySelector(`[data-testid="contact-row-${uuid}"]`)) resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    look();
  });
}

function PlainRow({ row }: { row: ContactRow }): React.JSX.Element {
  return (
    <View testID={`contact-row-${row.uuid}`} style={styles.row}>
      <Image source={row.icon} style={styles.icon} />
      <Text style={styles.title}>{row.title}</Text>
    </View>
  );
}

function ContactsBenchList(): React.JSX.Element {
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  const rows = React.useMemo(timeBuild, []);
  const list = React.useRef<ContactList>(null);
  const flat = React.useRef<FlatList<ContactRow>>(null);
  const z = firstZ(rows);
  bench().jump = () => {
    const started = performance.now();
    if (plain) flat.current?.scrollToIndex({ index: z, animated: false });
    else list.current?.scrollToLetter('Z');
    return waitForRow(rows[z].uuid as string, started);
  };
  React.useEffect(() => {
    // the same measure for both lists: the first row in the page
    void waitForRow(rows[0].uuid as string, bench().started).then((t) => (bench().firstRow ??= t));
  }, [rows]);
  return (
    <View style={styles.page} testID="bench-contacts">
      {plain ? (
        <FlatList
          ref={flat}
          data={rows}
          keyExtractor={(r) => String(r.key)}
          renderItem={({ item }) => <PlainRow row={item} />}
          onScrollToIndexFailed={(info) => {
            // a plain list does not know its rows' lengths: scroll towards the row and try again
            flat.current?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false });
            setTimeout(() => flat.current?.scrollToIndex({ index: info.index, animated: false }), 16);
          }}
        />
      ) : (
        <ContactList ref={list} rows={rows} />
      )}
    </View>
  );
}

/**
 * The browser fetches the pinyin converter on first use, as the contacts tab
 * does; the timing starts once it is here, so both lists are measured alike.
 */
export default function ContactsBench(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    void loadContactRows().then(() => {
      bench().started = performance.now();
      setReady(true);
    });
  }, []);
  return ready ? <ContactsBenchList /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  row: { height: 58, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginHorizontal: 12 },
  title: { fontSize: 15, color: '#000000' },
});
