// The baseline of the start-up benchmark: one View and one Text (the splash's
// slogan), built by the same toolchain as the app and served alike.
import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

function Blank() {
  return (
    <View style={{ flex: 1 }}>
      <Text>让生活更美好</Text>
    </View>
  );
}

registerRootComponent(Blank);
