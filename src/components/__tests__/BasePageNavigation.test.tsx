/*
 * Checks the navigation helpers of `BasePage` against real React Navigation navigators. A small
 * page class is mounted under several route names and files its instances in a shared map, so a
 * test can call the helpers on the page it wants. The tests then read the route names from the
 * container's root state. A page has to be mounted before its entry is used, which is why the
 * tests wait for its text first.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import BasePage from '../BasePage';
import { Text } from '../AppText';

/**
 * Keyed by route name and shared by the tests; a later mount under the same name replaces the
 * earlier instance.
 */
const pages: Record<string, BasePage> = {};
class Probe extends BasePage {
  componentDidMount() {
    pages[this.props.route!.name!] = this;
  }
  renderBody() {
    return <Text>{this.props.route?.name}</Text>;
  }
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const nav = createNavigationContainerRef<any>();

function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      {['Home', 'AddressBook'].map((n) => (
        <Tab.Screen key={n} name={n} component={Probe as React.ComponentType<any>} />
      ))}
    </Tab.Navigator>
  );
}

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomePage" component={Tabs} />
        {['A', 'B', 'C'].map((n) => (
          <Stack.Screen key={n} name={n} component={Probe as React.ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Lists the outer stack only: the tabs live in the nested state of `HomePage`, so their names
 * don't appear here.
 */
const names = () => nav.getRootState()!.routes.map((r: any) => r.name);
/**
 * Waits for the first tab before navigating, because the container ref can't navigate until its
 * navigators are mounted.
 */
const openA = async () => {
  await screen.findAllByText('Home');
  act(() => nav.navigate('A'));
  await screen.findByText('A');
};

describe('BasePage navigation', () => {
  it('$navigate goes back to a screen already in the stack and opens one that is not', async () => {
    render(<App />);
    await openA();
    act(() => pages.A.$go('B'));
    await screen.findByText('B');
    act(() => pages.B.$go('C'));
    await screen.findByText('C');
    // B lies under C, so C is popped and no second B is pushed. C is then no longer in the stack,
    // so the next call opens it anew.
    act(() => pages.C.$navigate('B'));
    expect(names()).toEqual(['HomePage', 'A', 'B']);
    act(() => pages.B.$navigate('C'));
    expect(names()).toEqual(['HomePage', 'A', 'B', 'C']);
  });

  it('$go pushes a new instance of an open route', async () => {
    render(<App />);
    await openA();
    act(() => pages.A.$go('A'));
    expect(names()).toEqual(['HomePage', 'A', 'A']);
  });

  it('$navigateTab goes back to the home tabs and selects the tab', async () => {
    render(<App />);
    await openA();
    act(() => pages.A.$go('B'));
    await screen.findByText('B');
    act(() => pages.B.$navigateTab('AddressBook'));
    expect(names()).toEqual(['HomePage']);
    // The selected tab is read from the nested state that the tab navigator keeps inside the
    // `HomePage` route.
    const home = nav.getRootState()!.routes[0] as any;
    expect(home.state.routes[home.state.index].name).toBe('AddressBook');
  });
});
