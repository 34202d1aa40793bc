// The small page a password-reset mail links to. The code travels in the fragment, so it never
// reaches a request line or a log. Its script and style are files of their own: the page runs
// under the same Content-Security-Policy as the app, which allows no inline script.
export const resetPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kivrosa: new password</title>
<link rel="stylesheet" href="/api/auth/reset-password.css"></head>
<body><form id="f"><h1>New password</h1>
<label for="p1">New password</label><input id="p1" type="password" autocomplete="new-password" required>
<label for="p2">Confirm password</label><input id="p2" type="password" autocomplete="new-password" required>
<button type="submit">Save password</button><p id="m" role="status"></p></form>
<script src="/api/auth/reset-password.js"></script></body></html>`;

export const resetPageStyle = `body{font-family:sans-serif;background:#84c0c6;display:flex;justify-content:center;padding:40px 16px}
form{background:#fff;border-radius:6px;padding:24px;max-width:340px;width:100%}
label,input,button{display:block;width:100%;box-sizing:border-box;margin:8px 0}
input{padding:8px}button{background:#163e3e;color:#fff;border:0;padding:10px;border-radius:4px}
`;

export const resetPageScript = `const code = new URLSearchParams(location.hash.slice(1)).get('code') || '';
const m = document.getElementById('m');
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const p1 = document.getElementById('p1').value, p2 = document.getElementById('p2').value;
  if (p1 !== p2) { m.textContent = "Passwords don't match!"; return; }
  const r = await fetch('/api/auth/reset-password', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, password: p1 }) });
  const j = await r.json().catch(() => ({}));
  m.textContent = r.ok ? 'Your password has been changed. You can sign in with it now.' : (j.error && j.error.message) || 'Failed.';
});
`;
