/*
 * Builds HTML pages from tagged templates and sends them with restrictive headers. `html` escapes
 * plain values and returns Markup, which other templates insert unchanged, so fragments nest
 * without being escaped twice. `sendPage` passes the finished fragment through `page` for the
 * shared frame and styles, then adds the status and headers.
 */
import type { Response } from 'express';

/**
 * The ampersand must be replaced first, or the ampersands that the later replacements add would be
 * escaped again. Null and undefined become an empty string, while 0 and false are printed.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Tagged template that escapes every interpolated value unless it is already markup. */
export class Markup {
  /**
   * Nothing is escaped here, so wrap only text that is already valid markup; user input belongs in
   * an `html` template.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text;
  }
}

/**
 * A template has one more literal piece than values, so each value is followed by piece i + 1.
 * Array items are escaped one by one and joined without a separator, which lets a list of rows go
 * in directly.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    const part = Array.isArray(value)
      ? value.map((v) => (v instanceof Markup ? v.text : escapeHtml(v))).join('')
      : value instanceof Markup
        ? value.text
        : escapeHtml(value);
    out += part + (strings[i + 1] ?? '');
  });
  return new Markup(out);
}

const STYLE = `
  :root { color-scheme: light; --ink: #1d2326; --muted: #5d676c; --brand: #0f6e64; --error: #b3261e; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f4f6f5; }
  main { max-width: 34rem; margin: 0 auto; padding: 1.5rem 1rem 3rem; }
  main.wide { max-width: 60rem; }
  header.brand { font-weight: 700; letter-spacing: .02em; color: var(--brand); margin-bottom: 1rem; }
  h1 { font-size: 1.5rem; margin: 0 0 1rem; }
  .card { background: #fff; border-radius: 12px; padding: 1.25rem; box-shadow: 0 1px 3px rgba(0,0,0,.08); margin-bottom: 1rem; }
  label { display: block; font-weight: 600; margin: .75rem 0 .25rem; }
  input[type=email], input[type=password], input[type=text], input[type=number] { width: 100%; padding: .65rem .75rem; font: inherit; border: 1px solid #b8c1c4; border-radius: 8px; }
  input[type=number] { width: 5rem; }
  button { font: inherit; font-weight: 600; padding: .7rem 1.1rem; border-radius: 8px; border: 0; background: var(--brand); color: #fff; cursor: pointer; margin-top: 1rem; }
  button.secondary { background: #e3e8e7; color: var(--ink); }
  .error { color: var(--error); font-weight: 600; }
  .muted { color: var(--muted); font-size: .9rem; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: .4rem .5rem; border-bottom: 1px solid #e3e8e7; vertical-align: top; }
  code { background: #eef1f0; padding: 0 .25rem; border-radius: 4px; }
  .row { display: flex; gap: .5rem; flex-wrap: wrap; align-items: center; }
`;

/**
 * STYLE is wrapped in Markup because escaping would turn its quotes into entities and break the
 * font names. The title is a plain string and is escaped.
 */
export function page(title: string, body: Markup, options: { wide?: boolean } = {}): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Markup(STYLE)}
        </style>
      </head>
      <body>
        <main class="${options.wide ? 'wide' : ''}">
          <header class="brand">Pantrio</header>
          ${body}
        </main>
      </body>
    </html>`.text;
}

// Pages load nothing from elsewhere and cannot be framed.
const CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'";

/**
 * The policy's `default-src 'none'` blocks scripts, so a page cannot rely on any; the inline style
 * block works only through `style-src`. Form posts are not covered by `default-src`, so the
 * sign-in form can still submit.
 */
export function sendPage(
  res: Response,
  status: number,
  title: string,
  body: Markup,
  wide = false,
): void {
  res
    .status(status)
    .set({
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': CSP,
      'X-Frame-Options': 'DENY',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
    })
    .send(page(title, body, { wide }));
}
