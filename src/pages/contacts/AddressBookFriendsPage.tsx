import React from 'react';
import { TextInComponent } from './TextInComponent';

/** Registered, opened by no control. */
export default function AddressBookFriendsPage(): React.JSX.Element {
  return <TextInComponent title="通讯录朋友" />;
}
