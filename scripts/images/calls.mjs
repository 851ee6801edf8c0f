// Call screen artwork: the round hang-up, answer and video-answer buttons, the
// microphone, speaker and hide switches (on and off) and the switch-to-voice mark.
const round = (bg, svg, size = 140) =>
  `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${bg};display:flex;align-items:center;justify-content:center"><svg width="${size * 0.5}" height="${size * 0.5}" viewBox="0 0 70 70">${svg}</svg></div>`;
/**
 * Turns about (35, 35), the centre of the 70 × 70 view box that round() sets, so any angle keeps
 * the handset centred on its disc. The hang-up button uses 135 degrees, the answer button 0.
 */
const handset = (rot = 0) =>
  `<path transform="rotate(${rot} 35 35)" d="M14 24c0-4 3-7 7-8l7-2 4 11-5 4c3 7 8 12 15 15l4-5 11 4-2 7c-1 4-4 7-8 7C28 57 14 43 14 24z" fill="#fff"/>`;
/**
 * The colour is a parameter because the disc behind changes: white on the translucent disc, dark
 * on the white one.
 */
const mic = (c) => `<rect x="27" y="12" width="16" height="30" rx="8" fill="${c}"/><path d="M19 34a16 16 0 0 0 32 0" fill="none" stroke="${c}" stroke-width="4"/><rect x="33" y="50" width="4" height="9" fill="${c}"/>`;
/**
 * The 8-wide white line lies under the 4-wide dark one, leaving a 2-unit white edge on each side
 * that separates the slash from the dark microphone. It has to follow mic() in the markup to be
 * painted over it.
 */
const slashDark = '<line x1="14" y1="14" x2="56" y2="56" stroke="#fff" stroke-width="8"/><line x1="14" y1="14" x2="56" y2="56" stroke="#2f2f2f" stroke-width="4"/>';
const speaker = (c) => `<path d="M14 28h10l14-11v36L24 42H14z" fill="${c}"/><path d="M45 25a14 14 0 0 1 0 20M50 18a24 24 0 0 1 0 34" fill="none" stroke="${c}" stroke-width="4"/>`;
const camera = '<rect x="10" y="22" width="36" height="26" rx="5" fill="#fff"/><path d="M48 30l13-8v26l-13-8z" fill="#fff"/>';

/**
 * The size given to round() must match the entry's width and height, since the drawing script
 * clips the screenshot to them: the 136 entries pass it because the default is 140. The last entry
 * repeats handset()'s path at scale 0.52, so a new handset shape has to be changed in both places.
 */
export const art = {
  'dial_cancel_icon.png': [140, 140, round('#f95053', handset(135))],
  'dial_answer_icon.png': [140, 140, round('#2fb768', handset(0))],
  'dial_answer_video.png': [140, 140, round('#2fb768', camera)],
  'dial_not_mute.png': [136, 136, round('rgba(255,255,255,0.15)', mic('#fff'), 136)],
  'dial_mute.png': [136, 136, round('#ffffff', mic('#2f2f2f') + slashDark, 136)],
  'dial_not_loudspeaker.png': [136, 136, round('rgba(255,255,255,0.15)', speaker('#fff'), 136)],
  'dial_loudspeaker.png': [136, 136, round('#ffffff', speaker('#2f2f2f'), 136)],
  'dial_audio_hide.png': [136, 136, round('rgba(255,255,255,0.15)', '<path d="M18 26l17 17 17-17" fill="none" stroke="#fff" stroke-width="5"/>', 136)],
  'dial_transform_icon.png': [60, 40, `<svg width="60" height="40" viewBox="0 0 60 40"><path transform="translate(12 2) scale(0.52)" d="M14 24c0-4 3-7 7-8l7-2 4 11-5 4c3 7 8 12 15 15l4-5 11 4-2 7c-1 4-4 7-8 7C28 57 14 43 14 24z" fill="#fff"/></svg>`],
};

