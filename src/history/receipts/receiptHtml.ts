import { COLORS, FONT_FAMILY_SANS, FONT_FAMILY_SERIF } from '@/ui/tokens';

import type { PdfDocumentContent, ReceiptDocument, StatementDocument } from './receiptModel';

/** A face to embed: its family name and the TrueType file as base64. */
export type EmbeddedFont = { family: string; base64: string };

/**
 * Purchases per statement page. The phone's print view does not repeat a header on each page,
 * so the statement is cut into pages here, each with its own header and footer.
 */
export const STATEMENT_ROWS_PER_PAGE = 12;

/**
 * The page's margin. Android's print view takes it from the style sheet; iOS's takes it as an
 * option of the print call (`PAGE_MARGIN_POINTS`).
 */
const PAGE_MARGIN_MM = 14;
export const PAGE_MARGIN_POINTS = Math.round((PAGE_MARGIN_MM / 25.4) * 72);

/** Splits rows into pages of at most `perPage`; no rows still make one (empty) page. */
export function pagesOf<T>(rows: readonly T[], perPage: number): T[][] {
  const size = Math.max(1, Math.floor(perPage));
  if (rows.length === 0) return [[]];
  const pages: T[][] = [];
  for (let start = 0; start < rows.length; start += size) {
    pages.push(rows.slice(start, start + size));
  }
  return pages;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Names and places come from the backend: every text goes through here before the page. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ENTITIES[character] ?? character);
}

// Only the characters of base64 reach a data: address inside the style sheet.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function fontFaces(fonts: readonly EmbeddedFont[]): string {
  return fonts
    .filter((font) => BASE64.test(font.base64))
    .map(
      (font) =>
        `@font-face { font-family: "${escapeHtml(font.family)}"; font-weight: 700; ` +
        `src: url(data:font/ttf;base64,${font.base64}) format("truetype"); }`,
    )
    .join('\n');
}

const LANGUAGE_TAGS: Record<PdfDocumentContent['language'], string> = {
  en_GB: 'en-GB',
  fr_BE: 'fr-BE',
  nl_BE: 'nl-BE',
};

function styles(fonts: readonly EmbeddedFont[]): string {
  return `${fontFaces(fonts)}
@page { size: A4; margin: ${PAGE_MARGIN_MM}mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; }
body { font-family: -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 10pt;
  line-height: 1.35; color: ${COLORS.BLACK}; }
.page { page-break-after: always; break-after: page; }
.page:last-child { page-break-after: auto; break-after: auto; }
.brand { font-family: "${FONT_FAMILY_SANS}", sans-serif; font-weight: 700; font-size: 14pt; }
.website { color: ${COLORS.DARK_400}; font-size: 9pt; }
h1 { font-family: "${FONT_FAMILY_SERIF}", serif; font-weight: 700; font-size: 20pt;
  margin: 6mm 0 3mm; }
.running { display: flex; justify-content: space-between; align-items: baseline;
  border-bottom: 1px solid ${COLORS.LIGHT_400}; padding-bottom: 2mm; margin-bottom: 3mm; }
.meta { margin: 0 0 5mm; }
.meta div { margin: 1mm 0; }
table { width: 100%; border-collapse: collapse; }
td { padding: 1.5mm 1mm; vertical-align: top; border-bottom: 1px solid ${COLORS.LIGHT_300}; }
td.number { text-align: right; white-space: nowrap; }
td.amount, td.date { white-space: nowrap; }
td.amount { width: 12mm; }
tr { page-break-inside: avoid; break-inside: avoid; }
.totals td { border-bottom: none; font-family: "${FONT_FAMILY_SANS}", sans-serif;
  font-weight: 700; }
.footer { display: flex; justify-content: space-between; color: ${COLORS.DARK_400};
  font-size: 9pt; margin-top: 4mm; border-top: 1px solid ${COLORS.LIGHT_400}; padding-top: 2mm; }`;
}

function page(body: string, footer: string): string {
  return `<section class="page">${body}<div class="footer">${footer}</div></section>`;
}

function brand(content: PdfDocumentContent): string {
  return (
    `<div class="brand">${escapeHtml(content.appName)}</div>` +
    `<div class="website">${escapeHtml(content.operatorWebsite)}</div>`
  );
}

function valueRows(rows: readonly { label: string; value: string }[]): string {
  return rows
    .map(
      (row) =>
        `<tr><td>${escapeHtml(row.label)}</td><td class="number">${escapeHtml(row.value)}</td></tr>`,
    )
    .join('');
}

function receiptPages(receipt: ReceiptDocument): string {
  const meta = [receipt.orderNumber, receipt.dateTime, receipt.fridge, receipt.location]
    .filter((text): text is string => Boolean(text))
    .map((text) => `<div>${escapeHtml(text)}</div>`)
    .join('');
  const lines = receipt.lines
    .map(
      (line) =>
        `<tr><td class="amount">${line.amount} ×</td><td>${escapeHtml(line.name)}</td>` +
        `<td class="number">${escapeHtml(line.unitPriceText)}</td>` +
        `<td class="number">${escapeHtml(line.totalText)}</td></tr>`,
    )
    .join('');
  const body =
    brand(receipt) +
    `<h1>${escapeHtml(receipt.title)}</h1>` +
    `<div class="meta">${meta}</div>` +
    `<table>${lines}</table>` +
    `<table class="totals">${valueRows(receipt.rows)}</table>`;
  return page(
    body,
    `<span>${escapeHtml(receipt.appName)}</span><span>${escapeHtml(receipt.orderNumber)}</span>`,
  );
}

function statementPages(statement: StatementDocument, perPage: number): string {
  const pages = pagesOf(statement.purchases, perPage);
  return pages
    .map((purchases, index) => {
      const rows = purchases
        .map(
          (purchase) =>
            `<tr><td class="date">${escapeHtml(purchase.date)}</td><td>${escapeHtml(purchase.orderNumber)}</td>` +
            `<td>${purchase.items.map(escapeHtml).join(', ')}</td>` +
            `<td class="number">${escapeHtml(purchase.amount)}</td></tr>`,
        )
        .join('');
      const last = index === pages.length - 1;
      const heading =
        index === 0
          ? `${brand(statement)}<h1>${escapeHtml(statement.title)}</h1>`
          : `<div class="running"><span class="brand">${escapeHtml(statement.appName)}</span>` +
            `<span>${escapeHtml(statement.title)}</span></div>`;
      const body =
        heading +
        `<table>${rows}</table>` +
        (last ? `<table class="totals">${valueRows(statement.totals)}</table>` : '');
      return page(
        body,
        `<span>${escapeHtml(statement.month)}</span><span>${index + 1} / ${pages.length}</span>`,
      );
    })
    .join('');
}

/**
 * The document as one self-contained page for the phone's print-to-file: A4 pages drawn by the
 * page itself, the app's faces embedded, nothing fetched.
 */
export function receiptHtml(
  content: PdfDocumentContent,
  fonts: readonly EmbeddedFont[],
  perPage: number = STATEMENT_ROWS_PER_PAGE,
): string {
  const pages =
    content.kind === 'receipt' ? receiptPages(content) : statementPages(content, perPage);
  return (
    `<!DOCTYPE html><html lang="${LANGUAGE_TAGS[content.language]}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(content.title)}</title><style>${styles(fonts)}</style></head>` +
    `<body>${pages}</body></html>`
  );
}
