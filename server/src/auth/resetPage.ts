// The small page a password-reset mail links to, in the account's language, with a way back to
// the app. The code (and the language) travel in the fragment, so the code never reaches a
// request line or a log. Its script and style are files of their own: the page runs
// under the same Content-Security-Policy as the app, which allows no inline script.
export const resetPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kivrosa: new password</title>
<link rel="stylesheet" href="/api/auth/reset-password.css"></head>
<body><form id="f"><h1 id="h">New password</h1>
<label id="l1" for="p1">New password</label><input id="p1" type="password" autocomplete="new-password" required>
<label id="l2" for="p2">Confirm password</label><input id="p2" type="password" autocomplete="new-password" required>
<button id="b" type="submit">Save password</button><p id="m" role="status"></p>
<p><a id="a" href="/">Back to Kivrosa</a></p></form>
<script src="/api/auth/reset-password.js"></script></body></html>`;

export const resetPageStyle = `body{font-family:sans-serif;background:#84c0c6;display:flex;justify-content:center;padding:40px 16px}
form{background:#fff;border-radius:6px;padding:24px;max-width:340px;width:100%}
label,input,button{display:block;width:100%;box-sizing:border-box;margin:8px 0}
input{padding:8px}button{background:#163e3e;color:#fff;border:0;padding:10px;border-radius:4px}
a{color:#163e3e}
`;

/** The page's texts in the two languages of the app; the mail's link names the account's. */
export const resetPageTexts = {
  en: {
    title: 'Kivrosa: new password',
    h: 'New password',
    l1: 'New password',
    l2: 'Confirm password',
    b: 'Save password',
    a: 'Back to Kivrosa',
    mismatch: "Passwords don't match!",
    done: 'Your password has been changed. You can sign in with it now.',
    failed: 'Failed.',
  },
  zh_Hant: {
    title: 'Kivrosa：設定新密碼',
    h: '設定新密碼',
    l1: '新密碼',
    l2: '確認密碼',
    b: '儲存密碼',
    a: '回到 Kivrosa',
    mismatch: '密碼不一致！',
    done: '密碼已變更，現在可以用新密碼登入。',
    failed: '無法變更密碼，連結可能已失效或已使用過。',
  },
};

export const resetPageScript = `const texts = ${JSON.stringify(resetPageTexts)};
const hash = new URLSearchParams(location.hash.slice(1));
const code = hash.get('code') || '';
const lang = hash.get('lang') === 'zh_Hant' ? 'zh_Hant' : 'en';
const t = texts[lang];
document.documentElement.lang = lang === 'zh_Hant' ? 'zh-Hant' : 'en';
document.title = t.title;
for (const id of ['h', 'l1', 'l2', 'b', 'a']) document.getElementById(id).textContent = t[id];
const m = document.getElementById('m');
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const p1 = document.getElementById('p1').value, p2 = document.getElementById('p2').value;
  if (p1 !== p2) { m.textContent = t.mismatch; return; }
  const r = await fetch('/api/auth/reset-password', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, password: p1 }) });
  const j = await r.json().catch(() => ({}));
  m.textContent = r.ok ? t.done : lang === 'en' ? (j.error && j.error.message) || t.failed : t.failed;
});
`;
