import React from 'react';
import BasePage from '../../components/BasePage';
import { ACCOUNT_STATE_TEXTS, AccountStatePage } from './AccountStatePage';

/** An information page of the security centre; its button only goes back. */
export class Thaw extends BasePage {
  renderBody(): React.ReactNode {
    return <AccountStatePage testID="screen-Thaw" text={ACCOUNT_STATE_TEXTS.Thaw} onBack={() => this.$goBack()} />;
  }
}

export default Thaw;
