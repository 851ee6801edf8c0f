// Voice and video calls between two browsers with fake media devices: the
// offer from the chat's more panel, the ring under the caller's name as the
// callee knows it, real peer connections through the call relay, the clocks,
// muting, hanging up, a video call's remote view, and a declined offer.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { collectErrors, freshUsers, launchBrowser, openChatWith, signInWithPassword, snapshot, visible, withPage } from '../lib.mjs';

// a camera and a microphone that draw and sound a test pattern
const FAKE_DEVICES = ['--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'];

let browser;
let refusing;
before(async () => {
  // allowed without asking
  browser = await launchBrowser([...FAKE_DEVICES, '--use-fake-ui-for-media-stream']);
  // a browser whose user refuses the microphone and the camera
  refusing = await launchBrowser([...FAKE_DEVICES, '--deny-permission-prompts']);
});
after(async () => {
  await browser?.close();
  await refusing?.close();
});


async function offer(page, label) {
  const chat = visible(page, 'screen-ChatPage');
  if (!(await visible(page, 'more-view').count())) await chat.getByTestId('chat-more-toggle').click();
  await visible(page, `more-${label}`).click();
}

/** Waits until the page's call engine has a connected peer connection. */
async function connected(page) {
  await page.waitForFunction(() => Object.values(window.__callConnectionStates?.() ?? {}).includes('connected'), null, { timeout: 20000 });
}

async function clockPast(page, seconds) {
  await page.waitForFunction(
    (s) => {
      const el = [...document.querySelectorAll('[data-testid="call-status"]')].find((e) => e.offsetParent !== null);
      const m = /^(\d+):(\d{2})$/.exec(el?.textContent ?? '');
      return !!m && Number(m[1]) * 60 + Number(m[2]) >= s;
    },
    seconds,
    { timeout: 15000 },
  );
}

const overlayGone = (page) => page.locator('[data-testid="call-overlay"]').waitFor({ state: 'detached', timeout: 15000 });

test('two browsers call each other by voice and video; a declined offer closes the caller screen', async () => {
  const [a, b] = await freshUsers([{ nickname: '呼叫甲' }, { nickname: '接听乙' }], [[0, 1]]);
  await withPage(browser, 'call-a', async (pageA) => {
    await withPage(browser, 'call-b', async (pageB) => {
      const errors = [pageA, pageB].map(collectErrors);
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      await openChatWith(pageA, b);

      // voice: B rings under the name B knows A by, answers, and both sides connect
      await offer(pageA, '语音通话');
      await visible(pageA, 'call-voice-waiting').waitFor({ timeout: 15000 });
      const ring = visible(pageB, 'call-voice-incoming');
      await ring.waitFor({ timeout: 15000 });
      await ring.getByText('呼叫甲').waitFor();
      await ring.getByTestId('call-answer').click();
      await visible(pageA, 'call-voice-connected').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-voice-connected').waitFor();
      await Promise.all([connected(pageA), connected(pageB)]);
      await Promise.all([clockPast(pageA, 1), clockPast(pageB, 1)]);
      // the far side's sound arrives: an audio element playing the peer's stream
      await pageB.waitForFunction(() => [...document.querySelectorAll('audio[data-call-peer]')].some((el) => el.srcObject && !el.paused));
      await snapshot(pageA, 'call-voice-a');

      await visible(pageA, 'call-mute').click();
      await visible(pageA, 'call-mic-off').waitFor();
      await visible(pageA, 'call-end').click();
      await Promise.all([overlayGone(pageA), overlayGone(pageB)]);
      assert.deepEqual(await pageA.evaluate(() => window.__callConnectionStates()), {});

      // video: A's own camera at once; once B answers, B's picture on A's page
      await offer(pageA, '视频通话');
      await visible(pageA, 'call-video').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-video').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-video').getByText('邀请你进行视频通话...').waitFor();
      await visible(pageB, 'call-answer').click();
      await Promise.all([connected(pageA), connected(pageB)]);
      await pageA.waitForFunction(
        () => [...document.querySelectorAll('[data-testid^="remote-view-"] video')].some((v) => v.videoWidth > 0 && v.readyState >= 2),
        null,
        { timeout: 20000 },
      );
      // the new call starts unmuted even though the last one ended muted
      await snapshot(pageA, 'call-video-a');
      await visible(pageA, 'call-end').click();
      await Promise.all([overlayGone(pageA), overlayGone(pageB)]);

      // B declines: A's waiting screen closes
      await offer(pageA, '语音通话');
      await visible(pageB, 'call-voice-incoming').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-decline').click();
      await Promise.all([overlayGone(pageA), overlayGone(pageB)]);
      assert.deepEqual(errors.flat(), []);
    });
  });
});

test('a callee who refuses the microphone is told, and the call ends on both sides', async () => {
  const [a, b] = await freshUsers([{ nickname: '拨号甲' }, { nickname: '拒绝乙' }], [[0, 1]]);
  await withPage(browser, 'call-refused-a', async (pageA) => {
    await withPage(refusing, 'call-refused-b', async (pageB) => {
      await signInWithPassword(pageA, a);
      await signInWithPassword(pageB, b);
      await openChatWith(pageA, b);
      await offer(pageA, '语音通话');
      await visible(pageB, 'call-voice-incoming').waitFor({ timeout: 15000 });
      await visible(pageB, 'call-answer').click();
      await pageB.getByText('无法使用麦克风或摄像头，通话已结束').waitFor({ timeout: 15000 });
      await Promise.all([overlayGone(pageA), overlayGone(pageB)]);
    });
  });
});
