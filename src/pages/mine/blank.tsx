/*
 * Shows a screen that has a header and no content; a title parameter that is absent or not a
 * string becomes an empty text, so PageHeader is handed a string in either case.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';

interface Params {
  title?: string;
}

/** A white page under a header titled by its parameter. */
export class blank extends BasePage<Params> {
  renderBody(): React.ReactNode {
    const { title } = this.params;
    return (
      <View style={styles.page} testID="screen-blank">
        <PageHeader title={typeof title === 'string' ? title : ''} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export default blank;
