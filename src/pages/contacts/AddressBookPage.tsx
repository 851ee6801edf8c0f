import React from 'react';
import { PlaceholderBody } from '../../components/PlaceholderBody';

/** The contacts tab ("AddressBook"); it shows its name until it is built. */
export function AddressBookPage(): React.JSX.Element {
  return <PlaceholderBody title="通讯录" name="AddressBook" testID="tab-screen-AddressBook" hiddenLeft />;
}

export default AddressBookPage;
