/*
 * Shows the end of an account cancellation, a tick badge over a closing line, and makes no request
 * and keeps no state. The header's back control is the only one rendered here, and it runs
 * toTelLogin instead of popping a route.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import { Text } from '../../components/AppText';
import Icon from '../../components/Icon';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';

/** The cancellation is done; the chevron leads to the sign-in screen alone. */
export class CancelAccountComplete extends BasePage {
  private toTelLogin = (): void => {
    // The reset replaces the whole navigation stack with one route, so index 0 is the sign-in
    // screen itself and a later back cannot return here or to a page opened earlier.
    this.props.navigation.reset({ index: 0, routes: [{ name: 'TelLogin' }] });
  };

  renderBody(): React.ReactNode {
    return (
      <View testID="screen-CancelAccountComplete" style={styles.page}>
        <StatusBar barStyle="dark-content" backgroundColor="#ffffff" />
        <PageHeader title="注销岚鹊号" bgColor="transparent" goBack={this.toTelLogin} />
        <View style={styles.body}>
          <View style={styles.badge}>
            <Icon name="check" size={px(70)} color="#ffffff" />
          </View>
          <Text style={styles.done}>注销完成</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { alignItems: 'center', paddingTop: px(120) },
  badge: { width: px(140), height: px(140), borderRadius: px(70), backgroundColor: '#0883fc', justifyContent: 'center', alignItems: 'center' },
  done: { marginTop: px(30), fontSize: px(36), fontWeight: 'bold', color: '#333333' },
});

export default CancelAccountComplete;
