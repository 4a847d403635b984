/*
 * Answers a request for the forgot-password page with one self-contained HTML document in English
 * or Chinese. The language comes from the query and picks a set of fixed texts; the page is built
 * as a single string, so its exact length is known before the headers go out.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const FORGOT_PASSWORD_PATH = '/mgv-forget-password/';

const TEXTS = {
  en: {
    title: 'Forgot password',
    lead: 'Staff passwords are reset by your school office.',
    steps: [
      'Ask the office to reset the password of your user ID; a new one reaches the e-mail address on your staff record.',
      'Log in to the Marigrove app with it, then choose your own password under Settings, Change password.',
    ],
    demo: 'This is the demo service: it sends no e-mail. The demo logins are listed where you started it (npm start prints them).',
  },
  zh: {
    title: '忘记密码',
    lead: '教职员的密码由学校办公室重置。',
    steps: [
      '请联系学校办公室重置您账号的密码，新密码将发送至您教职员资料中的电子邮箱。',
      '用新密码登录 Marigrove 应用，然后在“设置”的“修改密码”中设定您自己的密码。',
    ],
    demo: '这是演示服务，不发送电子邮件。演示账号列在启动它的地方（npm start 会显示）。',
  },
} as const;

/**
 * The school's forgot-password page, which the login page opens in the system browser with
 * "?lang=en|zh&ut=4". The page is fixed text: nothing of the query is written into it.
 */
export function serveForgotPassword(req: IncomingMessage, res: ServerResponse, search: string) {
  // Only the exact value "zh" gives Chinese; a missing or unknown language falls back to English,
  // so the lookup in TEXTS cannot miss.
  const lang = new URLSearchParams(search).get('lang') === 'zh' ? 'zh' : 'en';
  const t = TEXTS[lang];
  const html = `<!doctype html>
<html lang="${lang === 'zh' ? 'zh-Hans' : 'en'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.title} · Marigrove</title>
<style>
body { font: 16px/1.5 system-ui, sans-serif; margin: 0; color: #222; background: #f6f8f7; }
main { max-width: 34rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { color: #2e8b57; font-size: 1.5rem; }
.demo { margin-top: 2rem; padding: 0.75rem 1rem; background: #fff4e0; border-radius: 6px; }
</style>
</head>
<body>
<main>
<h1>${t.title}</h1>
<p>${t.lead}</p>
<ol>
${t.steps.map((step) => `<li>${step}</li>`).join('\n')}
</ol>
<p class="demo">${t.demo}</p>
</main>
</body>
</html>
`;
  // The length must count UTF-8 bytes, not characters: the title 忘记密码 has 4 characters but takes
  // 12 bytes. The content policy blocks scripts and outside resources and allows just the inline
  // style.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
  });
  // HEAD gets the same headers, length included, but no body.
  res.end(req.method === 'HEAD' ? undefined : html);
}
