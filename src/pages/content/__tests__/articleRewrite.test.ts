/**
 * @jest-environment jsdom
 */
// The article rewrite on the parsed document, with the phones' bundled parser
// and with the browser's own (jsdom's here, Chromium's in the browser tests):
// hostile markup in any letter case keeps no link target and loads or runs
// nothing but pictures, and the article's words stay as they were written.
import { rewriteArticle as onPhones } from '../newsArticle';

/**
 * A second copy of the rewrite, bound to the browser's parser. The isolated registry loads
 * `newsArticle` afresh, while the import above keeps the copy built on the default module. The
 * mock has to be registered before the `require`, and `doMock` is used because, unlike
 * `jest.mock`, it is not hoisted out of this block.
 */
let inBrowsers!: typeof onPhones;
jest.isolateModules(() => {
  jest.doMock('../../../platform/htmlDocument', () => jest.requireActual('../../../platform/htmlDocument.web'));
  inBrowsers = require('../newsArticle').rewriteArticle;
});

/**
 * Each case is a label, the markup and the exact text expected back, so attribute order counts
 * too. A renamed or lazy attribute is taken off and set anew at the end: `HREF` before `alt` comes
 * back as `alt` followed by `hhh`. One script address in a picture set drops the whole attribute,
 * not just that candidate. SVG, MathML and templates vanish with their content, whereas a form and
 * a noscript stay as elements and have their attributes rewritten.
 */
const CASES: [string, string, string][] = [
  ['a link in upper case', '<A HREF="https://x.example/">原文</A>', '<a hhh="https://x.example/">原文</a>'],
  ['a link in mixed case, unquoted', '<a HrEf=//x.example>原文</a>', '<a hhh="//x.example">原文</a>'],
  ['an image map area', '<map><AREA Href="https://x.example/" alt="x"></map>', '<map><area alt="x" hhh="https://x.example/"></map>'],
  ['a namespaced link target', '<a XLINK:HREF="https://x.example/">x</a>', '<a hhh="https://x.example/">x</a>'],
  ['a lazy picture in upper case', '<IMG DATA-SRC="img/1.png" alt="配图">', '<img alt="配图" src="img/1.png">'],
  ['a lazy picture over its placeholder', '<img SrC="blank.gif" Data-Src="img/2.png">', '<img src="img/2.png">'],
  ['a lazy picture set', '<img data-SRCSET="a.png 1x, b.png 2x">', '<img srcset="a.png 1x, b.png 2x">'],
  ['handlers in any case', '<img src="a.png" OnError="alert(1)" onLoad="alert(2)">', '<img src="a.png">'],
  ['a script address as a source', '<img SRC=" jav&#x09;ascript:alert(1)"><video POSTER="javascript:x"></video>', '<img><video></video>'],
  ['a script address in a lazy source', '<img DATA-SRC="JavaScript:alert(1)">', '<img>'],
  ['a script address in a picture set', '<img srcset="a.png 1x, javascript:x 2x">', '<img>'],
  ['scripts and frames in upper case', '<p>a</p><SCRIPT>alert(1)</SCRIPT><IFRAME SRC="/f.html"></IFRAME><p>b</p>', '<p>a</p><p>b</p>'],
  ['embedded objects', '<OBJECT DATA="x.swf"><PARAM NAME="a"></OBJECT><EMBED SRC="x.swf">', ''],
  ['a redirect, a base and a style sheet', '<META HTTP-EQUIV="refresh" CONTENT="0;url=https://x.example/"><BASE HREF="https://x.example/"><LINK REL="stylesheet" HREF="x.css">', ''],
  ['a form', '<FORM ACTION="https://x.example/"><BUTTON FORMACTION="https://y.example/">go</BUTTON></FORM>', '<form><button>go</button></form>'],
  ['a link ping', '<a href="#a" PING="https://x.example/">a</a>', '<a hhh="#a">a</a>'],
  ['SVG with a link and an animated target', '<SVG><A XLINK:HREF="https://x.example/"><ANIMATE ATTRIBUTENAME="href" TO="https://y.example/"/>x</A></SVG><p>after</p>', '<p>after</p>'],
  ['MathML', '<math><mtext><a href="https://x.example/">x</a></mtext></math>', ''],
  ['a link hidden in noscript', '<NOSCRIPT><A HREF="https://x.example/">x</A></NOSCRIPT>', '<noscript><a hhh="https://x.example/">x</a></noscript>'],
  ['a link hidden in a template', '<TEMPLATE><A HREF="https://x.example/">x</A></TEMPLATE><p>kept</p>', '<p>kept</p>'],
  ['attributes named like object members', '<p constructor="a" toString="b" __proto__="c">x</p>', '<p constructor="a" tostring="b" __proto__="c">x</p>'],
  ['words that hold the attribute names', '<p>href="x" and data-src in words, &lt;a href&gt;</p>', '<p>href="x" and data-src in words, &lt;a href&gt;</p>'],
];

// The rewrites are wrapped in functions, so `inBrowsers` is read when a test runs rather than when
// the table is built.
describe.each([
  ['on phones', () => onPhones],
  ['in browsers', () => inBrowsers],
])('the article rewrite %s', (_where, rewrite) => {
  // Both parsers run the same table and must give the same string, so a case that passes on one
  // alone points to a difference between the parsers.
  it.each(CASES)('%s', (_label, markup, shown) => {
    expect(rewrite()(markup)).toBe(shown);
  });
});
