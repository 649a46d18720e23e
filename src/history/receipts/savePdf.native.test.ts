/**
 * The phone's adapter, at its boundary with the device: expo-print makes the file, expo-sharing
 * opens the share sheet, expo-asset and expo-file-system give the font files and move the PDF.
 * Everything between (the page, the file name, the clean-up) is the app's own code.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { FONT_SOURCES } from '@/ui/fonts/loadFonts';

import { pagesOf, receiptHtml, STATEMENT_ROWS_PER_PAGE } from './receiptHtml';
import { receiptTexts, type ReceiptDocument, type StatementDocument } from './receiptModel';
import { savePdf } from './savePdf.native';

const CACHE = 'file:///data/cache/';
const PRINTED = 'file:///data/cache/Print/3F2A-random.pdf';
const NAMED = `${CACHE}pantrio-receipt-42.pdf`;

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((moduleId: unknown) => ({
      localUri: `file:///bundle/font-${String(moduleId)}.ttf`,
      downloadAsync: jest.fn(async () => undefined),
    })),
  },
}));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/cache/',
  readAsStringAsync: jest.fn(),
  moveAsync: jest.fn(),
  deleteAsync: jest.fn(),
}));

const printToFile = jest.mocked(Print.printToFileAsync);
const isAvailable = jest.mocked(Sharing.isAvailableAsync);
const share = jest.mocked(Sharing.shareAsync);
const readFile = jest.mocked(FileSystem.readAsStringAsync);
const move = jest.mocked(FileSystem.moveAsync);
const remove = jest.mocked(FileSystem.deleteAsync);

const HOSTILE = '<img src=x onerror=alert(1)>';

function makeReceipt(overrides: Partial<ReceiptDocument> = {}): ReceiptDocument {
  return {
    kind: 'receipt',
    language: 'fr_BE',
    texts: receiptTexts('fr_BE'),
    fileName: 'pantrio-receipt-42.pdf',
    title: 'Reçu',
    orderTitle: 'Commande #42',
    appName: 'Pantrio',
    operatorWebsite: 'https://operator.example.test/',
    orderNumber: 'Commande 42',
    dateTime: '3 mars 2026 à 12:05',
    fridge: 'Frigo du hall',
    location: 'Rue de la Loi 16, Bruxelles',
    lines: [
      {
        amount: 2,
        name: 'Salade César',
        unitPrice: 4.5,
        total: 9,
        unitPriceText: '€4.50',
        totalText: '€9.00',
      },
      {
        amount: 1,
        name: 'Eau plate',
        unitPrice: 0,
        total: 0,
        unitPriceText: '€0.00',
        totalText: '€0.00',
      },
    ],
    rows: [
      { label: 'Total', value: '€9.00' },
      { label: 'TVA', value: '€0.51' },
      { label: 'Payé avec', value: 'Visa •••• 4242' },
    ],
    ...overrides,
  };
}

function makeStatement(count: number): StatementDocument {
  return {
    kind: 'statement',
    language: 'en_GB',
    texts: receiptTexts('en_GB'),
    fileName: 'pantrio-statement-2026-03.pdf',
    title: 'Statement',
    month: 'March 2026',
    appName: 'Pantrio',
    operatorWebsite: 'https://operator.example.test/',
    purchases: Array.from({ length: count }, (_, index) => ({
      date: `${(index % 28) + 1} Mar 2026`,
      orderNumber: `#${1000 + index}`,
      items: [`1 × Wrap ${index}`, '2 × Juice'],
      amount: '€7.50',
    })),
    totals: [
      { label: 'Total', value: `€${(count * 7.5).toFixed(2)}` },
      { label: 'Before VAT', value: '€1.00' },
    ],
  };
}

function printedHtml(): string {
  expect(printToFile).toHaveBeenCalledTimes(1);
  return printToFile.mock.calls[0]?.[0]?.html ?? '';
}

const fontData = (uri: string) => Buffer.from(`font at ${uri}`).toString('base64');

beforeEach(() => {
  jest.clearAllMocks();
  isAvailable.mockResolvedValue(true);
  printToFile.mockResolvedValue({ uri: PRINTED, numberOfPages: 1 });
  share.mockResolvedValue(undefined);
  readFile.mockImplementation(async (uri) => fontData(uri));
  move.mockResolvedValue(undefined);
  remove.mockResolvedValue(undefined);
});

describe('savePdf on phones', () => {
  it('prints the receipt on an A4 page and opens the share sheet with the PDF under its own name', async () => {
    await expect(savePdf(makeReceipt())).resolves.toBe('shared');

    expect(printToFile).toHaveBeenCalledWith(
      expect.objectContaining({ width: 595, height: 842, html: expect.any(String) }),
    );
    const html = printedHtml();
    for (const text of [
      'Reçu',
      'Pantrio',
      'https://operator.example.test/',
      'Commande 42',
      '3 mars 2026 à 12:05',
      'Frigo du hall',
      'Rue de la Loi 16, Bruxelles',
      'Salade César',
      '€4.50',
      '€9.00',
      'Eau plate',
      '€0.00',
      'TVA',
      '€0.51',
      'Payé avec',
      'Visa •••• 4242',
    ]) {
      expect(html).toContain(text);
    }
    expect(html).toContain('lang="fr-BE"');
    expect(html).toMatch(/@page \{ size: A4;/);

    expect(move).toHaveBeenCalledWith({ from: PRINTED, to: `${CACHE}pantrio-receipt-42.pdf` });
    expect(share).toHaveBeenCalledTimes(1);
    const [uri, options] = share.mock.calls[0] ?? [];
    expect(uri).toBe(`${CACHE}pantrio-receipt-42.pdf`);
    expect(uri).toMatch(/\.pdf$/);
    expect(options).toEqual({
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Reçu',
    });
    // An older file of that name is replaced; the new one stays for the app it was shared with.
    const moved = move.mock.invocationCallOrder[0] ?? 0;
    expect(remove.mock.invocationCallOrder.every((order) => order < moved)).toBe(true);
  });

  it("embeds the app's two font files in the page, read from the app's own assets", async () => {
    await savePdf(makeReceipt());
    const html = printedHtml();
    const faces = [...html.matchAll(/@font-face \{ font-family: "([^"]+)";[^}]*base64,([^)]+)\)/g)];
    // Each face carries its own file, whole (the files are read once, by the first document).
    expect(Object.fromEntries(faces.map(([, family, data]) => [family, data]))).toEqual(
      Object.fromEntries(
        Object.entries(FONT_SOURCES).map(([family, moduleId]) => [
          family,
          fontData(`file:///bundle/font-${String(moduleId)}.ttf`),
        ]),
      ),
    );
    expect(faces).toHaveLength(2);
  });

  it('shows texts from the backend as text, never as markup, and keeps its file name plain', async () => {
    await savePdf(
      makeReceipt({
        fileName: `pantrio-receipt-../../${HOSTILE}.pdf`,
        orderNumber: `42 ${HOSTILE}`,
        fridge: `Fridge "${HOSTILE}"`,
        location: "L'entrée & co",
        lines: [
          {
            amount: 1,
            name: HOSTILE,
            unitPrice: 1,
            total: 1,
            unitPriceText: '€1.00',
            totalText: '€1.00',
          },
        ],
        rows: [{ label: 'Paid with', value: `<script>alert(1)</script>` }],
      }),
    );
    const body = printedHtml().split('<body>')[1] ?? '';
    expect(body).not.toMatch(/<img|<script|onerror=alert\(1\)>/);
    expect(body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(body).toContain('Fridge &quot;&lt;img');
    expect(body).toContain('L&#39;entrée &amp; co');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');

    const [uri] = share.mock.calls[0] ?? [];
    expect(uri).toMatch(/^file:\/\/\/data\/cache\/[A-Za-z0-9._-]+\.pdf$/);
    expect(uri).toBe(`${CACHE}pantrio-receipt-img-src-x-onerror-alert-1.pdf`);
  });

  it('refuses before printing when the phone cannot share files', async () => {
    isAvailable.mockResolvedValue(false);
    await expect(savePdf(makeReceipt())).rejects.toThrow();
    expect(printToFile).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  it('rejects and shares nothing when printing fails', async () => {
    printToFile.mockRejectedValue(new Error('WebView could not print'));
    await expect(savePdf(makeReceipt())).rejects.toThrow('WebView could not print');
    expect(share).not.toHaveBeenCalled();
    expect(move).not.toHaveBeenCalled();
  });

  it.each([
    { step: 'the printed file cannot take its name', failing: move, left: [PRINTED, NAMED] },
    { step: 'the share sheet fails', failing: share, left: [NAMED] },
  ])('rejects and deletes the file when $step', async ({ failing, left }) => {
    failing.mockRejectedValue(new Error('disk full'));
    await expect(savePdf(makeReceipt())).rejects.toThrow();
    const failedAt = failing.mock.invocationCallOrder[0] ?? Infinity;
    const deletedAfter = remove.mock.calls
      .filter((_, index) => (remove.mock.invocationCallOrder[index] ?? 0) > failedAt)
      .map(([uri]) => uri);
    expect(deletedAfter.sort()).toEqual([...left].sort());
    if (failing === move) expect(share).not.toHaveBeenCalled();
  });
});

describe('the statement on phones', () => {
  it('puts every purchase on a page that shows the month and its number, the totals once at the end', async () => {
    const statement = makeStatement(200);
    await savePdf(statement);
    const html = printedHtml();
    const pages = html.split('<section class="page">').slice(1);
    const count = Math.ceil(200 / STATEMENT_ROWS_PER_PAGE);
    expect(pages).toHaveLength(count);
    pages.forEach((page, index) => {
      expect(page).toContain('March 2026');
      expect(page).toContain(`${index + 1} / ${count}`);
      expect(page).toContain('Pantrio');
    });
    for (const { orderNumber } of statement.purchases) {
      expect(html.split(`>${orderNumber}<`)).toHaveLength(2);
    }
    expect(pages.filter((page) => page.includes('€1500.00'))).toEqual([pages[count - 1]]);
    expect(share.mock.calls[0]?.[0]).toBe(`${CACHE}pantrio-statement-2026-03.pdf`);
  });

  it('makes one page for a month that fits, with its totals', () => {
    const html = receiptHtml(makeStatement(3), []);
    expect(html.split('<section class="page">')).toHaveLength(2);
    expect(html).toContain('1 / 1');
    expect(html).toContain('Before VAT');
    expect(html).not.toContain('@font-face');
  });

  it.each([
    { rows: 0, perPage: 12, sizes: [0] },
    { rows: 1, perPage: 12, sizes: [1] },
    { rows: 12, perPage: 12, sizes: [12] },
    { rows: 13, perPage: 12, sizes: [12, 1] },
    { rows: 200, perPage: 12, sizes: [...Array<number>(16).fill(12), 8] },
    { rows: 3, perPage: 0, sizes: [1, 1, 1] },
  ])('pagesOf: $rows rows at $perPage a page', ({ rows, perPage, sizes }) => {
    const list = Array.from({ length: rows }, (_, index) => index);
    const pages = pagesOf(list, perPage);
    expect(pages.map((page) => page.length)).toEqual(sizes);
    expect(pages.flat()).toEqual(list);
  });
});
