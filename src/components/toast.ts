/**
 * Screens show toasts through here (see `src/platform/toast` for the calls);
 * dialogs in a React Native `Modal` place `<ToastLayer />` inside it.
 */
export {
  toast,
  showToast,
  hideToast,
  toastHistory,
  activeToasts,
  resetToasts,
  setToastPresenter,
  SHORT_TOAST_MS,
  type ToastOptions,
  type ToastEntry,
} from '../platform/toast';
export { ToastLayer } from './ToastLayer';
export { toast as default } from '../platform/toast';
