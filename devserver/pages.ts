/**
 * The backend's own web pages that the app opens in its web page screen.
 * Plain static text on the stand-in: nothing from the request is echoed.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#333;line-height:1.7}h1{font-size:20px}p{font-size:15px}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

/** The customer-service page's widget function (the app's `serviceWidgetFunction` setting, mirrored here). */
export const SERVICE_WIDGET_FUNCTION = 'showServiceWidget';

const SERVICE_PAGE = page(
  '岚鹊客服中心',
  `<p>您好，这里是岚鹊客服中心。常见问题：</p><p>1. 如何找回密码？在登录页点击“忘记密码”，按提示用手机验证码重设。</p>
<p>2. 鲜花未领取会怎样？24 小时内未领取的鲜花将退回发送者的钱包。</p>
<div id="service-widget" style="display:none;position:fixed;right:16px;bottom:16px;left:16px;padding:16px;border-radius:12px;background:#0883fc;color:#fff">在线客服：您好，请问有什么可以帮您？</div>
<script>window.${SERVICE_WIDGET_FUNCTION} = function () { document.getElementById('service-widget').style.display = 'block'; };</script>`,
);

export const WEB_PAGES: Record<string, string> = {
  '/kefu.html': SERVICE_PAGE,
  '/yonghu.html': page(
    '岚鹊用户服务协议',
    '<p>欢迎使用岚鹊。本页面是本地开发环境中的服务协议示例文本。</p><p>使用本服务即表示您同意遵守相关规则，文明交流，保护账号安全。</p>',
  ),
  // the app appends the user's uuid and token; the page reads and shows neither
  '/shop.html': page('岚鹊商店', '<p>商店正在筹备中，敬请期待。</p>'),
  // the face check: its one button completes the verification of the token in
  // the page's own address, then tells the app (the bridge message, URI-encoded twice)
  '/face.html': page(
    '人脸识别',
    `<p>请正对屏幕，保持光线充足。</p><button id="face-done" style="font-size:16px;padding:10px 24px">完成人脸识别</button><p id="face-state"></p>
<script>
document.getElementById('face-done').onclick = function () {
  var t = new URLSearchParams(location.search).get('t') || '';
  fetch('/api_app/bank/face_done?t=' + encodeURIComponent(t), { method: 'POST' }).then(function (r) { return r.json(); }).then(function (reply) {
    document.getElementById('face-state').textContent = reply.code === 1 ? '识别成功' : (reply.msg || '识别失败');
    if (reply.code !== 1) return;
    var msg = encodeURIComponent(encodeURIComponent(JSON.stringify(['onFaceCollect', 'done'])));
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(msg);
    else if (window.parent !== window) window.parent.postMessage(msg, '*');
  });
};
</script>`,
  ),
  '/yinsi.html': page(
    '岚鹊隐私政策',
    '<p>本页面是本地开发环境中的隐私政策示例文本。</p><p>我们仅在提供服务所必需的范围内处理您的手机号码、聊天与支付信息。</p>',
  ),
};
