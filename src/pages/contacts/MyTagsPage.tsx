import React from 'react';
import { TextInComponent } from './TextInComponent';

/** Registered, opened by no control. */
export default function MyTagsPage(): React.JSX.Element {
  return <TextInComponent title="我的标签" />;
}
