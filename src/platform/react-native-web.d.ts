// What the browser build uses of react-native-web beyond react-native's own
// names ('react-native' is react-native-web there).
declare module 'react-native-web' {
  import type React from 'react';

  /** A DOM element of the tag, taking react-native props (styles, testID, accessibility). */
  export function unstable_createElement(type: string, props: Record<string, unknown>): React.ReactElement;
}
