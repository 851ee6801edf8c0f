import React from 'react';
import { Text } from 'react-native';

/** An icon-font glyph in Jest: a text of its name. */
function IconMock({ name, testID, ...rest }: { name: string; testID?: string; [k: string]: unknown }) {
  return React.createElement(Text, { ...rest, testID: testID ?? `icon-${name}` }, name);
}

export default IconMock;
