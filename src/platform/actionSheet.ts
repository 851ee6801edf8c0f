import type React from 'react';
import { hideOverlay, showOverlay } from './overlay';

/**
 * Choosers drawn above every screen, one call each, answering the index of
 * the item chosen or null when the user backs out:
 *
 *   showActionSheet({ options: ['保存图片到相册', '扫描二维码'] })
 *       a panel at the foot of the screen with the items and the cancel item
 *       ("取消" unless `cancel` says otherwise); a tap on the dimmed screen cancels.
 *   showListPicker({ title: '请选择年份', items: ['2020', '2021'], selected: 1 })
 *       a slide-up list with the title, "取消" and "确定"; the preselected row
 *       is marked, a tap marks another one and "确定" answers the marked row.
 *   showPopover({ x, y, width, height }, ['复制', '删除'])
 *       a small dark menu beside a rectangle in window coordinates (a pressed
 *       row or bubble), above it where there is room, else below.
 *
 * Drawing: `src/components/Choosers` registers the renderer (the overlay host
 * mounts it); phones and browsers draw the same panels, so there is no
 * browser variant. Jest: jest/mocks/actionSheet.ts puts the fake of
 * src/platform/testing/actionSheet in its place; tests queue the choices.
 */
export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancel?: string;
  /** An item drawn in red (a deletion). */
  destructiveIndex?: number;
}

export interface ListPickerOptions {
  title: string;
  items: string[];
  selected?: number;
}

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type ChooserRequest =
  | ({ kind: 'sheet' } & ActionSheetOptions)
  | ({ kind: 'list' } & ListPickerOptions)
  | { kind: 'popover'; anchor: AnchorRect; options: string[] };

export type ChooserRenderer = (request: ChooserRequest, answer: (index: number | null) => void) => React.ReactNode;

let renderer: ChooserRenderer | null = null;

export function setChooserRenderer(r: ChooserRenderer | null): void {
  renderer = r;
}

function open(request: ChooserRequest, count: number): Promise<number | null> {
  if (!renderer || count === 0) return Promise.resolve(null);
  const draw = renderer;
  return new Promise((resolve) => {
    let done = false;
    const answer = (index: number | null) => {
      if (done) return;
      done = true;
      hideOverlay(id);
      // only an index of an item offered counts as a choice
      resolve(typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < count ? index : null);
    };
    const id = showOverlay(draw(request, answer));
  });
}

export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return open({ kind: 'sheet', ...options }, options.options.length);
}

export function showListPicker(options: ListPickerOptions): Promise<number | null> {
  return open({ kind: 'list', ...options }, options.items.length);
}

export function showPopover(anchor: AnchorRect, options: string[]): Promise<number | null> {
  return open({ kind: 'popover', anchor, options }, options.length);
}
