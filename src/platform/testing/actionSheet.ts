import type { ActionSheetOptions, AnchorRect, ListPickerOptions } from '../actionSheet';

/**
 * The choosers under Jest (put in place by jest/mocks/actionSheet.ts). Each
 * call takes the next queued choice: an item's index, or null (backed out);
 * with nothing queued the user backs out. Every call is recorded.
 *
 *   actionSheetFake.choose(1)
 *   expect(actionSheetFake.calls[0]).toEqual({ fn: 'showActionSheet', options: { options: ['收到的鲜花', '发出的鲜花'] } })
 */
export type { ActionSheetOptions, AnchorRect, ListPickerOptions, ChooserRequest, ChooserRenderer } from '../actionSheet';

export type ChooserCall =
  | { fn: 'showActionSheet'; options: ActionSheetOptions }
  | { fn: 'showListPicker'; options: ListPickerOptions }
  | { fn: 'showPopover'; anchor: AnchorRect; options: string[] };

let queue: (number | null)[] = [];

export const actionSheetFake = {
  calls: [] as ChooserCall[],
  choose(...choices: (number | null)[]): void {
    queue.push(...choices);
  },
  reset(): void {
    queue = [];
    actionSheetFake.calls.length = 0;
  },
};

function next(count: number): Promise<number | null> {
  const c = queue.shift();
  return Promise.resolve(typeof c === 'number' && c >= 0 && c < count ? c : null);
}

export function setChooserRenderer(): void {}

export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  actionSheetFake.calls.push({ fn: 'showActionSheet', options });
  return next(options.options.length);
}

export function showListPicker(options: ListPickerOptions): Promise<number | null> {
  actionSheetFake.calls.push({ fn: 'showListPicker', options });
  return next(options.items.length);
}

export function showPopover(anchor: AnchorRect, options: string[]): Promise<number | null> {
  actionSheetFake.calls.push({ fn: 'showPopover', anchor, options });
  return next(options.length);
}
