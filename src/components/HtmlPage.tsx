import React from 'react';
import { StyleSheet, View } from 'react-native';
import BasePage from './BasePage';
import PageHeader from './PageHeader';
import { AppWebView } from '../platform/webview';
import { debugLog } from '../platform/log';

interface Params {
  /** The full address of the page. */
  path?: string;
  /** The opener's next step after face verification, given the page's result. */
  onFaceCollect?: (result: unknown) => void;
}

/**
 * A page-to-app message: URI-encoded twice, a JSON array of a method name and
 * its arguments. Anything else gives null.
 */
export function parsePageMessage(text: unknown): { name: string; args: unknown[] } | null {
  if (typeof text !== 'string' || !text) return null;
  const parsed: unknown = JSON.parse(decodeURIComponent(decodeURIComponent(text)));
  if (!Array.isArray(parsed) || typeof parsed[0] !== 'string') return null;
  return { name: parsed[0], args: parsed.slice(1) };
}

/** One web page inside the app; the page may send back one face-verification result. */
export class HtmlPage extends BasePage<Params> {
  private finished = false;

  onMessage = (text: string): void => {
    if (!text || this.finished) return;
    let message: ReturnType<typeof parsePageMessage>;
    try {
      message = parsePageMessage(text);
    } catch {
      debugLog('HtmlPage: a page message could not be decoded');
      return;
    }
    // only the face-verification result may reach the app
    if (message?.name === 'onFaceCollect') this.faceCollect(message.args[0]);
  };

  faceCollect(result: unknown): void {
    this.finished = true;
    const callback = this.params.onFaceCollect;
    if (typeof callback === 'function') {
      try {
        callback(result);
      } catch {
        debugLog('HtmlPage: the face-verification step failed');
      }
    }
    this.$goBack();
  }

  renderBody(): React.ReactNode {
    const path = typeof this.params.path === 'string' ? this.params.path : '';
    return (
      <View style={styles.page} testID="screen-HtmlPage">
        <PageHeader title="" />
        <AppWebView testID="html-webview" uri={path} headers={{ 'Cache-Control': 'no-cache' }} onMessage={this.onMessage} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});

export default HtmlPage;
