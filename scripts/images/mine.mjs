// The My tab's artwork: the card's background and the two entry icons.
export const art = {
  'mycenter_changebm_5.jpg': [750, 402, `<div style="width:750px;height:402px;background:linear-gradient(160deg,#5aa2ff 0%,#2f7cf0 55%,#1f5fd0 100%)"><svg width="750" height="402"><circle cx="660" cy="60" r="150" fill="#ffffff" fill-opacity="0.10"/><circle cx="80" cy="330" r="120" fill="#ffffff" fill-opacity="0.08"/><circle cx="430" cy="-40" r="110" fill="#ffffff" fill-opacity="0.06"/></svg></div>`],
  'ic_my_payment.png': [92, 92, `<svg width="92" height="92" viewBox="0 0 92 92"><rect x="8" y="20" width="76" height="56" rx="10" fill="#ff8a3d"/><rect x="8" y="20" width="76" height="14" rx="7" fill="#ffb067"/><rect x="54" y="44" width="30" height="18" rx="6" fill="#ffffff"/><circle cx="64" cy="53" r="4" fill="#ff8a3d"/></svg>`],
  'ic_my_set.png': [92, 92, `<svg width="92" height="92" viewBox="0 0 92 92"><g transform="translate(46 46)" fill="#2f8cff">${Array.from({ length: 8 }, (_, i) => `<rect x="-7" y="-40" width="14" height="20" rx="4" transform="rotate(${i * 45})"/>`).join('')}<circle r="28"/></g><circle cx="46" cy="46" r="12" fill="#ffffff"/></svg>`],
};
