/**
 * One guard for every submit button of the app: a press within 1000 ms of the
 * last accepted press (on any guarded button) is dropped.
 */
export const PressGuard = {
  lastPressTime: 1,
  now: (): number => Date.now(),
  onPress(action: () => void): void {
    const now = PressGuard.now();
    if (now - PressGuard.lastPressTime > 1000) {
      PressGuard.lastPressTime = now;
      action();
    }
  },
};

export default PressGuard;
