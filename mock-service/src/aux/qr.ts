// Fake of the messaging platform's QR-connect page, served on the second loopback port. Its
// buttons do what the platform does once a phone confirms: send the top window back to
// `redirect_uri` with a `code` and the `state` the page was given.
import type { Hono } from 'hono'

/** Codes the stand-in's "/wxLogin" knows (see routes/login.ts). */
const GOOD = 'good'
const NO_PHONE = 'nophone'
const BAD = 'bad'
/** For a binding on the account page: a WeChat another account holds (see routes/account.ts). */
const MERGE = 'merge'

/** JSON that can stand inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
}

function page(redirectUri: string, state: string, styleHref: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>微信登录</title>
<style>
  body { margin: 0; font-family: sans-serif; text-align: center; background: #fff; }
  .title { font-size: 16px; margin: 16px 0 8px; }
  .qrcode { width: 240px; height: 240px; margin: 0 auto; background:
    repeating-linear-gradient(45deg, #222 0 8px, #fff 8px 16px); }
  .info { font-size: 12px; color: #666; margin: 8px 0; }
  button { margin: 4px; }
</style>
</head>
<body>
<div class="impowerBox">
  <div class="title">微信登录</div>
  <div class="qrcode" aria-label="登录二维码"></div>
  <div class="info">使用微信扫一扫登录</div>
  <button type="button" id="confirm">模拟扫码确认</button>
  <button type="button" id="nophone">模拟无手机号用户</button>
  <button type="button" id="fail">模拟扫码失败</button>
  <button type="button" id="merge">模拟已绑定其他账号的微信</button>
</div>
<script>
  const redirectUri = ${scriptJson(redirectUri)};
  const state = ${scriptJson(state)};
  const styleHref = ${scriptJson(styleHref)};
  if (/^https?:\\/\\//.test(styleHref)) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = styleHref;
    document.head.appendChild(link);
  }
  function back(code) {
    let target;
    try { target = new URL(redirectUri); } catch (e) { return; }
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return;
    target.searchParams.set('code', code);
    target.searchParams.set('state', state);
    window.top.location.href = target.toString();
  }
  document.getElementById('confirm').onclick = () => back(${scriptJson(GOOD)});
  document.getElementById('nophone').onclick = () => back(${scriptJson(NO_PHONE)});
  document.getElementById('fail').onclick = () => back(${scriptJson(BAD)});
  document.getElementById('merge').onclick = () => back(${scriptJson(MERGE)});
</script>
</body>
</html>`
}

export default function register(app: Hono): void {
  app.get('/connect/qrconnect', (c) => {
    const redirectUri = c.req.query('redirect_uri') || ''
    const state = c.req.query('state') || ''
    const href = c.req.query('href') || ''
    return c.html(page(redirectUri, state, href))
  })
}
