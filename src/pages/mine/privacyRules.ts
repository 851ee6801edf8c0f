/** How the privacy screens read and write the backend-kept switches. */

/** On exactly when the value is 0, as a number or as the text "0"; null, absent and every other value are off. */
export function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The value a tap sends: 1 when the switch shows on, 0 when it shows off. */
export function valueToSend(shownOn: boolean): 0 | 1 {
  return shownOn ? 1 : 0;
}
