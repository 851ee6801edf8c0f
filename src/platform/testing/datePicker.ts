import type { PickedDate } from '../datePicker';

/**
 * The date dialog under Jest (put in place by jest/mocks/datePicker.ts): each opening
 * takes the next queued answer, a date or null (dismissed); with nothing queued the
 * dialog is dismissed. `datePickerFake.opened` holds the day each opening started on.
 */
export type { PickedDate };

let queue: (PickedDate | null)[] = [];

export const datePickerFake = {
  opened: [] as Date[],
  available: true,
  answer(...answers: (PickedDate | null)[]): void {
    queue.push(...answers);
  },
  reset(): void {
    queue = [];
    datePickerFake.opened.length = 0;
    datePickerFake.available = true;
  },
};

export const hasDateDialog = true;

/** With `available` false the phone has no dialog: nothing opens and the answer is null. */
export async function openDateDialog(on: Date = new Date()): Promise<PickedDate | null> {
  if (!datePickerFake.available) return null;
  datePickerFake.opened.push(on);
  return queue.shift() ?? null;
}
