// Lays a receipt or a statement out on A4 pages with pdf-lib and the app's two faces, all in
// memory: the caller gets the whole file or an error, never part of one. Loaded on demand (a
// receipt asked for in the browser, the benchmark in Node), never on the start path.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import { BLACK, DARK_100, LIGHT_500, PRIMARY_700 } from '@/ui/tokens';

// Types only: the renderer's chunk must share no module with the screens' chunk, or the
// bundler moves the shared ones into a chunk that loads at start. The documents bring every
// word and figure ready to print.
import type {
  PdfDocumentContent,
  ReceiptDocument,
  StatementDocument,
} from '@/history/receipts/receiptModel';
import {
  BODY_HEIGHT,
  FOOTER_HEIGHT,
  HEADER_HEIGHT,
  MARGIN,
  PAGE_HEIGHT,
  PAGE_WIDTH,
  paginate,
  wrapText,
} from './layout';

/** The TrueType files of the app's faces: the sans for text, the serif for the app's name. */
export type PdfFonts = { sans: Uint8Array | ArrayBuffer; serif: Uint8Array | ArrayBuffer };

const SIZE = 10;
const SMALL = 8;
const LINE = 14;
const ROW_GAP = 6;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;

function colour(hex: string) {
  const value = Number.parseInt(hex.replace('#', ''), 16);
  return rgb(((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255);
}
const INK = colour(BLACK);
const MUTED = colour(DARK_100);
const RULE = colour(LIGHT_500);
const ACCENT = colour(PRIMARY_700);

type Faces = { sans: PDFFont; serif: PDFFont };

/** One column of a table: where it starts, how wide it is, how its text is aligned. */
type Column = { x: number; width: number; align: 'left' | 'right' };

/** A block of the body: its height, and how to draw it with its top at `top`. */
type Block = { height: number; draw: (page: PDFPage, top: number) => void };

function text(
  page: PDFPage,
  value: string,
  x: number,
  y: number,
  font: PDFFont,
  size = SIZE,
  color = INK,
) {
  if (value) page.drawText(value, { x, y, size, font, color });
}

function cell(page: PDFPage, value: string, column: Column, y: number, font: PDFFont, size = SIZE) {
  const x =
    column.align === 'right'
      ? column.x + column.width - font.widthOfTextAtSize(value, size)
      : column.x;
  text(page, value, x, y, font, size);
}

function rule(page: PDFPage, y: number) {
  page.drawLine({
    start: { x: MARGIN, y },
    end: { x: PAGE_WIDTH - MARGIN, y },
    thickness: 0.5,
    color: RULE,
  });
}

/** A table row whose cells wrap; the row is as tall as its tallest cell. */
function tableRow(cells: string[][], columns: Column[], font: PDFFont): Block {
  const wrapped = cells.map((lines, i) => {
    const column = columns[i] as Column;
    return lines.flatMap((line) =>
      wrapText(line, column.width, (t) => font.widthOfTextAtSize(t, SIZE)),
    );
  });
  const lineCount = Math.max(1, ...wrapped.map((lines) => lines.length));
  return {
    height: lineCount * LINE + ROW_GAP,
    draw: (page, top) => {
      wrapped.forEach((lines, i) =>
        lines.forEach((line, n) =>
          cell(page, line, columns[i] as Column, top - SIZE - n * LINE, font),
        ),
      );
      rule(page, top - lineCount * LINE - ROW_GAP / 2);
    },
  };
}

function headingRow(labels: string[], columns: Column[], font: PDFFont): Block {
  return {
    height: LINE + ROW_GAP,
    draw: (page, top) => {
      labels.forEach((label, i) =>
        cell(page, label.toUpperCase(), columns[i] as Column, top - SIZE, font, SMALL),
      );
      rule(page, top - LINE);
    },
  };
}

/** Label and value pairs, the value against the right margin. */
function pairs(rows: { label: string; value: string }[], font: PDFFont, strongLast = false): Block {
  const label: Column = { x: MARGIN + CONTENT_WIDTH / 2, width: CONTENT_WIDTH / 4, align: 'left' };
  const value: Column = {
    x: MARGIN + (CONTENT_WIDTH * 3) / 4,
    width: CONTENT_WIDTH / 4,
    align: 'right',
  };
  return {
    height: rows.length * LINE + LINE,
    draw: (page, top) =>
      rows.forEach((row, i) => {
        const y = top - LINE - SIZE - i * LINE;
        const size = strongLast && i === rows.length - 1 ? SIZE + 2 : SIZE;
        cell(page, row.label, label, y, font, size);
        cell(page, row.value, value, y, font, size);
      }),
  };
}

function lines(values: { label: string; value: string }[], font: PDFFont): Block {
  return {
    height: values.length * LINE + ROW_GAP * 2,
    draw: (page, top) =>
      values.forEach((row, i) => {
        const y = top - SIZE - i * LINE;
        // A value without a label is a note across the page.
        text(page, row.label, MARGIN, y, font, SIZE, MUTED);
        text(page, row.value, row.label ? MARGIN + 110 : MARGIN, y, font);
      }),
  };
}

function drawFrame(
  page: PDFPage,
  content: PdfDocumentContent,
  faces: Faces,
  number: number,
  count: number,
) {
  const top = PAGE_HEIGHT - MARGIN;
  text(page, content.appName, MARGIN, top - 20, faces.serif, 20, ACCENT);
  text(page, content.operatorWebsite, MARGIN, top - 36, faces.sans, SMALL, MUTED);
  const heading = content.title;
  text(
    page,
    heading,
    PAGE_WIDTH - MARGIN - faces.sans.widthOfTextAtSize(heading, 14),
    top - 18,
    faces.sans,
    14,
  );
  const subtitle = content.kind === 'statement' ? content.month : content.orderTitle;
  text(
    page,
    subtitle,
    PAGE_WIDTH - MARGIN - faces.sans.widthOfTextAtSize(subtitle, SIZE),
    top - 36,
    faces.sans,
    SIZE,
    MUTED,
  );
  rule(page, top - 52);

  const bottom = MARGIN + FOOTER_HEIGHT / 2;
  rule(page, MARGIN + FOOTER_HEIGHT);
  const where =
    content.kind === 'statement' ? `${content.appName} · ${content.month}` : content.appName;
  text(page, where, MARGIN, bottom, faces.sans, SMALL, MUTED);
  const pageText = `${content.texts.page} ${number} / ${count}`;
  text(
    page,
    pageText,
    PAGE_WIDTH - MARGIN - faces.sans.widthOfTextAtSize(pageText, SMALL),
    bottom,
    faces.sans,
    SMALL,
    MUTED,
  );
}

const RECEIPT_COLUMNS: Column[] = [
  { x: MARGIN, width: 40, align: 'left' },
  { x: MARGIN + 48, width: CONTENT_WIDTH - 48 - 180, align: 'left' },
  { x: PAGE_WIDTH - MARGIN - 170, width: 80, align: 'right' },
  { x: PAGE_WIDTH - MARGIN - 80, width: 80, align: 'right' },
];

const STATEMENT_COLUMNS: Column[] = [
  { x: MARGIN, width: 100, align: 'left' },
  { x: MARGIN + 108, width: 72, align: 'left' },
  { x: MARGIN + 188, width: CONTENT_WIDTH - 188 - 88, align: 'left' },
  { x: PAGE_WIDTH - MARGIN - 80, width: 80, align: 'right' },
];

/** The body of a receipt: where and when, the items, the totals and what paid it. */
function receiptBlocks(content: ReceiptDocument, font: PDFFont) {
  const { texts } = content;
  const about = [
    { label: texts.order, value: `#${content.orderNumber}` },
    { label: texts.date, value: content.dateTime },
    ...(content.fridge ? [{ label: texts.fridge, value: content.fridge }] : []),
    ...(content.location ? [{ label: texts.location, value: content.location }] : []),
  ];
  return {
    // Repeated at the top of each page of items.
    heading: headingRow(
      [texts.quantity, texts.item, texts.unitPrice, texts.price],
      RECEIPT_COLUMNS,
      font,
    ),
    before: [lines(about, font)],
    rows: content.lines.map((line) =>
      tableRow(
        [[`${line.amount}x`], [line.name], [line.unitPriceText], [line.totalText]],
        RECEIPT_COLUMNS,
        font,
      ),
    ),
    after: [pairs(content.rows, font), lines([{ label: '', value: texts.pricesIncludeVAT }], font)],
  };
}

function statementBlocks(content: StatementDocument, font: PDFFont) {
  const { texts } = content;
  return {
    heading: headingRow(
      [texts.date, texts.order, texts.items, texts.amount],
      STATEMENT_COLUMNS,
      font,
    ),
    before: [] as Block[],
    rows: content.purchases.map((purchase) =>
      tableRow(
        [[purchase.date], [`#${purchase.orderNumber}`], purchase.items, [purchase.amount]],
        STATEMENT_COLUMNS,
        font,
      ),
    ),
    after: [
      ...(content.purchases.length ? [] : [lines([{ label: '', value: texts.noPurchases }], font)]),
      pairs(content.totals, font, true),
    ],
  };
}

/**
 * The pages of a document: the blocks before the table, the table's rows under a heading
 * repeated on each page, the blocks after it; a block is never cut in two.
 */
export function pageBlocks(body: {
  heading: Block;
  before: Block[];
  rows: Block[];
  after: Block[];
}): Block[][] {
  // Every page keeps room for the heading, whether or not it holds rows of the table.
  const all = [...body.before, ...body.rows, ...body.after];
  const rowStart = body.before.length;
  const rowEnd = rowStart + body.rows.length;
  const isRow = (i: number) => i >= rowStart && i < rowEnd;
  const pages = paginate(
    all.map((block) => block.height),
    BODY_HEIGHT - body.heading.height,
  );
  return pages.map((indices) => {
    const blocks = indices.map((i) => all[i] as Block);
    const firstRow = indices.findIndex(isRow);
    if (firstRow >= 0) blocks.splice(firstRow, 0, body.heading);
    return blocks;
  });
}

/** The whole PDF file of a document. */
export async function renderPdf(content: PdfDocumentContent, fonts: PdfFonts): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  pdf.setTitle(content.kind === 'statement' ? `${content.title} ${content.month}` : content.title);
  pdf.setAuthor(content.appName);
  pdf.setCreator(content.appName);
  pdf.setLanguage(content.language.replace('_', '-'));
  const faces: Faces = {
    sans: await pdf.embedFont(fonts.sans, { subset: true }),
    serif: await pdf.embedFont(fonts.serif, { subset: true }),
  };
  const body =
    content.kind === 'receipt'
      ? receiptBlocks(content, faces.sans)
      : statementBlocks(content, faces.sans);
  const pages = pageBlocks(body);
  pages.forEach((blocks, index) => {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    drawFrame(page, content, faces, index + 1, pages.length);
    let top = PAGE_HEIGHT - MARGIN - HEADER_HEIGHT;
    for (const block of blocks) {
      block.draw(page, top);
      top -= block.height;
    }
  });
  return pdf.save();
}
