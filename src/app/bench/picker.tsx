import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'mobx-react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, TextInput } from '../../components/AppText';
import { buildContactRows, loadContactRows, type ContactRow } from '../../components/ContactRows';
import CreateGroupChatPage, { matchesSearch } from '../../pages/groups/CreateGroupChatPage';
import { stores } from '../../stores';
import { benchFriends } from './contacts';

/**
 * "?bench=picker&list=picker|plain": the group-creation picker over the
 * contacts benchmark's 5,000 friends, or a plain list of the same rows with a
 * plain filter. `window.__bench` reports the first row on screen;
 * `window.__bench.search(text)` types one search text and resolves once the
 * first matching row is on screen.
 */
interface Bench {
  started: number;
  firstRow?: number;
  search?: (text: string) => Promise<number>;
}
const bench = (): Bench => {
  const w = globalThis as unknown as { __bench?: Bench };
  w.__bench ??= { started: performance.now() };
  return w.__bench;
};
bench();

// built once the pinyin converter is here, as the picker builds its own
let rows: ContactRow[] = [];

function waitFor(check: () => boolean, started: number): Promise<number> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve(performance.now() - started) : requestAnimationFrame(look));
    look();
  });
}

const rowOnScreen = (uuid: string) => () => !!document.querySelector(`[data-testid="contact-row-${uuid}"]`);

function typeInto(testID: string, text: string): void {
  const input = document.querySelector(`[data-testid="${testID}"]`) as HTMLInputElement | null;
  if (!input) return;
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  set?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

function installSearch(testID: string): void {
  bench().search = (text: string) => {
    const first = rows.find((r) => matchesSearch(r, text));
    const started = performance.now();
    typeInto(testID, text);
    return waitFor(first ? rowOnScreen(first.uuid as string) : () => true, started);
  };
}

function PlainPicker(): React.JSX.Element {
  const [text, setText] = React.useState('');
  const shown = React.useMemo(() => (text ? rows.filter((r) => matchesSearch(r, text)) : rows), [text]);
  return (
    <View style={styles.page}>
      <TextInput testID="plain-search" value={text} onChangeText={setText} style={styles.input} />
      <FlatList
        data={shown}
        keyExtractor={(r: ContactRow) => String(r.key)}
        renderItem={({ item }) => (
          <View testID={`contact-row-${item.uuid}`} style={styles.row}>
            <Text>{item.title}</Text>
          </View>
        )}
      />
    </View>
  );
}

const Stack = createNativeStackNavigator();

function PickerBenchBody(): React.JSX.Element {
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  React.useEffect(() => {
    void waitFor(rowOnScreen(rows[0].uuid as string), bench().started).then((t) => (bench().firstRow ??= t));
    installSearch(plain ? 'plain-search' : 'picker-search');
  }, [plain]);
  if (plain) return <PlainPicker />;
  // the picker reads the friends store; nothing here is persisted
  stores.friends.resetFriends(benchFriends);
  return (
    <SafeAreaProvider>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="CreateGroupChatPage" component={CreateGroupChatPage} initialParams={{ type: 0, title: '发起群聊' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

/** The browser fetches the pinyin converter on first use; the timing starts once it is here. */
export default function PickerBench(): React.JSX.Element | null {
  const [ready, setReady] = React.useState(false);
  React.useEffect(() => {
    void loadContactRows().then(() => {
      rows = buildContactRows(benchFriends);
      bench().started = performance.now();
      setReady(true);
    });
  }, []);
  return ready ? <PickerBenchBody /> : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  input: { height: 40, backgroundColor: '#ffffff' },
  row: { height: 58, backgroundColor: '#ffffff', justifyContent: 'center', paddingLeft: 12 },
});
