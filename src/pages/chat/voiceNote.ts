/**
 * Hold to talk: the state of one press on the recorder area, from the press
 * to the sent (or dropped) voice note. The bar feeds it the finger's moves
 * and the recorder's progress; it starts and stops the recorder, shows the
 * indicator and hands a finished note to `sendVoice`.
 */
import { alert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { hasRecordPermission, onRecordProgress, openAppSettings, startRecording, stopRecording } from '../../platform/recorder';
import { CANCEL_TITLE, NORMAL_TITLE, RecordingToast } from './RecordingToast';

export const MAX_SECONDS = 60;
const MOVE_SLOP = 5;

export interface VoiceNoteState {
  isRecord: boolean;
  recordTitle: string;
  isCancel: boolean;
}

export class VoiceNote {
  isRecord = false;
  recordTitle = NORMAL_TITLE;
  isCancel = false;
  currentTime = 0;
  private currentPageY = 0;
  private audioPath = '';
  /** The start of the recording under way, so that a quick release waits for it. */
  private starting: Promise<boolean> | null = null;
  /** The 60-second stop finished the note; moving back near the press point starts a new one. */
  private stoppedAtLimit = false;
  private unsubscribe: () => void;
  /** The microphone was refused: the alert said so, nothing more to report. */
  private refused = false;

  constructor(
    private readonly sendVoice: (path: string, seconds: number) => unknown,
    private readonly onChange: (s: VoiceNoteState) => void = () => undefined,
  ) {
    this.unsubscribe = onRecordProgress((seconds) => this.onProgress(seconds));
  }

  dispose(): void {
    this.unsubscribe();
    RecordingToast.hide();
  }

  private changed(): void {
    this.onChange({ isRecord: this.isRecord, recordTitle: this.recordTitle, isCancel: this.isCancel });
  }

  press(pageY: number): void {
    this.currentPageY = pageY;
    this.begin();
  }

  private begin(): void {
    this.isRecord = true;
    this.recordTitle = NORMAL_TITLE;
    this.isCancel = false;
    this.stoppedAtLimit = false;
    this.changed();
    RecordingToast.show(this.recordTitle);
    this.starting = this.start();
  }

  /** A new recording: never the last one's file or time. */
  private async start(): Promise<boolean> {
    this.audioPath = '';
    this.currentTime = 0;
    this.refused = false;
    if (!(await hasRecordPermission())) {
      this.refused = true;
      this.isRecord = false;
      RecordingToast.hide();
      this.changed();
      alert('APP需要授权录音权限', '才可以发送语音消息哦', [
        { text: '稍后', style: 'cancel' },
        { text: '打开设置', onPress: openAppSettings },
      ]);
      return false;
    }
    try {
      this.audioPath = await startRecording();
      return true;
    } catch {
      return false;
    }
  }

  move(pageY: number): void {
    const d = pageY - this.currentPageY;
    if (d < -MOVE_SLOP && this.isRecord && this.recordTitle === NORMAL_TITLE) {
      this.recordTitle = CANCEL_TITLE;
      this.isCancel = true;
      this.changed();
      RecordingToast.show(this.recordTitle);
    } else if (d > MOVE_SLOP && this.isRecord && this.recordTitle === CANCEL_TITLE) {
      this.recordTitle = NORMAL_TITLE;
      this.isCancel = false;
      this.changed();
      RecordingToast.show(this.recordTitle);
    } else if (Math.abs(d) <= MOVE_SLOP && !this.isRecord && this.stoppedAtLimit) {
      this.begin();
    }
  }

  /** The finger leaves: the recording under way is finished; one the 60-second stop finished is not finished again. */
  release(): Promise<void> {
    RecordingToast.hide();
    if (!this.isRecord) return Promise.resolve();
    this.isRecord = false;
    this.changed();
    return this.finish(this.isCancel);
  }

  private onProgress(seconds: number): void {
    if (!this.isRecord) return;
    this.currentTime = Math.floor(seconds);
    if (this.currentTime >= MAX_SECONDS) {
      this.isRecord = false;
      this.recordTitle = NORMAL_TITLE;
      this.stoppedAtLimit = true;
      this.changed();
      RecordingToast.hide();
      toast('录制时间不能超过60秒');
      void this.finish(false);
    }
  }

  private async finish(cancelled: boolean): Promise<void> {
    const started = (await this.starting) ?? false;
    this.starting = null;
    const seconds = this.currentTime;
    let path = this.audioPath;
    this.audioPath = '';
    this.currentTime = 0;
    if (started) {
      try {
        path = await stopRecording();
      } catch {
        path = '';
      }
    }
    if (cancelled || this.refused) return;
    if (!path) {
      toast('录音文件损坏');
      return;
    }
    if (seconds < 1) {
      toast('录制时间太短了');
      setTimeout(() => RecordingToast.hide(), 300);
      return;
    }
    setTimeout(() => void this.send(path, seconds), 500);
  }

  /** As with a text, the chat screen tells the user when a note did not go; it is not sent again. */
  private async send(path: string, seconds: number): Promise<void> {
    try {
      await this.sendVoice(path, seconds);
    } catch {
      // already reported by the chat screen
    }
  }
}
