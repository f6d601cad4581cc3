const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** A whole page in the brand's look: purple header with the wordmark, light card body. */
export function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvella</title>
<style>
  :root { --brand: #af00db; --brand-dark: #6a0085; --ink: #241a3a; --paper: #f6f2ff; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: Inter, Roboto, system-ui, sans-serif; color: var(--ink); background: var(--paper); }
  header { background: linear-gradient(135deg, var(--brand), var(--brand-dark)); color: #fff; padding: 20px 24px; }
  header a { color: #fff; text-decoration: none; font-weight: 800; font-size: 26px; letter-spacing: 0.5px; }
  main { max-width: 720px; margin: 0 auto; padding: 20px 24px 48px; }
  h1 { color: var(--brand-dark); font-size: 26px; }
  section, article { background: #fff; border-radius: 16px; padding: 16px 20px; margin: 14px 0; box-shadow: 0 2px 8px rgba(106, 0, 133, 0.08); }
  a { color: var(--brand); }
  button { background: var(--brand); color: #fff; border: 0; border-radius: 999px; padding: 10px 18px; font-size: 15px; cursor: pointer; }
  .muted { color: #6d6284; font-size: 14px; }
  .granted { color: #138a4a; font-weight: 700; }
  nav ul { padding-left: 18px; }
</style>
</head>
<body>
<header><a href="/aboutus">Orvella</a></header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>`;
}
