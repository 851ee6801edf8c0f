import { hideOverlay, renderAlert, showOverlay } from './overlay';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

/** Browsers: react-native-web's Alert does nothing, so draw our own modal. */
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length ? buttons : [{ text: '确定' }];
  const id = showOverlay(
    renderAlert({
      title,
      message,
      buttons: list,
      onClose: () => hideOverlay(id),
    }),
  );
}

export default alert;
