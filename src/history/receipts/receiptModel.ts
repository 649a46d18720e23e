// What a receipt and a monthly statement say, as plain data: no React, no platform. The PDF
// renderers (web and phones) only lay these texts out.
import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';

export type DocumentLanguage = 'en_GB' | 'fr_BE' | 'nl_BE';

export type ReceiptLine = {
  amount: number;
  name: string;
  unitPrice: number | null;
  total: number | null;
};

export type ReceiptDocument = {
  kind: 'receipt';
  language: DocumentLanguage;
  fileName: string;
  title: string;
  appName: string;
  operatorWebsite: string;
  orderNumber: string;
  dateTime: string;
  fridge: string | null;
  location: string | null;
  lines: ReceiptLine[];
  rows: { label: string; value: string }[];
};

export type StatementDocument = {
  kind: 'statement';
  language: DocumentLanguage;
  fileName: string;
  title: string;
  month: string;
  appName: string;
  operatorWebsite: string;
  purchases: { date: string; orderNumber: string; items: string[]; amount: string }[];
  totals: { label: string; value: string }[];
};

export type PdfDocumentContent = ReceiptDocument | StatementDocument;

export type DocumentContext = {
  language: DocumentLanguage;
  timeZone?: string;
  operatorWebsite: string;
  now?: Date;
};

export function receiptDocument(
  details: PurchaseDetails,
  summary: PurchaseSummary | undefined,
  context: DocumentContext,
): ReceiptDocument {
  return {
    kind: 'receipt',
    language: context.language,
    fileName: `pantrio-receipt-${details.id}.pdf`,
    title: 'Receipt',
    appName: 'Pantrio',
    operatorWebsite: context.operatorWebsite,
    orderNumber: details.id,
    dateTime: details.createdAt,
    fridge: details.fridge.name,
    location: details.fridge.location,
    lines: details.items.map((item) => ({
      amount: item.amount,
      name: item.name,
      unitPrice: item.price,
      total: item.price * item.amount,
    })),
    rows: summary ? [] : [],
  };
}

export function statementDocument(
  monthKey: string,
  purchases: readonly PurchaseSummary[],
  context: DocumentContext,
): StatementDocument {
  return {
    kind: 'statement',
    language: context.language,
    fileName: `pantrio-statement-${monthKey}.pdf`,
    title: 'Statement',
    month: monthKey,
    appName: 'Pantrio',
    operatorWebsite: context.operatorWebsite,
    purchases: purchases.map((p) => ({
      date: p.createdAt,
      orderNumber: p.id,
      items: p.items.map((i) => `${i.amount} × ${i.name}`),
      amount: String(p.items.reduce((sum, i) => sum + i.price * i.amount, 0)),
    })),
    totals: [],
  };
}
