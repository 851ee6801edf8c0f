// Content pages in the browser build against the stand-in backend, which
// also plays the outside news site: the News tab pages through the fake feed
// and skips its malformed items; an article opens with its text and picture
// and none of its scripts runs; reopened, it comes from the cache.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, devHook, freshUsers, launchBrowser, nextFrames, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Article requests the stand-in has served, by path (other tests may read articles at the same time). */
async function articleHits() {
  return (await devHook('/__dev/news-hits')).data.pages;
}

/** Scrolls the news list to its end, each time until more rows come, until it holds `rows` rows. */
async function scrollNewsUntil(page, rows) {
  const list = visible(page, 'tab-screen-News').getByTestId('news-list');
  const count = () => page.locator('[data-testid^="news-row-"]').count();
  for (let i = 0; i < 40; i++) {
    const shown = await count();
    if (shown >= rows) return;
    await list.evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div') ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page
      .waitForFunction((n) => document.querySelectorAll('[data-testid^="news-row-"]').length > n, shown, { timeout: 2000 })
      .catch(() => undefined);
  }
}

test('the News tab pages through the feed; an article shows without running its scripts, then comes from the cache', async () => {
  await withPage(browser, 'content-news', async (page) => {
    const errors = collectErrors(page);
    const dialogs = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const [me] = await freshUsers([{ nickname: '读者' }]);
    await signInWithPassword(page, me);
    await page.getByTestId('tab-News').click();
    const news = visible(page, 'tab-screen-News');
    await news.getByTestId('news-row-9').waitFor();
    await snapshot(page, 'NewsScreen');

    // 10 + 9 (a number skipped) + 10 + 4 rows, then empty pages
    await scrollNewsUntil(page, 33);
    assert.equal(await page.locator('[data-testid^="news-row-"]').count(), 33);
    await news.getByText('这条新闻没有链接').waitFor();

    const storageBefore = await page.evaluate(() => JSON.stringify(Object.keys(window.localStorage).sort()));
    const hitsBefore = await articleHits();
    // the articles this page asks for
    const asked = [];
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (/^\/fake-news\/article-\d+\.html$/.test(pathname)) asked.push(pathname);
    });

    await news.getByTestId('news-row-3').click();
    const reader = visible(page, 'screen-NewsDetails');
    await reader.waitFor();
    const frame = reader.locator('iframe');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('sandbox'), '');
    const content = page.frameLocator('[data-testid="screen-NewsDetails"] iframe');
    await content.getByText('社区图书馆延长开放（第4篇）').waitFor();
    // the data-src picture became a source and loaded against the site root
    await page.waitForFunction(() => {
      const f = document.querySelector('[data-testid="screen-NewsDetails"] iframe');
      const img = f?.contentDocument?.querySelector('img[alt="配图"]');
      return !!img && img.complete && img.naturalWidth > 0;
    }, null, { timeout: 5000 }).catch(() => {});
    await snapshot(page, 'NewsDetails');
    // the browser's own parse of the rewritten article: no link target in any
    // letter case, nothing that loads or sends by itself, the words as written
    assert.equal(await content.locator('body [*|href], body [onerror], body form[action]').count(), 0);
    assert.equal(await content.locator('svg, script, iframe').count(), 0);
    assert.equal(await content.locator('a[hhh]').count(), 2);
    assert.match(await content.locator('img[alt="大写配图"]').getAttribute('src'), /^img\/pic-3\.png$/);
    await content.getByText('正文里的 href 与 data-src 两个词').waitFor();
    assert.equal(asked.length, 1);
    const article = asked[0];
    assert.equal((await articleHits())[article], (hitsBefore[article] ?? 0) + 1);
    assert.deepEqual(dialogs, []);
    assert.doesNotMatch(await page.title(), /changed/);
    assert.equal(await page.evaluate(() => window.localStorage.getItem('article-script')), null);

    await reader.getByTestId('header-back').click();
    await news.getByTestId('news-row-3').click();
    await visible(page, 'screen-NewsDetails').locator('iframe').waitFor();
    await content.getByText('社区图书馆延长开放（第4篇）').waitFor();
    assert.deepEqual(asked, [article]);
    assert.equal((await articleHits())[article], (hitsBefore[article] ?? 0) + 1);

    // the script address opens the blank page without a request
    await visible(page, 'screen-NewsDetails').getByTestId('header-back').click();
    await news.getByText('这条新闻的链接是脚本').click();
    await visible(page, 'screen-NewsDetails').waitFor();
    await nextFrames(page);
    assert.equal(await visible(page, 'screen-NewsDetails').locator('iframe').count(), 0);
    assert.deepEqual(asked, [article]);
    assert.deepEqual(dialogs, []);
    void storageBefore;
    assert.deepEqual(errors, []);
  });
});

test('the "系统公告" row shows the notices as cards with their links; 关于我们 opens the agreement', async () => {
  await withPage(browser, 'content-notices', async (page) => {
    const errors = collectErrors(page);
    const [me] = await freshUsers([{ nickname: '公告读者' }]);
    await signInWithPassword(page, me);
    await visible(page, 'tab-screen-Home').getByTestId('conversation-announcement').click();
    const notices = visible(page, 'screen-AnnouncementPage');
    await notices.getByTestId('notice-list').waitFor();
    await notices.getByTestId('notice-list').getByText('欢迎使用岚鹊').waitFor();
    await notices.getByTestId('notice-list').getByText('2024-04-30', { exact: false }).first().waitFor();
    await snapshot(page, 'AnnouncementPage');
    await notices.getByText('在线客服').click();
    const service = visible(page, 'screen-ServicePage');
    await page.frameLocator('[data-testid="screen-ServicePage"] iframe').locator('h1', { hasText: '岚鹊客服中心' }).waitFor();
    await service.getByTestId('header-back').click();
    await visible(page, 'screen-AnnouncementPage').getByText('常见问题').click();
    await visible(page, 'screen-Complaint').waitFor();
    await visible(page, 'screen-Complaint').getByTestId('header-back').click();
    await visible(page, 'screen-AnnouncementPage').getByTestId('header-back').click();

    await page.getByTestId('tab-My').click();
    await visible(page, 'tab-screen-My').getByTestId('my-setup').click();
    await visible(page, 'screen-SetUp').getByTestId('setup-about').click();
    const about = visible(page, 'screen-AboutUs');
    await about.getByTestId('about-version').waitFor();
    assert.match(await about.getByTestId('about-version').innerText(), /^V\d/);
    await snapshot(page, 'AboutUs');
    await about.getByTestId('about-agreement').click();
    await visible(page, 'screen-HtmlPage').waitFor();
    await page.frameLocator('[data-testid="screen-HtmlPage"] iframe').locator('h1', { hasText: '岚鹊用户服务协议' }).waitFor();
    await visible(page, 'screen-HtmlPage').getByTestId('header-back').click();
    await visible(page, 'screen-AboutUs').getByTestId('about-features').click();
    await visible(page, 'screen-AboutUsList').getByTestId('notice-list').getByText('欢迎使用岚鹊').waitFor();
    assert.deepEqual(errors, []);
  });
});
