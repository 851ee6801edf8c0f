/*
 * Exercises the promise-based choosers together with the overlay host that draws them, plus two
 * pure helpers. Each chooser test opens one through `opened`, presses something on screen, then
 * awaits the answer: a zero-based index, or null when nothing was chosen. A host must be mounted
 * before the call, which `beforeEach` sees to. The placement and date tests need no host and
 * compare plain return values.
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import OverlayHost from '../OverlayHost';
import { popoverPlacement } from '../Choosers';
import { parseDayText } from '../../platform/datePicker.web';
import { showActionSheet, showListPicker, showPopover } from '../../platform/actionSheet';

// the real choosers, drawn by the overlay host (other suites get the fake)
jest.unmock('../../platform/actionSheet');

/** Opens a chooser and hands back its pending answer (wrapped, so that awaiting this does not wait for it). */
async function opened<T>(call: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because the assignment happens inside the callback, where TypeScript cannot
  // see that it precedes the return.
  let answer!: Promise<T>;
  await act(async () => {
    answer = call();
  });
  return { answer };
}

describe('action sheet, list picker and popover', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });

  // '扫描二维码' is the second option, hence 1. No `cancel` label is passed, so the cancel item carries
  // its default text '取消'.
  it.each([
    ['an item', '扫描二维码', 1],
    ['the cancel item', '取消', null],
  ])('the sheet answers %s and goes away', async (_what, press, expected) => {
    const { answer } = await opened(() => showActionSheet({ options: ['保存图片到相册', '扫描二维码'] }));
    fireEvent.press(screen.getByText(press));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });

  it('a tap beside the sheet cancels it', async () => {
    const { answer } = await opened(() => showActionSheet({ options: ['复制', '删除'], cancel: '关闭' }));
    expect(screen.getByText('关闭')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chooser-mask'));
    await expect(answer).resolves.toBeNull();
  });

  it('the list picker marks the preselected row; "确定" answers the row marked last', async () => {
    const items = ['2020', '2021', '2022'];
    // `selected` is a zero-based index: 2 is '2022'. Confirming without touching a row answers
    // that same 2.
    let { answer } = await opened(() => showListPicker({ title: '请选择年份', items, selected: 2 }));
    expect(screen.getByText('请选择年份')).toBeTruthy();
    expect(screen.getByRole('button', { name: '2022', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '2021', selected: true })).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    await expect(answer).resolves.toBe(2);

    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ answer } = await opened(() => showListPicker({ title: '请选择年份', items, selected: 2 })));
    // Pressing a row moves the mark but does not answer yet; the confirm press then gives 0 for
    // '2020' instead of the preselected 2.
    fireEvent.press(screen.getByText('2020'));
    fireEvent.press(screen.getByText('确定'));
    await expect(answer).resolves.toBe(0);

    // Index 9 lies outside the three items; the picker must still open and be cancellable.
    ({ answer } = await opened(() => showListPicker({ title: '请选择年份', items, selected: 9 })));
    fireEvent.press(screen.getByText('取消'));
    await expect(answer).resolves.toBeNull();
  });

  it('the popover answers the item pressed', async () => {
    const { answer } = await opened(() => showPopover({ x: 100, y: 300, width: 80, height: 40 }, ['复制', '收藏', '删除']));
    fireEvent.press(screen.getByText('收藏'));
    await expect(answer).resolves.toBe(1);
  });

  it('a host mounted inside a dialog draws while it is up and hands back to the root host when it goes', async () => {
    function Dialog({ open }: { open: boolean }) {
      return open ? (
        <View testID="dialog">
          <OverlayHost />
        </View>
      ) : null;
    }
    // `screen` follows the latest `render`, so from here the queries look at this tree and not at
    // the host mounted by `beforeEach`. The dialog starts closed so that its inner host mounts
    // after the outer one, as when a dialog opens over a running page.
    const view = render(<OverlayHost><Dialog open={false} /></OverlayHost>);
    view.rerender(<OverlayHost><Dialog open /></OverlayHost>);
    let { answer } = await opened(() => showPopover({ x: 100, y: 300, width: 80, height: 40 }, ['复制']));
    // drawn by the inner host, beside the dialog's content
    expect(within(screen.getByTestId('dialog')).getByTestId('popover')).toBeTruthy();
    fireEvent.press(screen.getByText('复制'));
    await expect(answer).resolves.toBe(0);

    view.rerender(<OverlayHost><Dialog open={false} /></OverlayHost>);
    ({ answer } = await opened(() => showPopover({ x: 100, y: 300, width: 80, height: 40 }, ['删除'])));
    fireEvent.press(screen.getByText('删除'));
    await expect(answer).resolves.toBe(0);
  });

  it('nothing to choose from answers null without drawing', async () => {
    // Nothing is pressed, so the promise has to settle by itself; otherwise this await would run
    // into the test's time limit.
    await expect((await opened(() => showActionSheet({ options: [] }))).answer).resolves.toBeNull();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
  });
});

describe('popover placement', () => {
  const screenSize = { width: 375, height: 667 };
  // The results fit a box 140 wide and 80 high for two items, a gap of 6 and a screen margin of 8.
  // Centre 100 + 40 = 140 gives left 70, and 300 - 6 - 80 gives top 214. With y 20 the box would
  // start at -66, so it goes below: 20 + 40 + 6 = 66. At the right edge the centred left of 295 is
  // held to 375 - 140 - 8 = 227.
  it.each([
    ['room above: above the rectangle, centred on it', { x: 100, y: 300, width: 80, height: 40 }, { left: 70, top: 214 }],
    ['no room above: below it', { x: 100, y: 20, width: 80, height: 40 }, { left: 70, top: 66 }],
    ['at the right edge: kept on screen', { x: 360, y: 300, width: 10, height: 10 }, { left: 227, top: 214 }],
    ['a broken rectangle: the top left corner', { x: NaN, y: NaN, width: NaN, height: NaN }, { left: 8, top: 8 }],
  ])('%s', (_what, anchor, expected) => {
    expect(popoverPlacement(anchor, 2, screenSize)).toMatchObject(expected);
  });
});

describe('the browser date dialog reads its field', () => {
  // Months come back zero-based, so '03' gives 2. 29 February passes in the leap year 2024 and
  // gives null in 2025; a one-digit month or day is refused rather than padded.
  it.each([
    ['2026-03-05', { year: 2026, month: 2, day: 5 }],
    ['2024-02-29', { year: 2024, month: 1, day: 29 }],
    ['2025-02-29', null],
    ['', null],
    ['2026-3-5', null],
  ])('%j', (text, expected) => {
    expect(parseDayText(text)).toEqual(expected);
  });
});
