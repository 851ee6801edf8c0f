/*
 * Provokes two login refusals in a row on one page, then reads the rectangles of the toasts on
 * screen and checks their order, spacing and centring. The second refusal has to come while the
 * first toast is still up, so the steps between the two submits must stay quick.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, openTelLogin, snapshot, submit, withPage } from '../lib.mjs';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

test('two toasts up at the same time are stacked, each centred, neither over the other', async () => {
  await withPage(browser, 'toast-stack', async (page) => {
    await openTelLogin(page);
    // a phone-rule refusal, then (within its time) the agreement refusal
    await submit(page.getByTestId('tel-next'));
    await page.getByText('手机号格式不正确').waitFor();
    // The number now passes the phone rule, and the click leaves the agreement unticked, so the
    // next submit meets the other refusal.
    await page.getByTestId('tell-input').fill('13800138000');
    await page.getByTestId('agreement-check').click();
    await submit(page.getByTestId('tel-next'));
    await page.getByText('请先勾选服务协议和隐私政策').waitFor();

    await snapshot(page, 'toast-stack');
    const boxes = await page.getByTestId('toast').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, text: el.textContent };
      }),
    );
    assert.deepEqual(boxes.map((b) => b.text), ['手机号格式不正确', '请先勾选服务协议和隐私政策']);
    const [a, b] = boxes;
    // Strict comparisons let boxes touch: a bottom of 100 against a top of 100 is no overlap.
    const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    assert.equal(overlap, false, `toast boxes intersect: ${JSON.stringify(boxes)}`);
    const width = page.viewportSize().width;
    for (const box of boxes) assert.ok(Math.abs((box.left + box.right) / 2 - width / 2) <= 1, `not centred: ${JSON.stringify(box)}`);
  });
});
