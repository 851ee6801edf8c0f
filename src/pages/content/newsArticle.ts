import { Settings } from '../../settings';
import { originOf } from '../../platform/webviewOrigin';
import { insertIntoHead } from '../../platform/htmlHead';

/**
 * The cache key of an article: the first "https://" removed wherever it
 * stands, then the first "/" of the rest replaced by "-".
 */
export function articleKey(url: string): string {
  return url.replace('https://', '').replace('/', '-');
}

function hostOf(address: string): string | null {
  const origin = originOf(address);
  return origin ? origin.slice(origin.indexOf('://') + 3) : null;
}

/**
 * Only the news site's own pages are fetched and cached: an http(s) address
 * on the feed's host or the site root's host. Anything else (a script
 * address, another site, or an address whose key would name one of the
 * app's own storage entries) opens the blank page.
 */
export function isNewsAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const host = hostOf(url);
  if (!host) return false;
  const allowed = [hostOf(`${Settings.newsScheme}://${Settings.newsHost}`), hostOf(Settings.newsSiteRoot)];
  return allowed.includes(host);
}

/** From the first "<article" up to and including the next "article>", or null when either is missing. */
export function cutArticle(page: string): string | null {
  const start = page.indexOf('<article');
  if (start < 0) return null;
  const end = page.indexOf('article>', start);
  if (end < 0) return null;
  return page.slice(start, end + 'article>'.length);
}

/** Every "href" becomes "hhh" (no link keeps a target), every "data-src" becomes "src". */
export function rewriteArticle(cut: string): string {
  return cut.split('href').join('hhh').split('data-src').join('src');
}

/** The small page that holds an article: the text that is cached and shown. */
export function wrapArticle(body: string): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="initial-scale=1, maximum-scale=1, user-scalable=0">' +
    '<meta http-equiv="X-UA-Compatible" content="IE=edge">' +
    '<style>*{margin:0;padding:0;}img,video{max-width:100%;}p{word-break:break-all;}</style>' +
    `</head><body>${body}</body></html>`
  );
}

/** Outside HTML loads pictures, media and inline styles, and nothing else: no script, frame, font or request. */
export const ARTICLE_POLICY = "default-src 'none'; img-src http: https: data:; media-src http: https:; style-src 'unsafe-inline'";

/** The page as shown: the policy first in its head (the cached text stays as it was written). */
export function withContentPolicy(page: string): string {
  return insertIntoHead(page, `<meta http-equiv="Content-Security-Policy" content="${ARTICLE_POLICY}">`);
}
