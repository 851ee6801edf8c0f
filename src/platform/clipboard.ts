import * as Clipboard from 'expo-clipboard';

/**
 * The clipboard: `setClipboardText(text)` puts a text on it (the browser's
 * clipboard in a browser build, through the same library). Jest:
 * jest/mocks/clipboard.ts records the texts in `clipboardFake.texts`.
 */
export async function setClipboardText(text: string): Promise<void> {
  await Clipboard.setStringAsync(typeof text === 'string' ? text : '');
}
