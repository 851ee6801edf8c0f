/*
 * Drives a VoiceNote through press, move and release against a fake recorder, then checks what
 * reaches the send callback, the toasts and the alert. Two clocks run apart: recorderFake.tick
 * sets how long the recording has lasted, while run advances the jest timers behind delays such as
 * the 500 ms before sending. Recorder, toast history and alert mock are shared by the tests, so
 * they are reset before each one.
 */
import { recorderFake } from '../../../platform/testing/recorder';
import { toastHistory } from '../../../components/toast';
import { RecordingToast, CANCEL_TITLE, NORMAL_TITLE } from '../RecordingToast';
import { VoiceNote } from '../voiceNote';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
const { alert } = jest.requireMock('../../../platform/alert') as { alert: jest.Mock };

let sent: [string, number][];
let note: VoiceNote;

beforeEach(() => {
  jest.useFakeTimers();
  recorderFake.reset();
  // Emptied in place, because an imported binding cannot be assigned a new array.
  toastHistory.length = 0;
  alert.mockReset();
  sent = [];
  note = new VoiceNote((path, seconds) => sent.push([path, seconds]));
});

afterEach(() => {
  note.dispose();
  jest.useRealTimers();
});

/** Lets the recorder's promises settle, then the timers run. */
async function run(ms = 0) {
  // Promises settle first, so that a timer set in one of their continuations exists before the
  // clock moves. Ten turns leave room for a chain of awaits; the second loop settles what the
  // timers started.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  jest.advanceTimersByTime(ms);
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('hold to talk', () => {
  it('records while held and sends the note 500 ms after the release, with its whole seconds', async () => {
    note.press(400);
    await run();
    expect(note.isRecord).toBe(true);
    expect(RecordingToast.visible).toBe(true);
    recorderFake.tick(3.7);
    await note.release();
    expect(RecordingToast.visible).toBe(false);
    expect(sent).toEqual([]);
    await run(500);
    expect(sent).toEqual([['file:///caches/voice-1.aac', 3]]);
  });

  it('sliding up more than 5 points cancels (and back down takes it back); a cancelled note is stopped, not sent', async () => {
    note.press(400);
    await run();
    // Up means a smaller y: 394 is 6 above the press at 400 and cancels, 406 takes that back, and
    // 380 cancels again before the release.
    note.move(394);
    expect([note.recordTitle, note.isCancel]).toEqual([CANCEL_TITLE, true]);
    note.move(406);
    expect([note.recordTitle, note.isCancel]).toEqual([NORMAL_TITLE, false]);
    note.move(380);
    recorderFake.tick(5);
    await note.release();
    // Waits past the 500 ms send delay, so a note that was merely late would show up here.
    await run(1000);
    expect(sent).toEqual([]);
    expect(recorderFake.recording).toBe(false);
  });

  it.each<[string, () => void, string]>([
    ['a note under a second', () => recorderFake.tick(0.8), '录制时间太短了'],
    ['a stop that fails', () => ((recorderFake.failStop = true), recorderFake.tick(4)), '录音文件损坏'],
    ['a start that fails', () => undefined, '录音文件损坏'],
  ])('%s sends nothing and says so', async (label, act, text) => {
    // The flag must be set before the press, which starts the recorder. The row is picked by the
    // word "start" in its label, so rewording a label can change what is tested.
    if (label.includes('start')) recorderFake.failStart = true;
    note.press(400);
    await run();
    act();
    await note.release();
    await run(1000);
    expect(sent).toEqual([]);
    expect(toastHistory).toContain(text);
  });

  it('a note the chat could not send is let go like a failed text, with no unhandled rejection', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // the chat screen says "发送失败" itself and rejects to its caller
      const failing = new VoiceNote(() => Promise.reject(new Error('发送失败')));
      failing.press(400);
      await run();
      recorderFake.tick(3);
      await failing.release();
      await run(500);
      // afterEach disposes only the shared note, so this second one is disposed here.
      failing.dispose();
      // unhandled rejections are reported once the current macrotask is over
      await new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when the expectation throws, or the listener would stay on the process for
      // later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('at 60 s sends the note once; the later release sends nothing more, and moving back starts a new note with its own file and time', async () => {
    note.press(400);
    await run();
    recorderFake.tick(60.2);
    await run(500);
    expect(sent).toEqual([['file:///caches/voice-1.aac', 60]]);
    expect(toastHistory).toContain('录制时间不能超过60秒');
    note.move(420); // still too far to restart
    expect(note.isRecord).toBe(false);
    // 403 is 3 points from the press at 400, near enough to restart, where 420 was not.
    note.move(403);
    await run();
    expect(note.isRecord).toBe(true);
    recorderFake.tick(2.1);
    await note.release();
    await note.release();
    await run(500);
    expect(sent).toEqual([
      ['file:///caches/voice-1.aac', 60],
      ['file:///caches/voice-2.aac', 2],
    ]);
  });

  it('without the microphone: the alert with its two buttons, no recording, nothing reported on release', async () => {
    recorderFake.permission = false;
    note.press(400);
    await run();
    expect(alert).toHaveBeenCalledWith('APP需要授权录音权限', '才可以发送语音消息哦', [
      { text: '稍后', style: 'cancel' },
      expect.objectContaining({ text: '打开设置' }),
    ]);
    expect(recorderFake.started).toEqual([]);
    await note.release();
    await run(1000);
    expect(sent).toEqual([]);
    expect(toastHistory).toEqual([]);
  });
});
