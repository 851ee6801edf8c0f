import React from 'react';
import { inject } from 'mobx-react';
import BasePage from '../components/BasePage';
import SplashView from '../components/SplashView';
import { setupPlayer } from '../platform/audioPlayer';
import { debugLog } from '../platform/log';
import { setNavigation } from '../services/NavigationHolder';
import { initBaseHeader } from '../services/RequestHeaders';
import { getUserInfo } from '../services/UserPersistence';
import { completeSignIn, depsOf, isUserRecord } from '../pages/login/signInSuccess';

export const SESSION_CHECK_MS = 2000;

/**
 * The first screen of every launch: it prepares the audio player, the
 * navigation holder and the device headers, then (2 s later, and every 2 s
 * until it is gone) decides from the stored user record whether the app
 * opens signed in on the home tabs or at phone sign-in. One check runs at a
 * time and only the first finished check resets the stack.
 */
export class SplashPage extends BasePage {
  private timer: ReturnType<typeof setInterval> | null = null;
  private checking = false;
  private decided = false;
  private unmounted = false;

  componentDidMount(): void {
    setupPlayer().catch(() => debugLog('audio player set-up failed'));
    setNavigation(this.props.navigation);
    initBaseHeader().catch(() => debugLog('device headers could not be filled'));
    this.timer = setInterval(this.check, SESSION_CHECK_MS);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private toTelLogin(): void {
    this.props.navigation.reset({ index: 0, routes: [{ name: 'TelLogin' }] });
  }

  check = async (): Promise<void> => {
    if (this.checking || this.decided || this.unmounted) return;
    this.checking = true;
    try {
      let record: unknown = null;
      try {
        record = await getUserInfo();
      } catch {
        record = null;
      }
      if (this.decided || this.unmounted) return;
      this.decided = true;
      this.stopTimer();
      // a record without a uuid cannot scope storage or sign in to IM: treat it as none
      if (!isUserRecord(record)) {
        this.toTelLogin();
        return;
      }
      try {
        await completeSignIn(depsOf(this.props), record);
      } catch {
        debugLog('session restore failed');
        this.toTelLogin();
      }
    } finally {
      this.checking = false;
    }
  };

  renderBody(): React.ReactNode {
    return <SplashView testID="screen-SplashPage" />;
  }
}

export default inject('user', 'friends')(SplashPage);
