/*
 * Checks how the feed's wrapped reply becomes list items and how a page number becomes a feed
 * address. Three outcomes are kept apart: an array of rows, null for JSON without a usable channel
 * array, and a thrown error for text that is not JSON once unwrapped.
 */
import { feedUrl, parseFeed } from '../newsFeed';
import { Settings } from '../../../settings';

const item = { title: '标题', ptime: '2024-05-01 08:30:00', imgsrc: 'https://img.example/a.png', url: 'https://news.example/a.html' };
const wrap = (o: unknown) => `artiList(${JSON.stringify(o)})`;

describe('the feed reply', () => {
  // An empty channel gives an empty array, not null, so a caller can tell "no articles" from "no
  // channel".
  it.each([
    ['a wrapped page', wrap({ ch: [item, item] }), 2],
    ['an empty page', wrap({ ch: [] }), 0],
    ['only the first "artiList(" is removed: one in a headline stays', wrap({ ch: [{ ...item, title: 'artiList(' }] }), 1],
    ['an object without the channel', wrap({ other: [item] }), null],
    ['a channel member that is not an array', wrap({ ch: { 0: item } }), null],
    ['a channel member that is a text', wrap({ ch: 'items' }), null],
    ['a reply that is not an object', wrap([item]), null],
    ['JSON null', 'artiList(null)', null],
  ])('%s', (_label, text, rows) => {
    const got = parseFeed(text, 'ch');
    expect(got === null ? null : got.length).toBe(rows);
  });

  // Exactly one last character is dropped. With a newline after it, the newline goes and the
  // parenthesis stays, which JSON.parse rejects.
  it.each([
    ['a newline after the closing parenthesis', `${wrap({ ch: [item] })}\n`],
    ['a semicolon after it', `${wrap({ ch: [item] })};`],
    ['an unwrapped error page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
  ])('fails to parse %s', (_label, text) => {
    expect(() => parseFeed(text, 'ch')).toThrow();
  });

  it('skips items that are not records and keeps only what is safe to show', () => {
    const rows = parseFeed(
      wrap({
        ch: [
          42,
          null,
          ['x'],
          'text',
          { title: { html: '<b>x</b>' }, ptime: 20240501, imgsrc: 'javascript:alert(1)' },
          { ...item, imgsrc: 'data:image/png;base64,AAAA', url: 42 },
          item,
        ],
      }),
      'ch',
    );
    // Four of the seven items are not records and vanish. The numeric time becomes text, while the
    // object title, the script address and the data address become empty.
    expect(rows).toEqual([
      { title: '', ptime: '20240501', imgsrc: '', url: undefined },
      { title: '标题', ptime: item.ptime, imgsrc: '', url: undefined },
      item,
    ]);
  });

  it('asks for ten articles from offset 10 × page, on the news host with the configured scheme', () => {
    // feedUrl encodes the channel and this expectation does not, so they agree only for a name
    // that encoding leaves unchanged.
    expect(feedUrl(0)).toBe(`${Settings.newsScheme}://${Settings.newsHost}/touch/reconstruct/article/list/${Settings.newsChannel}/0-10.html`);
    expect(feedUrl(3)).toMatch(/\/30-10\.html$/);
  });
});
