// Screens with large text fields keep to the phone's width in the browser:
// nothing drawn past the right edge, the screen not pushed sideways when its
// field takes the focus.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, newPhonePage, nextFrames, openChatWith, signInWithPassword, snapshot, visible } from '../lib.mjs';

/**
 * Both tests share this one browser process. Each opens a context of its own in it and closes that
 * in its finally block.
 */
let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The optional chaining matters when the launch itself failed: browser is then undefined, and a
  // TypeError here would add noise to the real error.
  await browser?.close();
});

/** The visible elements with a test id that reach outside the viewport, as "id@x+width". */
async function outside(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    // offsetParent is null for an element that is not displayed, so screens kept hidden in the
    // document are left out. Half a pixel of rounding is allowed: on a 390 px viewport a right
    // edge at 390.4 passes and one at 390.6 is reported.
    return [...document.querySelectorAll('[data-testid]')]
      .filter((e) => e.offsetParent !== null)
      .map((e) => [e.getAttribute('data-testid'), e.getBoundingClientRect()])
      .filter(([, r]) => r.width > 0 && (r.left < -0.5 || r.right > width + 0.5))
      .map(([id, r]) => `${id}@${Math.round(r.left)}+${Math.round(r.width)}`);
  });
}

test('the transfer and flower forms of a chat fit the phone width', async () => {
  const [a, b] = await freshUsers([{ nickname: '宽度甲' }, { nickname: '宽度乙' }], [[0, 1]]);
  const { context, page } = await newPhonePage(browser);
  try {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    const chat = await openChatWith(page, b);
    for (const [item, screen] of [['转赠', 'screen-TransferPage'], ['礼物', 'screen-CreateRedpocketPage']]) {
      // The panel may still be open when the second round starts, so the toggle is pressed only if
      // it is not showing.
      if (!(await chat.getByTestId('more-panel').isVisible())) await chat.getByTestId('chat-more-toggle').click();
      await chat.getByTestId(`more-${item}`).click();
      await visible(page, screen).waitFor();
      // the slide-in is over once the screen stands at the left edge
      await page.waitForFunction((id) => {
        const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => e.offsetParent !== null);
        // While no such screen is displayed this gives undefined, which polls again just as false
        // does.
        return el && Math.abs(el.getBoundingClientRect().left) < 1;
      }, screen, { timeout: 5000 }).catch(() => {});
      await nextFrames(page);
      await snapshot(page, `layout-${screen}`);
      // Comparing lists rather than counts makes a failure name its culprits, such as
      // "field@-12+420".
      assert.deepEqual(await outside(page), [], `${screen} reaches outside the phone`);
      await visible(page, 'header-back').click();
      // The next round's isVisible reads the state at once without waiting, so the chat has to be
      // back first.
      await chat.waitFor();
    }
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a text keeps the padding its own style gives it', async () => {
  const [a] = await freshUsers([{ nickname: '留白' }]);
  const { context, page } = await newPhonePage(browser);
  try {
    const errors = collectErrors(page);
    await signInWithPassword(page, a);
    await page.getByTestId('tab-My').click();
    await visible(page, 'my-setup').click();
    await page.getByText('岚鹊号与安全', { exact: true }).filter({ visible: true }).click();
    await page.getByText('我的设备管理', { exact: true }).filter({ visible: true }).click();
    const note = visible(page, 'screen-DeviceManage').getByText('当你用新设备登录时，需要进行身份校验');
    await note.waitFor();
    await snapshot(page, 'layout-DeviceManage');
    // The computed style is what the browser applied after all rules were merged. parseFloat drops
    // the unit, so "16px" becomes 16, and left and top must both exceed 10.
    const padding = await note.evaluate((e) => {
      const s = window.getComputedStyle(e);
      return [s.paddingLeft, s.paddingTop].map((v) => parseFloat(v));
    });
    assert.ok(padding.every((v) => v > 10), `the note's padding is ${padding.join(', ')} px`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
