/**
 * Builds complete HTML pages from a title, a body and an accent colour. escapeHtml makes plain
 * text fit for markup, and htmlPage applies it to the title only, so callers must escape any plain
 * text they place in the body.
 */
export function escapeHtml(text: string): string {
  // Each character becomes its numeric reference, `<` turning into `&#60;`. One pass handles all
  // five, so the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A phone-sized page in Kavuro's colours for the sandbox's own web pages; `body` is trusted HTML. */
export function htmlPage(title: string, body: string, accent = '#C62828'): string {
  // The accent goes into the style sheet as it stands, so it must be a valid CSS colour.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: "Open Sans", Arial, sans-serif; margin: 0; color: #222; background: #f5f5f5; }
  header { background: ${accent}; color: #fff; padding: 16px 20px; font-size: 18px; font-weight: 700; }
  main { padding: 20px; max-width: 560px; margin: 0 auto; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 1px 4px rgba(0,0,0,.12); margin-bottom: 16px; }
  .row { display: flex; justify-content: space-between; padding: 6px 0; }
  .row span:first-child { color: #666; }
  .fare { font-size: 32px; font-weight: 700; color: ${accent}; text-align: center; margin: 8px 0 16px; }
  button, .button { display: block; width: 100%; padding: 14px; font-size: 16px; font-weight: 700; border: 0; border-radius: 8px; margin: 10px 0; cursor: pointer; text-align: center; text-decoration: none; box-sizing: border-box; }
  .primary { background: ${accent}; color: #fff; }
  .secondary { background: #fff; color: ${accent}; border: 2px solid ${accent}; }
  label.method { display: block; padding: 10px 0; }
  h1 { font-size: 20px; } h2 { font-size: 17px; }
  .muted { color: #666; font-size: 13px; }
</style>
</head>
<body>
<header>${escapeHtml(title)}</header>
<main>
${body}
</main>
</body>
</html>`;
}
