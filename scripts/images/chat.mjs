// Messaging artwork: the system-notice row's picture.
export const art = {
  'notice.png': [120, 120, `<div style="width:120px;height:120px;background:linear-gradient(135deg,#ffb347,#ff7a3d);display:flex;align-items:center;justify-content:center"><svg width="72" height="72" viewBox="0 0 72 72"><path d="M12 28 L40 14 L40 58 L12 44 Z" fill="#fff"/><rect x="6" y="28" width="10" height="16" rx="3" fill="#fff"/><path d="M48 24 Q58 36 48 48" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M54 16 Q70 36 54 56" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/></svg></div>`],
};
