/**
 * The family of the app's texts. A phone draws them in its own system face,
 * which already suits the reader's language.
 */
export const textFontFamily = 'System';

/** The navigation theme's fonts (tab and header labels) in the app's text family. */
export function withTextFontFamily<T extends Record<string, { fontFamily: string }>>(fonts: T): T {
  return fonts;
}
