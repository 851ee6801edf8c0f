import React from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import BasePage from '../../components/BasePage';
import PageHeader from '../../components/PageHeader';
import { px } from '../../components/ScreenScale';
import { AppWebView } from '../../platform/webview';
import NewsCache from '../../services/NewsCache';
import { Settings } from '../../settings';
import { articleKey, cutArticle, isNewsAddress, rewriteArticle, withContentPolicy, wrapArticle } from './newsArticle';

interface Params {
  url?: string;
}

interface State {
  html: string;
}

const PAGE_COLOR = '#fcfcfc';

/**
 * One article of the news site: fetched as a phone browser would, cut down to
 * its article element, wrapped in a small page of our own and cached, so that
 * it opens again without the network. The page is outside input: it is shown
 * without scripts, without navigation and without a bridge to the app. Every
 * failure leaves the page blank.
 */
export class NewsDetails extends BasePage<Params, State> {
  state: State = { html: '' };

  private unmounted = false;

  componentDidMount(): void {
    void this.load();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  async load(): Promise<void> {
    const { url } = this.params;
    if (!isNewsAddress(url)) return;
    const key = articleKey(url);
    let cached: string | null;
    try {
      cached = await NewsCache.fromCache(key);
    } catch {
      return;
    }
    if (cached) {
      this.show(cached);
      return;
    }
    let page: string;
    try {
      // browsers do not let a page set the browser identification
      const headers = Platform.OS === 'web' ? undefined : { 'User-Agent': Settings.newsBrowser };
      const res = await fetch(url, headers ? { headers } : undefined);
      const cut = cutArticle(await res.text());
      if (cut === null) return;
      page = wrapArticle(rewriteArticle(cut));
    } catch {
      return;
    }
    NewsCache.setCache(key, page).catch(() => undefined);
    this.show(page);
  }

  show(html: string): void {
    if (!this.unmounted) this.setState({ html });
  }

  renderBody(): React.ReactNode {
    const { html } = this.state;
    return (
      <View style={styles.page} testID="screen-NewsDetails">
        <StatusBar backgroundColor={PAGE_COLOR} barStyle="dark-content" />
        <PageHeader title="" bgColor={PAGE_COLOR} />
        <View style={styles.body}>
          {html ? (
            <AppWebView
              testID="news-webview"
              html={withContentPolicy(html)}
              baseUrl={Settings.newsSiteRoot}
              scripts={false}
              navigation="none"
              allowMixedContent
            />
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  body: { flex: 1, paddingHorizontal: px(20), backgroundColor: PAGE_COLOR },
});

export default NewsDetails;
