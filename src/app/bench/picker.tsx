import React from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Provider } from 'mobx-react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, TextInput } from '../../components/AppText';
import Icon from '../../components/Icon';
import { DEFAULT_AVATAR, ROW_HEIGHT, buildContactRows, prepareContactRows } from '../../components/ContactRows';
import CreateGroupChatPage, { matchesSearch } from '../../pages/groups/CreateGroupChatPage';
import { stores } from '../../stores';
import { benchFriends, plainRows } from './contacts';
import { figures, isPlain, shows, waitFor, type BenchFigures } from './shared';

/**
 * "?bench=picker&list=picker|plain": the group-creation picker over the
 * contacts benchmark's 5,000 friends, or a plain list of the same cards sorted
 * by name as plain text, with a plain filter. Before the clock starts both
 * pages have the friends in the friends store (as after sign-in) and the
 * pinyin table loaded, the picker page also the names spelt (as the home tabs
 * do), and a stack is up whose first screen draws the Home tab header's
 * icons, their faces loaded (as the Home tab's menu finds the app); then the
 * picker or the plain list is pushed onto it, and each takes the friends from
 * the store and builds what it draws. `firstRow`: the first row showing its
 * name, looked for at every frame from the push in both;
 * `window.__bench.search(text)` types one search text and resolves once the
 * first matching row shows its name.
 */
interface Figures extends BenchFigures {
  firstRow?: number;
  search?: (text: string) => Promise<number>;
}
const bench = figures<Figures>;

type Friend = (typeof benchFriends)[number];

function typeInto(testID: string, text: string): void {
  const input = document.querySelector(`[data-testid="${testID}"]`) as HTMLInputElement | null;
  if (!input) return;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/** The first row each list shows for a search: the picker's by the contact rule's order, the plain list's by name. */
function installSearch(testID: string, firstMatch: (text: string) => Friend | undefined): void {
  bench().search = (text: string) => {
    const first = firstMatch(text);
    const started = performance.now();
    typeInto(testID, text);
    return waitFor(first ? shows(`contact-row-${first.uuid}`, first.nickname) : () => true, started);
  };
}

const layout = (_d: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index });

function PlainPicker(): React.JSX.Element {
  const all = React.useMemo(() => plainRows(stores.friends.friendslist as Friend[]), []);
  const [text, setText] = React.useState('');
  const shown = React.useMemo(() => (text ? all.filter((r) => matchesSearch(r, text)) : all), [all, text]);
  React.useEffect(() => {
    installSearch('plain-search', (t) => all.find((r) => matchesSearch(r, t)));
  }, [all]);
  return (
    <View style={styles.page}>
      <TextInput testID="plain-search" value={text} onChangeText={setText} style={styles.input} />
      <FlatList
        data={shown}
        keyExtractor={(r) => r.uuid}
        getItemLayout={layout}
        renderItem={({ item }) => (
          <View testID={`contact-row-${item.uuid}`} style={styles.row}>
            <Image source={DEFAULT_AVATAR} style={styles.icon} />
            <Text>{item.nickname}</Text>
          </View>
        )}
      />
    </View>
  );
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/** The first screen: the Home tab header's icons, whose faces the app has loaded by the time its menu opens the picker. */
const First = (): React.JSX.Element => (
  <View style={styles.first}>
    <Icon name="search" size={18} />
    <Icon name="plus" size={20} />
  </View>
);

/** Once the first screen's icon faces are loaded, and two frames later. */
async function facesLoaded(): Promise<void> {
  await document.fonts.ready;
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
}

/** The first row in the page, found once it is drawn (each list keeps its rows to itself), showing its friend's name. */
function firstRowShowsName(): boolean {
  const el = document.querySelector('[data-testid^="contact-row-b"]');
  const uuid = el?.getAttribute('data-testid')?.slice('contact-row-'.length);
  const friend = benchFriends.find((f) => f.uuid === uuid);
  return !!friend && shows(`contact-row-${friend.uuid}`, friend.nickname)();
}

/**
 * The app's stack, already up (as when the Home tab's menu pushes the
 * picker); the clock starts with the push of either screen, and both lists
 * are looked at the same way, at every frame from then on.
 */
function Stacked({ plain }: { plain: boolean }): React.JSX.Element {
  const start = () => {
    const started = (bench().started = performance.now());
    if (plain) navigation.navigate('PlainPicker');
    else {
      navigation.navigate('CreateGroupChatPage', { type: 0, title: '发起群聊' });
      // the first match in the rule's order (worked out before the clock starts)
      installSearch('picker-search', (t) => buildContactRows(stores.friends.friendslist).find((r) => matchesSearch(r, t)) as Friend | undefined);
    }
    void waitFor(firstRowShowsName, started).then((t) => (bench().firstRow ??= t));
  };
  return (
    <SafeAreaProvider>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContainer ref={navigation} onReady={() => void facesLoaded().then(start)}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="CreateGroupChatPage" component={CreateGroupChatPage} />
            <Stack.Screen name="PlainPicker" component={PlainPicker} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

export default function PickerBench(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    // as after sign-in: the friends in the store (nothing here is persisted), the table loaded and their names spelt
    stores.friends.resetFriends(benchFriends);
    void prepareContactRows(isPlain() ? [] : benchFriends).then(() => {
      bench().started = performance.now();
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return <Stacked plain={isPlain()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  input: { height: 40, backgroundColor: '#ffffff' },
  row: { height: ROW_HEIGHT, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, marginHorizontal: 12 },
  first: { flexDirection: 'row', justifyContent: 'flex-end' },
});
