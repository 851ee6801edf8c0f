/** The clipboard under Jest (put in place by jest/mocks/clipboard.ts): the texts put on it, in order. */
export const clipboardFake = {
  texts: [] as string[],
  reset(): void {
    clipboardFake.texts.length = 0;
  },
};

export async function setClipboardText(text: string): Promise<void> {
  clipboardFake.texts.push(text);
}
