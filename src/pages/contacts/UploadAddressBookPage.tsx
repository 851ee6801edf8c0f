import React from 'react';
import { TextInComponent } from './TextInComponent';

/** Registered, opened by no control. */
export default function UploadAddressBookPage(): React.JSX.Element {
  return <TextInComponent title="绑定手机号码" fill />;
}
