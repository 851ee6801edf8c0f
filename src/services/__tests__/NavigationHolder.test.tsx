import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from '../../components/AppText';
import { getNavigation, setNavigation } from '../NavigationHolder';

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<any>();

function Holder({ navigation }: { navigation: any }) {
  React.useEffect(() => setNavigation(navigation), [navigation]);
  return <Text>splash</Text>;
}
function Other() {
  return <Text>other</Text>;
}

describe('the navigation holder', () => {
  it('keeps a usable object after its screen has left the stack: not focused, and reset still works', async () => {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SplashPage" component={Holder} />
          <Stack.Screen name="HomePage" component={Other} />
          <Stack.Screen name="TelLogin" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('splash');
    expect(getNavigation()!.isFocused()).toBe(true);
    act(() => nav.reset({ index: 0, routes: [{ name: 'HomePage' }] }));
    expect(getNavigation()!.isFocused()).toBe(false);
    act(() => getNavigation()!.reset({ index: 0, routes: [{ name: 'TelLogin' }] }));
    expect(nav.getRootState()!.routes.map((r: any) => r.name)).toEqual(['TelLogin']);
  });
});
