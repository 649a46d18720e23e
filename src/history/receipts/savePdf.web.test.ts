import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EDENRED, makePaidPurchase, makePaidSummary, makePaidWith } from '@/test/fixtures';

import { receiptDocument, statementDocument, type PdfDocumentContent } from './receiptModel';
import { savePdf } from './savePdf.web';

const ROOT = path.resolve(__dirname, '../../..');
const FONT_FILES: Record<string, string> = {
  '/fonts/EpilogueRoman-Bold.ttf': path.join(
    ROOT,
    'node_modules/@expo-google-fonts/epilogue/700Bold/Epilogue_700Bold.ttf',
  ),
  '/fonts/Martel-Bold.ttf': path.join(ROOT, 'assets/graphics/fonts/Martel-Bold.ttf'),
};

const context = {
  language: 'en_GB',
  operatorWebsite: 'https://operator.example.test',
  timeZone: 'UTC',
} as const;

let fontRequests: string[];
let savedBlobs: Blob[];
let clicks: { href: string; download: string }[];
let fontStatus: number;

beforeEach(() => {
  fontRequests = [];
  savedBlobs = [];
  clicks = [];
  fontStatus = 200;
  global.fetch = jest.fn(async (input: string | URL | Request) => {
    const url = new URL(String(input));
    fontRequests.push(url.href);
    const file = FONT_FILES[url.pathname];
    const bytes = file ? readFileSync(file) : Buffer.alloc(0);
    return {
      ok: fontStatus === 200 && Boolean(file),
      status: file ? fontStatus : 404,
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
    } as Response;
  }) as typeof fetch;
  URL.createObjectURL = jest.fn((blob: Blob) => {
    savedBlobs.push(blob);
    return `blob:test/${savedBlobs.length}`;
  });
  URL.revokeObjectURL = jest.fn();
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(navigator, { share: undefined, canShare: undefined });
});

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The PDF's text as poppler reads it, and its page count. */
function readPdf(bytes: Uint8Array): { text: string; pages: number } {
  const dir = mkdtempSync(path.join(tmpdir(), 'receipt-'));
  try {
    const file = path.join(dir, 'document.pdf');
    writeFileSync(file, bytes);
    const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function downloaded(content: PdfDocumentContent) {
  await expect(savePdf(content)).resolves.toBe('downloaded');
  expect(clicks).toEqual([{ href: 'blob:test/1', download: content.fileName }]);
  const blob = savedBlobs[0] as Blob;
  expect(blob.type).toBe('application/pdf');
  const bytes = await bytesOf(blob);
  expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
  return readPdf(bytes);
}

const lineOf = (text: string, ...parts: string[]) =>
  expect(text).toMatch(
    new RegExp(parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s+')),
  );

describe('savePdf on the web', () => {
  it('downloads an A4 receipt with the fonts of our own origin, holding every line', async () => {
    const content = receiptDocument(
      makePaidPurchase(),
      makePaidSummary({ id: '42', totalExVAT: 8.3, VAT: 0.5 }),
      context,
    );
    const { text, pages } = await downloaded(content);
    expect(fontRequests.sort()).toEqual([
      'http://localhost/fonts/EpilogueRoman-Bold.ttf',
      'http://localhost/fonts/Martel-Bold.ttf',
    ]);
    expect(pages).toBe(1);
    for (const line of [
      ['Pantrio', 'Receipt'],
      ['https://operator.example.test', 'Order #42'],
      ['Date', '05 January 2023, 10:00'],
      ['Fridge', 'Pantrio HQ'],
      ['Location', 'Rue de la Loi 42, Brussels'],
      ['2x', 'Salad', '€3.50', '€7.00'],
      ['1x', 'Water', '€1.80', '€1.80'],
      ['Total', '€8.80'],
      ['VAT', '€0.50'],
      ['Total before VAT', '€8.30'],
      ['Paid with', 'Visa ending 4242'],
      ['Page 1 / 1'],
    ]) {
      lineOf(text, ...line);
    }
  });

  it('a French voucher receipt keeps its accents through the embedded font', async () => {
    const voucher = makePaidWith({
      cardLastDigits: null,
      paymentMethod: { ...EDENRED, isCreditCard: false, isDefault: false },
    } as never);
    const content = receiptDocument(makePaidPurchase({ payment: voucher }), undefined, {
      ...context,
      language: 'fr_BE',
    });
    const { text } = await downloaded(content);
    lineOf(text, 'Reçu');
    lineOf(text, 'Payé avec', 'Edenred');
    lineOf(text, '05 janvier 2023');
  });

  it('a statement of 200 purchases runs over pages, each with its number and the month', async () => {
    const purchases = Array.from({ length: 200 }, (_, i) =>
      makePaidSummary({
        id: String(5000 + i),
        createdAt: '2023-03-10T10:00:00Z',
        totalExVAT: 3.29,
        VAT: 0.21,
      }),
    );
    const { text, pages } = await downloaded(statementDocument('2023-03', purchases, context));
    expect(pages).toBeGreaterThan(3);
    const pageTexts = text.split('\f').filter((page) => page.trim());
    expect(pageTexts).toHaveLength(pages);
    pageTexts.forEach((page, i) => {
      lineOf(page, `Page ${i + 1} / ${pages}`);
      expect(page).toContain('March 2023');
      lineOf(page, 'DATE', 'ORDER', 'ITEMS', 'AMOUNT');
    });
    for (const purchase of purchases) lineOf(text, `#${purchase.id}`, '1x', 'Salad', '€3.50');
    lineOf(pageTexts[pages - 1] ?? '', 'Total', '€700.00');
  });

  it('a font that cannot be fetched fails before anything is saved', async () => {
    fontStatus = 503;
    await expect(
      savePdf(receiptDocument(makePaidPurchase(), undefined, context)),
    ).rejects.toThrow();
    expect(savedBlobs).toEqual([]);
    expect(clicks).toEqual([]);
  });

  describe('on a phone that can share files', () => {
    const share = jest.fn();
    beforeEach(() => {
      share.mockReset();
      Object.defineProperty(navigator, 'userAgentData', {
        value: { mobile: true },
        configurable: true,
      });
      Object.assign(navigator, { share, canShare: jest.fn(() => true) });
    });
    afterEach(() => {
      Object.defineProperty(navigator, 'userAgentData', { value: undefined, configurable: true });
    });

    const content = () => receiptDocument(makePaidPurchase(), undefined, context);

    it('hands the PDF file to the share sheet instead of downloading it', async () => {
      share.mockResolvedValue(undefined);
      await expect(savePdf(content())).resolves.toBe('shared');
      const files = (share.mock.calls[0]?.[0] as ShareData).files ?? [];
      expect(files.map((file) => [file.name, file.type])).toEqual([
        ['pantrio-receipt-42.pdf', 'application/pdf'],
      ]);
      expect(readPdf(await bytesOf(files[0] as File)).text).toContain('Order #42');
      expect(clicks).toEqual([]);
    });

    it.each([
      ['a closed sheet is cancelled, not saved', 'AbortError', 'cancelled', 0],
      ['a share the browser no longer allows is downloaded', 'NotAllowedError', 'downloaded', 1],
    ])('%s', async (_case, name, outcome, downloads) => {
      share.mockRejectedValue(new DOMException('no', name));
      await expect(savePdf(content())).resolves.toBe(outcome);
      expect(clicks).toHaveLength(downloads);
    });

    it('any other share failure is a failure', async () => {
      share.mockRejectedValue(new DOMException('broken', 'DataError'));
      await expect(savePdf(content())).rejects.toThrow('broken');
      expect(clicks).toEqual([]);
    });

    it('a desktop browser downloads even where it could share', async () => {
      Object.defineProperty(navigator, 'userAgentData', {
        value: { mobile: false },
        configurable: true,
      });
      await expect(savePdf(content())).resolves.toBe('downloaded');
      expect(share).not.toHaveBeenCalled();
    });
  });
});
