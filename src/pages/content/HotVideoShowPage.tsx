import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { PageTimers } from './PageTimers';
import { AppWebView, type AppWebViewHandle } from '../../platform/webview';
import { httpAddress } from './newsFeed';
import { PLAY_FIRST_VIDEO, REMOVE_VIDEO_CHROME } from './pageScripts';

interface Params {
  share_url?: string;
}

export const PLAY_DELAY_MS = 500;

/**
 * "视频": a video's web page, kept on its own origin. After each end of a
 * load the page's own header and side bars are removed and, half a second
 * later, the video starts; a pending start is dropped when the screen closes.
 */
export class HotVideoShowPage extends BasePage<Params> {
  private webview = React.createRef<AppWebViewHandle>();
  private timers = new PageTimers();

  componentWillUnmount(): void {
    this.timers.clear();
  }

  loaded = (): void => {
    const view = this.webview.current;
    if (!view) return;
    view.injectJavaScript(REMOVE_VIDEO_CHROME);
    this.timers.after(PLAY_DELAY_MS, () => {
      this.webview.current?.injectJavaScript(PLAY_FIRST_VIDEO);
    });
  };

  renderBody(): React.ReactNode {
    return (
      <View style={styles.page} testID="screen-HotVideoShowPage">
        <PageHeader title="视频" />
        <AppWebView ref={this.webview} testID="video-webview" uri={httpAddress(this.params.share_url)} navigation="sameOrigin" onLoadEnd={this.loaded} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export default HotVideoShowPage;
