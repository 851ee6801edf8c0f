/** How the privacy screens read and write the backend-kept switches. */
import type BasePage from '../../components/BasePage';
import { errorText } from '../login/signInRules';

/** On exactly when the value is 0, as a number or as the text "0"; null, absent and every other value are off. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The value a tap sends: 1 when the switch shows on, 0 when it shows off. */
export function valueToSend(shownOn: boolean): 0 | 1 {
  return shownOn ? 1 : 0;
}

/** A failure's message as a toast; an empty message shows nothing. */
export function toastFailure(page: BasePage, e: unknown): void {
  const own = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined;
  const text = typeof own === 'string' ? own : errorText(e);
  if (text) page.$toast(text);
}
