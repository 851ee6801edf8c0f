// Contacts and groups artwork: entry icons, the search and scan pictures,
// the gender mark beside names and the pickers' check marks.
const tile = (bg, svg) => `<div style="width:80px;height:80px;border-radius:8px;background:${bg};display:flex;align-items:center;justify-content:center"><svg width="52" height="52" viewBox="0 0 52 52">${svg}</svg></div>`;
/**
 * (x, y) is the centre of the head and s scales everything around it. The shoulders are half an
 * ellipse, 26s wide, standing on y + 20s and rising 11s to y + 9s, which leaves a gap of 2s under
 * the head. With person(26, 20, 1.2) the head has radius 8.4 and ends at 28.4, and the shoulders
 * run from x 10.4 to 41.6 between y 30.8 and 44, inside the tile's 52 × 52 view box.
 */
const person = (x, y, s, c = '#fff') => `<circle cx="${x}" cy="${y}" r="${7 * s}" fill="${c}"/><path d="M${x - 13 * s} ${y + 20 * s} a${13 * s} ${11 * s} 0 0 1 ${26 * s} 0 z" fill="${c}"/>`;

/**
 * The order of shapes matters in the group icon: the third person comes last and in a pale green,
 * so it covers the two white ones and still stands out. The chosen and unchosen marks share one
 * outline, radius 20, because the unchosen circle's 19 gains half of its 2-wide stroke. The add
 * and delete boxes are 96 wide plus a 2-pixel border on each side, which fills their 100-pixel
 * pictures exactly.
 */
export const art = {
  'ic_new_friends.png': [80, 80, tile('#f79c3a', `${person(22, 18, 1.1)}<rect x="36" y="22" width="12" height="3" fill="#fff"/><rect x="40.5" y="17.5" width="3" height="12" fill="#fff"/>`)],
  'ic_group_chat.png': [80, 80, tile('#2fb768', `${person(18, 20, 0.9)}${person(34, 20, 0.9)}${person(26, 28, 0.8, '#dff5e8')}`)],
  'ic_scan.png': [60, 60, `<svg width="60" height="60" viewBox="0 0 60 60" fill="none" stroke="#3a8cf0" stroke-width="5"><path d="M6 20V6h14M40 6h14v14M54 40v14H40M20 54H6V40"/><line x1="8" y1="30" x2="52" y2="30" stroke-width="4"/></svg>`],
  'chat_searchclick.png': [72, 72, `<div style="width:72px;height:72px;border-radius:8px;background:#07c160;display:flex;align-items:center;justify-content:center"><svg width="44" height="44" viewBox="0 0 44 44" fill="none" stroke="#fff" stroke-width="5"><circle cx="18" cy="18" r="12"/><line x1="27" y1="27" x2="39" y2="39" stroke-linecap="round"/></svg></div>`],
  'chitchat_man.png': [28, 28, `<svg width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="#3a8cf0" stroke-width="3"><circle cx="11" cy="17" r="7"/><path d="M16 12l8-8M17 4h7v7"/></svg>`],
  'chat_slected.png': [44, 44, `<svg width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="20" fill="#07c160"/><path d="M12 22l7 7 13-14" fill="none" stroke="#fff" stroke-width="4"/></svg>`],
  'chat_tobechosen.png': [44, 44, `<svg width="44" height="44" viewBox="0 0 44 44"><circle cx="22" cy="22" r="19" fill="#fff" stroke="#c8c8c8" stroke-width="2"/></svg>`],
  'checkmark.png': [44, 44, `<svg width="44" height="44" viewBox="0 0 44 44"><path d="M8 23l9 9 19-20" fill="none" stroke="#07c160" stroke-width="5"/></svg>`],
  'add_icon.png': [100, 100, `<div style="width:96px;height:96px;border:2px dashed #c8c8c8;border-radius:8px;display:flex;align-items:center;justify-content:center"><svg width="40" height="40"><rect x="18" y="4" width="4" height="32" fill="#b0b0b0"/><rect x="4" y="18" width="32" height="4" fill="#b0b0b0"/></svg></div>`],
  'delete_icon.png': [100, 100, `<div style="width:96px;height:96px;border:2px dashed #c8c8c8;border-radius:8px;display:flex;align-items:center;justify-content:center"><svg width="40" height="40"><rect x="4" y="18" width="32" height="4" fill="#b0b0b0"/></svg></div>`],
  'ic_person.png': [80, 80, tile('#3a8cf0', person(26, 20, 1.2))],
};
