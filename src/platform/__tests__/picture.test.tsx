/*
 * Checks that the phone's Picture swaps to its fallback on an error event and that a new address
 * clears that state.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render } from '@testing-library/react-native';
import { Picture } from '../picture';

describe('the phone picture', () => {
  it('draws the fallback once its address fails, until it is handed another', () => {
    const fallback = { uri: 'asset:/avatar.png' };
    const tree = render(<Picture source={{ uri: 'https://img.example/gone.png' }} fallback={fallback} testID="pic" />);
    // A function, so that each check reads the props of the latest render.
    const source = () => tree.UNSAFE_getByType(Image).props.source;
    expect(source()).toEqual({ uri: 'https://img.example/gone.png' });
    // The event is fired by hand; nothing is fetched.
    fireEvent(tree.getByTestId('pic'), 'error');
    expect(source()).toBe(fallback);
    tree.rerender(<Picture source={{ uri: 'https://img.example/new.png' }} fallback={fallback} testID="pic" />);
    expect(source()).toEqual({ uri: 'https://img.example/new.png' });
  });
});
