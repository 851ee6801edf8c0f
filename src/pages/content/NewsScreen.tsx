import React from 'react';
import { PlaceholderBody } from '../../components/PlaceholderBody';

/** The "News" tab, mounted without parameters; it shows its name until it is built. */
export function NewsScreen(): React.JSX.Element {
  return <PlaceholderBody title="新闻" name="News" testID="tab-screen-News" hiddenLeft />;
}

export default NewsScreen;
