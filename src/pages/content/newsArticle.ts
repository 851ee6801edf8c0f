import { Settings } from '../../settings';
import { originOf } from '../../platform/webviewOrigin';
import { insertIntoHead } from '../../platform/htmlHead';
import { rewriteHtml } from '../../platform/htmlDocument';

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

/**
 * Elements that load, embed, run or redirect by themselves, or whose
 * contents another parser may read otherwise (the foreign content of SVG
 * and MathML): taken out with everything inside them.
 */
const DROPPED = new Set([
  'script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'portal', 'fencedframe',
  'base', 'link', 'meta', 'template', 'noembed', 'noframes', 'svg', 'math',
]);

/** Attributes that send the page or a request somewhere when used: taken out. */
const DROPPED_ATTRIBUTES = new Set(['action', 'formaction', 'ping', 'srcdoc', 'http-equiv']);

/** Attributes that load a picture or media: kept only with a relative, http(s) or data address. */
const LOADING = new Set(['src', 'srcset', 'poster', 'background']);

/** Where the address of a lazily loaded picture is kept, and the attribute it belongs in. */
const LAZY = new Map([
  ['data-src', 'src'],
  ['data-srcset', 'srcset'],
]);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const ALLOWED_SCHEMES = new Set(['http', 'https', 'data']);

/** An address as a browser reads it: blanks and control characters inside a scheme count for nothing. */
function loadsSafely(name: string, value: string): boolean {
  const addresses = name === 'srcset' ? value.split(',') : [value];
  return addresses.every((address) => {
    // eslint-disable-next-line no-control-regex
    const m = SCHEME.exec(address.replace(/[\u0000-\u0020]/g, ''));
    return !m || ALLOWED_SCHEMES.has(m[1].toLowerCase());
  });
}

/**
 * The article as it is shown: rewritten on the parsed document, names matched
 * whatever their letter case. No link keeps a target (every "href", also a
 * namespaced one, becomes "hhh"), an address held in "data-src" (and
 * "data-srcset") becomes the element's source, nothing that loads, runs or
 * redirects by itself stays, and the article's own words are left as they are.
 */
export function rewriteArticle(cut: string): string {
  return rewriteHtml(cut, (el) => {
    if (DROPPED.has(el.name)) {
      el.remove();
      return;
    }
    for (const name of el.attributeNames()) {
      const value = el.getAttribute(name) ?? '';
      const key = name.toLowerCase();
      if (key === 'href' || key.endsWith(':href')) {
        el.removeAttribute(name);
        el.setAttribute('hhh', value);
      } else if (LAZY.has(key)) {
        el.removeAttribute(name);
        el.setAttribute(LAZY.get(key)!, value);
      } else if (key.startsWith('on') || DROPPED_ATTRIBUTES.has(key)) {
        el.removeAttribute(name);
      }
    }
    // checked after the renames, so that an address moved out of data-src is checked too
    for (const name of el.attributeNames()) {
      const key = name.toLowerCase();
      if (LOADING.has(key) && !loadsSafely(key, el.getAttribute(name) ?? '')) el.removeAttribute(name);
    }
  });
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
