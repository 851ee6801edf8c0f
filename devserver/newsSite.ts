import { picture } from './png';

/**
 * The stand-in's fake outside sites, on paths of their own: the news feed
 * (a JSON object wrapped in a call of `artiList`, no envelope, no signature),
 * its article pages and pictures, and the hot videos' pages and covers.
 * Nothing from the request is echoed into a page but the channel name, which
 * must be a short word and goes out as JSON.
 *
 * The feed: offsets 0, 10 and 20 hold ten articles each, offset 30 four, and
 * every later offset none. Offset 10 also carries malformed items: a number,
 * a record without `url` and one whose `url` is a script address. Article
 * pages hold, inside their `<article>`, a `data-src` picture, a link, an
 * inline script, an `onerror` attribute and a frame, the same in upper case,
 * an SVG link, a form and the attribute names as words; their requests are
 * counted (GET /__dev/news-hits).
 */

export interface SitePage {
  type: string;
  body: string | Buffer;
}

const FEED = /^\/touch\/reconstruct\/article\/list\/([A-Za-z0-9_-]{1,40})\/(\d{1,6})-10\.html$/;
const ARTICLE = /^\/fake-news\/article-(\d{1,3})\.html$/;
const NEWS_PICTURE = /^\/fake-news\/img\/(cover|pic)-(\d{1,3})\.png$/;
const VIDEO_PAGE = /^\/fake-video\/(\d{1,3})\.html$/;
const VIDEO_COVER = /^\/fake-video\/cover-(\d{1,3})\.png$/;

export const FEED_PAGES = [10, 10, 10, 4];
export const ARTICLE_COUNT = FEED_PAGES.reduce((a, b) => a + b, 0);
export const VIDEO_PAGES = [10, 3];
export const VIDEO_COUNT = VIDEO_PAGES.reduce((a, b) => a + b, 0);

const TOPICS = ['城市夜跑路线更新', '春季花展开幕', '新能源公交上线', '社区图书馆延长开放', '地铁新线试运行', '本周天气转暖', '老街改造完工', '青少年编程大赛', '湖畔音乐节', '博物馆数字展厅'];

function headline(n: number): string {
  return `${TOPICS[n % TOPICS.length]}（第${n + 1}篇）`;
}

function ptime(n: number): string {
  const hour = String(8 + (n % 12)).padStart(2, '0');
  return `2024-05-${String(1 + (n % 28)).padStart(2, '0')} ${hour}:30:00`;
}

const HTML = 'text/html; charset=utf-8';
const PNG = 'image/png';

function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function createNewsSite(origin: () => string) {
  const hits = new Map<string, number>();

  function article(n: number): string {
    return `${origin()}/fake-news/article-${n}.html`;
  }

  function feedItem(n: number): Record<string, unknown> {
    return { title: headline(n), ptime: ptime(n), imgsrc: `${origin()}/fake-news/img/cover-${n}.png`, url: article(n), digest: '摘要', source: '岚鹊日报' };
  }

  function feed(channel: string, offset: number): string {
    const page = offset % 10 === 0 ? offset / 10 : -1;
    const size = page >= 0 && page < FEED_PAGES.length ? FEED_PAGES[page] : 0;
    const first = FEED_PAGES.slice(0, Math.max(page, 0)).reduce((a, b) => a + b, 0);
    const items: unknown[] = [];
    for (let i = 0; i < size; i++) items.push(feedItem(first + i));
    if (page === 1) {
      // malformed items: the list must skip or defuse them
      items.splice(7, 3, 42, { title: '这条新闻没有链接', ptime: ptime(90), imgsrc: 'javascript:alert(1)' }, {
        title: '这条新闻的链接是脚本',
        ptime: ptime(91),
        url: 'javascript:alert(document.cookie)',
      });
    }
    return `artiList(${JSON.stringify({ [channel]: items })})`;
  }

  function articlePage(n: number): string {
    const title = escapeHtml(headline(n));
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title} - 岚鹊日报</title>
<script>window.siteTracker = true;</script></head>
<body><header class="site">岚鹊日报 · 手机版</header><nav><a href="/fake-news/">首页</a></nav>
<article class="news-body">
<h1>${title}</h1>
<p class="meta">${escapeHtml(ptime(n))} 岚鹊日报</p>
<p>本报讯 这是本地开发环境中的示例新闻第${n + 1}篇。记者从有关部门获悉，相关工作正在有序推进，市民可以通过官方渠道了解最新进展。</p>
<p><img data-src="img/pic-${n}.png" alt="配图"></p>
<p>更多内容请<a href="https://elsewhere.example/read/${n}">阅读原文</a>。</p>
<script>alert('article script'); document.title = 'changed by article'; try { localStorage.setItem('article-script', 'ran'); } catch (e) {}</script>
<p><img src="img/missing-${n}.png" onerror="alert('onerror'); document.title = 'changed by onerror';" alt=""></p>
<iframe src="/fake-news/frame.html" width="300" height="80"></iframe>
<P><A HREF="https://elsewhere.example/upper/${n}" TARGET="_top">大写链接</A><IMG DATA-SRC="img/pic-${n}.png" ALT="大写配图" ONERROR="alert('upper')"></P>
<svg width="40" height="20"><a xlink:href="https://elsewhere.example/svg/${n}"><rect width="40" height="20" fill="#39f"/></a></svg>
<FORM ACTION="https://elsewhere.example/form/${n}"><button>提交</button></FORM>
<p>正文里的 href 与 data-src 两个词</p>
<p>（完）</p>
</article>
<footer>© 岚鹊日报</footer></body></html>`;
  }

  function videoPage(id: number): string {
    return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>视频 ${id}</title>
<style>body{margin:0;font-family:sans-serif}.header--bar,.right--tools{background:#333;color:#fff;padding:8px}video{width:100%;background:#000}</style></head>
<body><div id="root"><div class="header--bar">打开应用看更多</div><div class="right--tools">点赞 评论 分享</div>
<div class="player"><video poster="/fake-video/cover-${id}.png" playsinline muted controls></video><p>热门视频 ${id}</p></div></div></body></html>`;
  }

  return {
    /** The page at `pathname`, or null when it is not one of the fake sites' paths. */
    serve(pathname: string): SitePage | null {
      let m = FEED.exec(pathname);
      if (m) return { type: 'application/javascript; charset=utf-8', body: feed(m[1], Number(m[2])) };
      m = ARTICLE.exec(pathname);
      if (m && Number(m[1]) < ARTICLE_COUNT) {
        hits.set(pathname, (hits.get(pathname) ?? 0) + 1);
        return { type: HTML, body: articlePage(Number(m[1])) };
      }
      m = NEWS_PICTURE.exec(pathname);
      if (m) return { type: PNG, body: m[1] === 'cover' ? picture(Number(m[2]), 235, 150) : picture(Number(m[2]) + 2, 480, 270) };
      if (pathname === '/fake-news/frame.html') return { type: HTML, body: '<!doctype html><p>frame</p>' };
      m = VIDEO_PAGE.exec(pathname);
      if (m && Number(m[1]) < VIDEO_COUNT) return { type: HTML, body: videoPage(Number(m[1])) };
      m = VIDEO_COVER.exec(pathname);
      if (m) return { type: PNG, body: picture(Number(m[1]) + 1, 375, 300) };
      return null;
    },

    /** Article requests so far: the total and the count per path. */
    hits(): { total: number; pages: Record<string, number> } {
      let total = 0;
      for (const n of hits.values()) total += n;
      return { total, pages: Object.fromEntries(hits) };
    },
  };
}

export type NewsSite = ReturnType<typeof createNewsSite>;

/** The hot videos of page `pageindex` (pages of ten, then fewer, then none), pictures and pages on `origin`. */
export function hotVideos(origin: string, pageindex: number): Record<string, unknown>[] {
  if (!Number.isInteger(pageindex) || pageindex < 0 || pageindex >= VIDEO_PAGES.length) return [];
  const first = VIDEO_PAGES.slice(0, pageindex).reduce((a, b) => a + b, 0);
  return Array.from({ length: VIDEO_PAGES[pageindex] }, (_v, i) => {
    const id = first + i;
    return {
      id,
      title: `热门视频 ${id + 1}：${TOPICS[id % TOPICS.length]}`,
      item_cover: `${origin}/fake-video/cover-${id}.png`,
      author: `作者${(id % 4) + 1}`,
      play_count: 1000 + id * 37,
      hot_value: 500 + id * 11,
      share_url: `${origin}/fake-video/${id}.html`,
    };
  });
}
