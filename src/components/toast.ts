/** Screens show toasts through here; the presenter registry sits in the platform layer. */
export { toast, toastHistory, setToastPresenter } from '../platform/toast';
export { toast as default } from '../platform/toast';
