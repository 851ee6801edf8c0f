import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import BasePage from '../BasePage';
import { Text } from '../AppText';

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
const nav = createNavigationContainerRef<any>();

function App() {
  return (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {['A', 'B', 'C'].map((n) => (
          <Stack.Screen key={n} name={n} component={Probe as React.ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const names = () => nav.getRootState()!.routes.map((r: any) => r.name);

describe('BasePage navigation', () => {
  it('$navigate goes back to a screen already in the stack and opens one that is not', async () => {
    render(<App />);
    await screen.findByText('A');
    act(() => pages.A.$go('B'));
    await screen.findByText('B');
    act(() => pages.B.$go('C'));
    await screen.findByText('C');
    act(() => pages.C.$navigate('B'));
    expect(names()).toEqual(['A', 'B']);
    act(() => pages.B.$navigate('C'));
    expect(names()).toEqual(['A', 'B', 'C']);
  });

  it('$go pushes a new instance of an open route', async () => {
    render(<App />);
    await screen.findByText('A');
    act(() => pages.A.$go('A'));
    expect(names()).toEqual(['A', 'A']);
  });
});
