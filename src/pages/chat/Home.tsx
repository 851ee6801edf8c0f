import React from 'react';
import { PlaceholderBody } from '../../components/PlaceholderBody';

/** The conversation list (the "Home" tab); it shows its name until it is built. */
export function Home(): React.JSX.Element {
  return <PlaceholderBody title="首页" name="Home" testID="tab-screen-Home" hiddenLeft />;
}

export default Home;
