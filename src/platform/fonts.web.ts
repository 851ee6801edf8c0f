/**
 * The family of the app's texts in the browser. A browser draws Han characters
 * in whichever CJK face comes first, and one made for another region gives
 * several characters shapes that look foreign to a mainland reader: the
 * Simplified Chinese faces come first, then the colour emoji faces.
 */
export const textFontFamily =
  '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", "Hiragino Sans GB", sans-serif, "Apple Color Emoji", "Noto Color Emoji", "Segoe UI Emoji"';

/** The navigation theme's fonts (tab and header labels) in the app's text family. */
export function withTextFontFamily<T extends Record<string, { fontFamily: string }>>(fonts: T): T {
  const out = { ...fonts };
  for (const key of Object.keys(out) as (keyof T)[]) out[key] = { ...out[key], fontFamily: textFontFamily };
  return out;
}
