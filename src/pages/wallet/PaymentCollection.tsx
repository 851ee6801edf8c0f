import React from 'react';
import { View } from 'react-native';
import { BasePage } from '../../components/BasePage';
import { PageHeader } from '../../components/PageHeader';
import { CodeImage } from '../../components/CodeImage';
import { px } from '../../components/ScreenScale';
import { COLLECTION_BLUE, CollectionStrip, collectionStyles } from './CollectionParts';

/** The user's collection code. */
export class PaymentCollection extends BasePage<{ headimg?: string }> {
  renderBody(): React.ReactNode {
    const headimg = typeof this.params.headimg === 'string' && this.params.headimg ? this.params.headimg : '';
    return (
      <View style={collectionStyles.page} testID="screen-PaymentCollection">
        <PageHeader title="收货码" bgColor={COLLECTION_BLUE} titleColor="#ffffff" />
        <View style={collectionStyles.card}>
          <CollectionStrip />
          <View style={collectionStyles.panel} testID="collection-code">
            <CodeImage size={px(414)} logo={headimg ? { uri: headimg } : undefined} />
          </View>
        </View>
      </View>
    );
  }
}

export default PaymentCollection;
