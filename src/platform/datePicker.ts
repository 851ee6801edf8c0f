import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/**
 * The system date dialog:
 *
 *   openDateDialog(on?)   opens on the given day (today when left out) and resolves with
 *       { year, month, day } (month counted from 0) when the user picks a date, or null
 *       when the dialog is dismissed. Android has the system dialog; where the phone has
 *       none (iOS) it resolves null at once and nothing is shown. Browsers draw a
 *       dialog of their own over a date field (datePicker.web.tsx).
 *
 * Jest: jest/mocks/datePicker.ts queues the answers (src/platform/testing/datePicker).
 */
export interface PickedDate {
  year: number;
  /** 0 for January up to 11. */
  month: number;
  day: number;
}

export const hasDateDialog = Platform.OS === 'android';

export function openDateDialog(on: Date = new Date()): Promise<PickedDate | null> {
  if (!hasDateDialog) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value: Number.isNaN(on.getTime()) ? new Date() : on,
        mode: 'date',
        onChange: (event, date) => {
          if (event.type !== 'set' || !date) resolve(null);
          else resolve({ year: date.getFullYear(), month: date.getMonth(), day: date.getDate() });
        },
      });
    } catch {
      resolve(null);
    }
  });
}
