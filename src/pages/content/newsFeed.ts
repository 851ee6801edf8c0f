import { Settings } from '../../settings';
import { originOf } from '../../platform/webviewOrigin';

/** One article of the feed, as the list shows it. */
export interface NewsItem {
  title: string;
  ptime: string;
  /** The cover picture, only an http(s) address (else empty). */
  imgsrc: string;
  /** The article's page, as the feed gives it (checked again when opened). */
  url?: string;
}

export const PAGE_SIZE = 10;

/** The feed page at `pageindex`: ten articles from offset 10 × pageindex. */
export function feedUrl(pageindex: number): string {
  const offset = PAGE_SIZE * pageindex;
  return `${Settings.newsScheme}://${Settings.newsHost}/touch/reconstruct/article/list/${encodeURIComponent(Settings.newsChannel)}/${offset}-${PAGE_SIZE}.html`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
function plainText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** An http(s) address, or the empty text. */
export function httpAddress(v: unknown): string {
  return typeof v === 'string' && originOf(v) ? v.trim() : '';
}

/**
 * Unwraps a feed reply: the first "artiList(" removed wherever it stands, the
 * last character (the closing parenthesis) dropped, the rest parsed as JSON
 * (throws when it is not JSON). Gives the channel's articles, or null when
 * the reply holds no array under the channel's name. Items that are not
 * records are skipped.
 */
export function parseFeed(text: string, channel: string = Settings.newsChannel): NewsItem[] | null {
  const unwrapped = text.replace('artiList(', '').slice(0, -1);
  const parsed: unknown = JSON.parse(unwrapped);
  const member = isRecord(parsed) && Object.hasOwn(parsed, channel) ? parsed[channel] : undefined;
  if (!Array.isArray(member)) return null;
  return member.filter(isRecord).map((item) => ({
    title: plainText(item.title),
    ptime: plainText(item.ptime),
    imgsrc: httpAddress(item.imgsrc),
    url: typeof item.url === 'string' ? item.url : undefined,
  }));
}
