const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (c) => entities[c]);

/** The pages' look, served as a file so the content policy needs no inline styles. */
export const pageStyles = `body { font-family: Mulish, -apple-system, "Segoe UI", Roboto, sans-serif; margin: 0;
       background: #f7f7fb; color: #1f2330; line-height: 1.5; }
main { max-width: 36rem; margin: 0 auto; padding: 2rem 1.25rem; }
h1 { font-size: 1.5rem; margin: 0 0 1rem; }
h2 { font-size: 1.1rem; margin: 1.5rem 0 0.5rem; }
label { display: block; margin: 1rem 0 0.25rem; font-weight: 600; }
input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem;
        border: 1px solid #c8cad4; border-radius: 8px; }
button { margin-top: 1.25rem; padding: 0.7rem 1.4rem; font-size: 1rem; border: 0;
         border-radius: 8px; background: #3b5bdb; color: #fff; cursor: pointer; }
.error { color: #b3261e; }
`;

/** A small page in the app's colours; `body` must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Vellumor</title>
<link rel="stylesheet" href="/app-shared/page.css">
</head>
<body><main>
${body}
</main></body>
</html>`;
}
