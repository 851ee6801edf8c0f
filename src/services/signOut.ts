import { debugLog } from '../platform/log';
import { getNavigation, type HeldNavigation } from './NavigationHolder';
import { sessionHooks } from './session';

/** How long a sign-out waits for the IM service before it goes on without it. */
export const IM_LOGOUT_BOUND_MS = 3000;

type Resettable = Pick<HeldNavigation, 'reset'>;

/** Resolves with the IM logout's outcome, or with 'timeout' once the bound has passed. */
export function boundedImLogout(): Promise<'done' | 'failed' | 'timeout'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), IM_LOGOUT_BOUND_MS);
    // a logout that throws, or a layer that does not arrive, is a failed logout
    import('./imLogout').then((m) => m.logoutIm()).then(
      () => {
        clearTimeout(timer);
        resolve('done');
      },
      () => {
        clearTimeout(timer);
        resolve('failed');
      },
    );
  });
}

/**
 * The app's one way of ending the session on this device: tell the IM
 * service (an unreachable or hanging IM service must not keep the user in),
 * clear the session record, its secrets and the session headers, then leave
 * the sign-in screen alone on the stack. Nothing is sent to the backend; the
 * friend list, the call state and the per-user entries stay on the device.
 *
 * `navigation` is the caller's own stack navigation; without it the held one
 * (the splash or sign-in screen's) is reset. `thenOpen` names a screen to
 * show above the sign-in screen (the notice that an account is gone).
 */
export async function signOut(navigation?: Resettable | null, options: { thenOpen?: string } = {}): Promise<void> {
  const outcome = await boundedImLogout();
  if (outcome === 'failed') debugLog('signOut: IM logout failed; signing out anyway');
  if (outcome === 'timeout') debugLog('signOut: IM logout did not answer in time; signing out anyway');
  try {
    await sessionHooks()?.loginOut();
  } catch {
    debugLog('signOut: the stored session could not be cleared completely');
  }
  try {
    const routes = [{ name: 'TelLogin' }, ...(options.thenOpen ? [{ name: options.thenOpen }] : [])];
    (navigation ?? getNavigation())?.reset({ index: routes.length - 1, routes });
  } catch {
    debugLog('signOut: the stack could not be reset to TelLogin');
  }
}

export default signOut;
