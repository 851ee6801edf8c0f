/*
 * Mounts either the wallet's account-flow screen or a bare FlatList inside the same providers,
 * page view and stubbed navigation, chosen from the query string. The plain branch draws from an
 * array built at module load. The app branch first copies the saved user record into the shared
 * user store, and only then mounts the screen.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Provider } from 'mobx-react';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from '../../components/AppText';
import { stores } from '../../stores';
import { getUserInfo } from '../../services/UserPersistence';
import PaymentWalletDetailsList from '../../pages/wallet/PaymentWalletDetailsList';

/**
 * "?bench=flow&list=app|plain": the account-flow screen of the signed-in user
 * (its rows paged in from the stand-in, 20 to a page), or a plain list given
 * the same number of rows of the same shape at once. The driver times the
 * first row and the way to the last one.
 */
export const BENCH_FLOW_ROWS = 5001;

const noop = () => undefined;
/**
 * Stands in for a navigator, through both the context and the screen's prop. `addListener` returns
 * a function because callers use the result to unsubscribe.
 */
const navigation = { push: noop, navigate: noop, goBack: noop, canGoBack: () => false, addListener: () => noop, isFocused: () => true, setOptions: noop };

/**
 * Ids run from 0 to 5000: row 0 reads 测试流水1, row 4999 reads 测试流水5000, and only the last, id 5000,
 * carries 开户余额, so its text marks the end.
 */
const rows = Array.from({ length: BENCH_FLOW_ROWS }, (_v, i) => ({
  id: i,
  reason: i === BENCH_FLOW_ROWS - 1 ? '开户余额' : `测试流水${i + 1}`,
  amount: '+0.01',
  balance: '余额1000.00',
  at: '12月30日 09:00',
}));

function PlainRow({ item }: { item: (typeof rows)[number] }): React.JSX.Element {
  return (
    <View testID="flow-row" style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.reason}>{item.reason}</Text>
        <Text style={styles.amount}>{item.amount}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.grey}>{item.at}</Text>
        <Text style={styles.grey}>{item.balance}</Text>
      </View>
    </View>
  );
}

export default function FlowBench(): React.JSX.Element {
  // The pattern needs `&` or the end after the value, so `list=plainer` does not select the plain
  // list.
  const plain = typeof window !== 'undefined' && /[?&]list=plain(&|$)/.test(window.location.search);
  // Starts true for the plain list, which therefore mounts on the first render without waiting for
  // the user record.
  const [ready, setReady] = React.useState(plain);
  React.useEffect(() => {
    if (plain) return;
    void getUserInfo().then((record) => {
      // Must precede `setReady`, so the screen finds the user in the store when it mounts; with no
      // record the store is left as it is and the screen still opens.
      if (record) stores.user.setUserInfo(true, record);
      setReady(true);
    });
  }, [plain]);
  if (!ready) return <View />;
  return (
    <SafeAreaProvider>
      <Provider user={stores.user} friends={stores.friends} audio={stores.audio}>
        <NavigationContext.Provider value={navigation as any}>
          <View style={styles.page} testID="bench-flow">
            {plain ? (
              <FlatList testID="flow-list" data={rows} keyExtractor={(r) => String(r.id)} renderItem={({ item }) => <PlainRow item={item} />} />
            ) : (
              <PaymentWalletDetailsList navigation={navigation} route={{ name: 'PaymentWalletDetailsList', key: 'bench' }} />
            )}
          </View>
        </NavigationContext.Provider>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  row: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#eeeeee' },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 3 },
  reason: { fontSize: 15, color: '#333333' },
  amount: { fontSize: 16, color: '#333333', fontWeight: 'bold' },
  grey: { fontSize: 12, color: '#999999' },
});
