import React from 'react';
import BasePage from '../../components/BasePage';
import { ACCOUNT_STATE_TEXTS, AccountStatePage } from './AccountStatePage';

/** An information page of the security centre; its button only goes back. */
export class Frozen extends BasePage {
  renderBody(): React.ReactNode {
    return <AccountStatePage testID="screen-Frozen" text={ACCOUNT_STATE_TEXTS.Frozen} onBack={() => this.$goBack()} />;
  }
}

export default Frozen;
