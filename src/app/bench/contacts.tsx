import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Text } from '../../components/AppText';
import ContactList from '../../components/ContactList';
import { DEFAULT_AVATAR, ROW_HEIGHT, buildContactRows, prepareContactRows, type ContactRow } from '../../components/ContactRows';
import { ENTRY_ROWS } from '../../pages/contacts/AddressBookPage';
import { figures, isPlain, shows, waitFor, type BenchFigures } from './shared';

/**
 * "?bench=contacts&list=contacts|plain": 5,000 friends of Chinese, Latin,
 * digit and sign names, in memory as the friends store holds them. The page
 * first loads the pinyin table and spells the friends' names as the home tabs
 * do after sign-in (timed as `table`), then starts the clock: the contacts list builds its rows by the
 * contact rule (entries first, as the tab does) and draws them; the plain list
 * sorts the names as they are and draws a row per name. `firstRow` is the
 * first person row showing its name. In the plain page only, where no name
 * has been spelt yet, `plainSort`, `firstBuild` and `build` time the plain
 * sort and the rule alone on the same cards, the rule twice: with every name
 * met for the first time, and with the spellings known (as on the tab).
 * `window.__bench.jump()` jumps to "Z" (the letter column's jump; the plain
 * list scrolls as far down, to the row at the index of the "Z" section, its
 * row lengths known as the contacts list knows its own) and resolves once the
 * row jumped to shows its name.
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

interface Figures extends BenchFigures {
  table?: number;
  firstBuild?: number;
  build?: number;
  plainSort?: number;
  firstRow?: number;
  jump?: () => Promise<number>;
}
const bench = figures<Figures>;

/** A plain list's data: the cards sorted by name as plain text. */
export function plainRows<T extends { nickname: string }>(cards: readonly T[]): T[] {
  return [...cards].sort((a, b) => (a.nickname < b.nickname ? -1 : a.nickname > b.nickname ? 1 : 0));
}

/** The same rows with the same lengths, for the plain list's scrolling. */
const plainLayout = (_d: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

/** The rule and the plain sort alone, before anything is drawn: the first build meets every name anew, the next knows their spellings. */
function timeAlone(): void {
  let t = performance.now();
  plainRows(benchFriends);
  bench().plainSort = performance.now() - t;
  t = performance.now();
  buildContactRows(benchFriends);
  bench().firstBuild = performance.now() - t;
  t = performance.now();
  buildContactRows(benchFriends);
  bench().build = performance.now() - t;
}

function ContactsBenchList({ plain }: { plain: boolean }): React.JSX.Element {
  const started = bench().started;
  const contacts = React.useMemo(() => (plain ? [] : buildContactRows(benchFriends, { firstKey: ENTRY_ROWS.length, lead: ENTRY_ROWS.map((e) => ({ ...e })) })), [plain]);
  const names = React.useMemo(() => (plain ? plainRows(benchFriends) : []), [plain]);
  const list = React.useRef<ContactList>(null);
  const flat = React.useRef<FlatList<(typeof benchFriends)[number]>>(null);
  React.useEffect(() => {
    const first = plain ? names[0] : contacts[ENTRY_ROWS.length];
    void waitFor(shows(`contact-row-${first.uuid}`, first.nickname), started).then((t) => (bench().firstRow ??= t));
    bench().jump = () => {
      const t = performance.now();
      if (plain) {
        // as far down as the contacts list's "Z" section (worked out before the clock starts)
        const z = buildContactRows(benchFriends).findIndex((r) => r.sectionStart && r.firstLetter === 'Z');
        const t0 = performance.now();
        flat.current?.scrollToIndex({ index: z, animated: false });
        return waitFor(shows(`contact-row-${names[z].uuid}`, names[z].nickname), t0);
      }
      const z = contacts.find((r) => r.sectionStart && r.firstLetter === 'Z') as ContactRow;
      list.current?.scrollToLetter('Z');
      return waitFor(shows(`contact-row-${z.uuid}`, z.title), t);
    };
  }, [plain, names, contacts, started]);
  return (
    <View style={styles.page} testID="bench-contacts">
      {plain ? (
        <FlatList
          ref={flat}
          data={names}
          keyExtractor={(r) => r.uuid}
          getItemLayout={plainLayout}
          renderItem={({ item }) => (
            <View testID={`contact-row-${item.uuid}`} style={styles.row}>
              <Image source={DEFAULT_AVATAR} style={styles.icon} />
              <Text style={styles.title}>{item.nickname}</Text>
            </View>
          )}
        />
      ) : (
        <ContactList ref={list} rows={contacts} />
      )}
    </View>
  );
}

/** A pause after the preparations, in both pages alike: a user opens the tab some time after the home tabs have spelt the names, not in the same moment. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 300));
}

export default function ContactsBench(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    const t = performance.now();
    if (isPlain()) {
      // in a fresh page of its own: the table, then the rule alone
      void prepareContactRows([]).then(async () => {
        bench().table = performance.now() - t;
        timeAlone();
        await settle();
        bench().started = performance.now();
        setReady(true);
      });
      return;
    }
    // as the home tabs do after sign-in: the table, then the stored friends' names spelt
    void prepareContactRows(benchFriends).then(async () => {
      bench().table = performance.now() - t;
      await settle();
      bench().started = performance.now();
      setReady(true);
    });
  }, []);
  return ready ? <ContactsBenchList plain={isPlain()} /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  row: { height: ROW_HEIGHT, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginHorizontal: 12 },
  title: { fontSize: 15, color: '#000000' },
});
