import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import Icon from '../components/Icon';
import { isIphoneX, px } from '../components/ScreenScale';
import ScopedStorage from '../services/ScopedStorage';
import { StorageKeys } from '../services/StorageKeys';
import FriendsApi from '../services/api/FriendsApi';
import { prepareContactRows } from '../components/ContactRows';
import { stores } from '../stores';
import Home from '../pages/chat/Home';
import AddressBookPage from '../pages/contacts/AddressBookPage';
import NewsScreen from '../pages/content/NewsScreen';
import MyScreen from '../pages/mine/MyScreen';

const Tab = createBottomTabNavigator();

/** A tab badge: the count when it is above 0, no badge otherwise. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** The application count as the backend gives it: a number or numeric text; anything else is 0. */
export function toCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * The tab button without the tab bar's own vertical padding, so that icon and
 * label keep their margins inside the bar's height.
 */
function TabButton({ style, href: _href, ...props }: BottomTabBarButtonProps): React.JSX.Element {
  return <Pressable {...(props as React.ComponentProps<typeof Pressable>)} style={[style, styles.button]} />;
}

interface TabNavigation {
  setOptions(options: object): void;
}

interface Props {
  navigation: {
    addListener(event: 'state', cb: (e: { data?: { state?: { routes?: unknown[] } } }) => void): () => void;
  };
}

interface State {
  AddressBooktabBarBadge: number;
}

const TABS = [
  { name: 'Home', label: '首页', icon: 'comment', component: Home },
  { name: 'AddressBook', label: '通讯录', icon: 'address-book', component: AddressBookPage },
  { name: 'News', label: '新闻', icon: 'newspaper-o', component: NewsScreen },
  { name: 'My', label: '我的', icon: 'user', component: MyScreen },
] as const;

/**
 * The home tabs and the keeper of the contacts tab's badge: the number of new
 * friend applications, counted whenever the root stack comes back to holding
 * this screen alone. One count at a time; events meanwhile are dropped.
 */
export class HomePage extends React.Component<Props, State> {
  state: State = { AddressBooktabBarBadge: 0 };

  private loading = false;
  private unmounted = false;
  private unsubscribe: (() => void) | null = null;
  /** The contacts tab's own navigation: its screen sets the same badge, the last setter wins. */
  private addressBookNavigation: TabNavigation | null = null;

  componentDidMount(): void {
    // the lists of people sort by pinyin: the browser fetches its table now, and the stored friends' names are spelt, before a tab asks
    void prepareContactRows(stores.friends.friendslist);
    this.unsubscribe = this.props.navigation.addListener('state', (e) => {
      const routes = e?.data?.state?.routes;
      if (Array.isArray(routes) && routes.length === 1) void this.getfriendnew();
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  getfriendnew = async (): Promise<void> => {
    if (this.loading) return;
    this.loading = true;
    try {
      const lastId = await ScopedStorage.getItem<string | number>(StorageKeys.FRIENDSNEWLASTID);
      const count = toCount(await FriendsApi.friendsNew(lastId ?? ''));
      if (this.unmounted) return;
      this.setState({ AddressBooktabBarBadge: count });
      this.addressBookNavigation?.setOptions({ tabBarBadge: tabBadge(count) });
    } catch {
      // the badge keeps its last value
    } finally {
      this.loading = false;
    }
  };

  render(): React.ReactNode {
    return (
      <Tab.Navigator
        initialRouteName="Home"
        screenOptions={{
          headerShown: false,
          tabBarStyle: styles.bar,
          tabBarItemStyle: styles.item,
          tabBarIconStyle: styles.icon,
          tabBarLabelStyle: styles.label,
          tabBarBadgeStyle: styles.badge,
          tabBarLabelPosition: 'below-icon',
          tabBarButton: TabButton,
        }}
      >
        {TABS.map((t) => (
          <Tab.Screen
            key={t.name}
            name={t.name}
            component={t.component}
            options={({ navigation }: { navigation: TabNavigation }) => {
              if (t.name === 'AddressBook') this.addressBookNavigation = navigation;
              return {
                tabBarLabel: t.label,
                tabBarButtonTestID: `tab-${t.name}`,
                tabBarIcon: ({ color, size }: { color: string; size: number }) => <Icon name={t.icon} color={color} size={size} />,
                ...(t.name === 'AddressBook' ? { tabBarBadge: tabBadge(this.state.AddressBooktabBarBadge) } : null),
              };
            }}
          />
        ))}
      </Tab.Navigator>
    );
  }
}

const styles = StyleSheet.create({
  bar: { height: px(isIphoneX ? 180 : 120) },
  item: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center', padding: 0 },
  button: { paddingVertical: 0 },
  icon: { marginTop: px(10) },
  // a one-line text is kept to its box's width on the web, which is the icon's:
  // room for a count of three or more digits
  badge: { maxWidth: 64 },
  // room for CJK glyphs, which a one-line label would otherwise clip
  label: { marginBottom: px(10), padding: 0, lineHeight: 14 },
});

export default HomePage;
