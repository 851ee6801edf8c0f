// The shell's artwork: launcher icon, splash pictures, default avatar.
export const art = {
  'icon.png': [180, 180, `<div style="width:180px;height:180px;border-radius:36px;background:linear-gradient(135deg,#2f8cff,#0050c8);display:flex;align-items:center;justify-content:center;color:#fff;font:bold 96px 'Noto Sans CJK SC',sans-serif">鹊</div>`],
  'logoTxt.png': [270, 140, `<div style="width:270px;height:140px;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#0a5fd8;font:bold 72px 'Noto Serif CJK SC',serif;letter-spacing:12px">岚鹊<div style="font:600 18px sans-serif;letter-spacing:6px;color:#4d7fc4">LANQUE</div></div>`],
  'start.png': [750, 1334, `<div style="width:750px;height:1334px;background:linear-gradient(180deg,#eaf3ff 0%,#ffffff 55%,#e3efff 100%)"><svg width="750" height="1334"><circle cx="640" cy="1180" r="260" fill="#d6e7ff"/><circle cx="90" cy="120" r="160" fill="#f0f6ff"/></svg></div>`],
  'avatar.png': [120, 120, `<div style="width:120px;height:120px;background:#c9d3df;display:flex;align-items:flex-end;justify-content:center;overflow:hidden"><svg width="120" height="120"><circle cx="60" cy="46" r="24" fill="#fff"/><ellipse cx="60" cy="118" rx="42" ry="36" fill="#fff"/></svg></div>`],
};
