import React from 'react';
import BasePage from '../../components/BasePage';
import { ACCOUNT_STATE_TEXTS, AccountStatePage } from './AccountStatePage';

/** An information page of the security centre; its button only goes back. */
export class Unseal extends BasePage {
  renderBody(): React.ReactNode {
    return <AccountStatePage testID="screen-Unseal" text={ACCOUNT_STATE_TEXTS.Unseal} onBack={() => this.$goBack()} />;
  }
}

export default Unseal;
