import type { AudioStore } from '../../../stores';

/** The operations the call overlay hands its screens. */
export interface CallScreenProps {
  audio: AudioStore;
  sendCmd: (action: string, ext?: Record<string, unknown>) => void;
  leaveChannel: () => void;
}

/** The clock of a call: minutes and seconds with two digits each; minutes are not capped. */
export function clockText(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
}

/** Seconds a caller waits for an answer, and a phone rings, before the call ends by itself. */
export const UNANSWERED_SECONDS = 30;
/** How often the voice clock is read. */
export const CLOCK_TICK_MS = 500;

export const callImages = {
  cancel: require('../../../images/dial_cancel_icon.png'),
  answer: require('../../../images/dial_answer_icon.png'),
  answerVideo: require('../../../images/dial_answer_video.png'),
  transform: require('../../../images/dial_transform_icon.png'),
  mute: require('../../../images/dial_mute.png'),
  notMute: require('../../../images/dial_not_mute.png'),
  loudspeaker: require('../../../images/dial_loudspeaker.png'),
  notLoudspeaker: require('../../../images/dial_not_loudspeaker.png'),
  hide: require('../../../images/dial_audio_hide.png'),
};

/** A remote avatar address, or nothing: only web addresses are loaded. */
export function avatarSource(headimg: unknown): { uri: string } | undefined {
  return typeof headimg === 'string' && /^https?:\/\/\S+$/i.test(headimg) ? { uri: headimg } : undefined;
}
