// The choosers and the date dialog as the browser build draws them, in a real
// Chromium: an action sheet and a list picker answer what is pressed, and the
// date dialog answers the day set in the browser's date field, or nothing.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { build } from 'esbuild';
import { launchBrowser, withPage } from '../lib.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
let browser;
let bundle;

before(async () => {
  browser = await launchBrowser();
  const out = await build({
    stdin: {
      contents: `import React from 'react';
        import { AppRegistry } from 'react-native';
        import OverlayHost from './src/components/OverlayHost';
        import { openDateDialog } from './src/platform/datePicker';
        import { showActionSheet, showListPicker } from './src/platform/actionSheet';
        AppRegistry.registerComponent('choosers', () => () => React.createElement(OverlayHost));
        AppRegistry.runApplication('choosers', { rootTag: document.getElementById('root') });
        Object.assign(window, { openDateDialog, showActionSheet, showListPicker });`,
      resolveDir: root,
      loader: 'tsx',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
    loader: { '.js': 'jsx', '.png': 'dataurl', '.ttf': 'dataurl' },
    jsx: 'automatic',
  });
  bundle = out.outputFiles[0].text;
});
after(async () => {
  await browser?.close();
});

test('the sheet, the list picker and the date dialog answer what the user chose', async () => {
  await withPage(browser, 'choosers', async (page) => {
    await page.setContent('<html><body style="margin:0"><div id="root" style="position:fixed;inset:0;display:flex"></div></body></html>');
    await page.addScriptTag({ content: bundle });
    const ask = (expr) => page.evaluate((e) => { window.answer = (0, eval)(e); }, expr);
    const answer = () => page.evaluate(() => window.answer);

    await ask("showActionSheet({ options: ['保存图片到相册', '扫描二维码'] })");
    await page.getByText('扫描二维码').click();
    assert.equal(await answer(), 1);
    await ask("showActionSheet({ options: ['保存图片到相册'] })");
    await page.getByText('取消').click();
    assert.equal(await answer(), null);

    await ask("showListPicker({ title: '请选择年份', items: ['2020', '2021', '2022'], selected: 2 })");
    await page.getByText('2021').click();
    await page.getByText('确定').click();
    assert.equal(await answer(), 1);

    await ask("openDateDialog(new Date(2026, 2, 5))");
    const field = page.locator('[data-testid="date-dialog"] input[type="date"]');
    assert.equal(await field.inputValue(), '2026-03-05');
    await field.fill('2025-12-24');
    await page.locator('[data-testid="date-dialog"] button', { hasText: '确定' }).click();
    assert.deepEqual(await answer(), { year: 2025, month: 11, day: 24 });
    await ask('openDateDialog()');
    await page.locator('[data-testid="date-dialog"] button', { hasText: '取消' }).click();
    assert.equal(await answer(), null);
    assert.equal(await page.locator('[data-testid="date-dialog"]').count(), 0);
  });
});
