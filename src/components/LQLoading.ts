import { hideToast, showToast } from '../platform/toast';

export const LOADING_TEXT = '请稍后...';
const LOADING_MS = 1_000_000;

/** The one loading toast of the whole app: a second `showLoading` while it is up shows nothing more. */
export class LQLoading {
  static customKey: number | null = null;

  static showLoading(): void {
    if (LQLoading.customKey !== null) return;
    LQLoading.customKey = showToast(LOADING_TEXT, { duration: LOADING_MS, spinner: true });
  }

  static hideLoading(): void {
    if (LQLoading.customKey === null) return;
    hideToast(LQLoading.customKey);
    LQLoading.customKey = null;
  }
}

export default LQLoading;
