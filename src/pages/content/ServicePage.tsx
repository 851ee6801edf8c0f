import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { PageTimers } from './PageTimers';
import { AppWebView, type AppWebViewHandle } from '../../platform/webview';
import { Settings } from '../../settings';
import { globalCall, HALF_SCALE_VIEWPORT } from './pageScripts';

export const WIDGET_DELAY_MS = 1000;

/**
 * "岚鹊团队": the backend's customer-service page, kept on its own origin, at
 * half scale; a second after each end of a load the page's widget is brought
 * up. Pending calls are dropped when the screen closes.
 */
export class ServicePage extends BasePage {
  private webview = React.createRef<AppWebViewHandle>();
  private timers = new PageTimers();
  private readonly widgetCall = globalCall(Settings.serviceWidgetFunction);

  componentWillUnmount(): void {
    this.timers.clear();
  }

  test = (): void => {
    this.webview.current?.injectJavaScript(HALF_SCALE_VIEWPORT);
    this.timers.after(WIDGET_DELAY_MS, () => {
      if (this.widgetCall) this.webview.current?.injectJavaScript(this.widgetCall);
    });
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-ServicePage">
        <PageHeader title="岚鹊团队" />
        <AppWebView
          ref={this.webview}
          testID="service-webview"
          uri={`${Settings.webHost}/kefu.html`}
          navigation="sameOrigin"
          onLoadEnd={this.test}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export default ServicePage;
