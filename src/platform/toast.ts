/**
 * A short, centred message. The toast host mounted by the root navigator
 * registers itself as the presenter; until then (and in Jest) calls are kept
 * in `toastHistory` only.
 */
type Presenter = (text: string) => void;

let presenter: Presenter | null = null;
export const toastHistory: string[] = [];

export function setToastPresenter(p: Presenter | null): void {
  presenter = p;
}

export function toast(text?: string | null): void {
  if (!text) return;
  toastHistory.push(String(text));
  if (toastHistory.length > 50) toastHistory.shift();
  presenter?.(String(text));
}

export default toast;
