/*
 * Checks the steps that turn an outside news page into the page the app shows. The expectations
 * cover the key made from an address, the hosts that are accepted, the cut of one article out of
 * the served HTML, its rewriting, and the wrapping with a content policy. Text passes through them
 * in sequence: what cutArticle returns goes into rewriteArticle, and the page built by wrapArticle
 * goes into withContentPolicy.
 */
import { articleKey, cutArticle, isNewsAddress, rewriteArticle, withContentPolicy, wrapArticle, ARTICLE_POLICY } from '../newsArticle';
import { Settings } from '../../../settings';

describe('the article key', () => {
  it.each([
    ['https://news.example/a/b.html', 'news.example-a/b.html'],
    ['https://news.example', 'news.example'],
    ['http://news.example/a.html', 'http:-/news.example/a.html'],
    ['https://news.example/r?u=https://x.example/y', 'news.example-r?u=https://x.example/y'],
    ['//cdn.example/https://a/b', '-/cdn.example/a/b'],
    ['HTTPS://News.example/a', 'HTTPS:-/News.example/a'],
  ])('%s → %s', (url, key) => {
    expect(articleKey(url)).toBe(key);
  });
});

describe('the news site check', () => {
  const host = Settings.newsHost;
  const site = new URL(Settings.newsSiteRoot).host;
  it.each([
    [`https://${host}/a.html`, true],
    [`http://${host}/a.html`, true],
    [`https://${site}/2024/05/a.html`, true],
    [`https://${host.toUpperCase()}/a.html`, true],
    ['https://MKUSERINFO', false],
    ['https://elsewhere.example/a.html', false],
    [`https://${host}.elsewhere.example/a.html`, false],
    [`https://user@elsewhere.example/${host}`, false],
    ['javascript:alert(1)', false],
    [`file:///${host}/a.html`, false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (url, ok) => {
    expect(isNewsAddress(url)).toBe(ok);
  });
});

// a news page as the site serves it: scripts and links outside and inside the article
const PAGE = `<!doctype html><html><head><script>track()</script></head><body>
<nav><a href="/">首页</a></nav>
<article class="main"><h1>标题</h1><p>hrefs and data-src in words</p>
<img data-src="img/1.png"><a href="https://x.example/">原文</a>
<script>alert(1)</script><img src="bad.png" onerror="alert(2)"></article>
<article>second</article><footer>© site</footer></body></html>`;

describe('cutting an article', () => {
  it('keeps the first article element alone, links cut and data-src pictures given a source', () => {
    const cut = cutArticle(PAGE)!;
    expect(cut.startsWith('<article class="main">')).toBe(true);
    // The cut is a plain slice, so the handler is still there; rewriteArticle is what removes it.
    expect(cut.endsWith('alert(2)"></article>')).toBe(true);
    expect(cut).not.toContain('second');
    const body = rewriteArticle(cut);
    expect(body).toContain('<img src="img/1.png">');
    expect(body).toContain('<a hhh="https://x.example/">');
    expect(body).toContain('<p>hrefs and data-src in words</p>');
    // The equals signs matter: the article's own words contain "hrefs" and "data-src" and must
    // survive.
    expect(body).not.toMatch(/<script|onerror|href=|data-src=/i);
  });

  // In the first case "<article" starts at 8 and the next "article>" at 9, inside the same tag, so
  // the slice ends at 17.
  it.each([
    ['an opening tag without attributes: the tag alone', '<p>x</p><article><p>text</p></article>', '<article>'],
    ['no article element', '<html><body>404</body></html>', null],
    ['an article that never closes', '<article class="a"><p>text', null],
    ['an "article>" only before the opening tag', 'article> text <article class="a"', null],
    ['an empty page', '', null],
  ])('%s', (_label, page, cut) => {
    expect(cutArticle(page)).toBe(cut);
  });
});

describe('the page shown', () => {
  it('wraps the article in a small page of its own, and adds the content policy only when shown', () => {
    const page = wrapArticle('<article>x</article>');
    expect(page).toMatch(/^<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">/);
    expect(page).toContain('content="initial-scale=1, maximum-scale=1, user-scalable=0"');
    expect(page).toContain('content="IE=edge"');
    expect(page).toMatch(/<body><article>x<\/article><\/body><\/html>$/);
    expect(page).not.toContain('Content-Security-Policy');

    const shown = withContentPolicy(page);
    // A policy in a meta element governs only what follows it, so it has to stand before the other
    // head elements.
    expect(shown.indexOf('Content-Security-Policy')).toBeLessThan(shown.indexOf('<meta charset'));
    expect(shown).toContain(`content="${ARTICLE_POLICY}"`);
    expect(ARTICLE_POLICY).toMatch(/^default-src 'none';/);
    // Without directives of their own, scripts and frames fall back to default-src 'none'.
    expect(ARTICLE_POLICY).not.toMatch(/script-src|frame-src|unsafe-eval/);
  });
});
