// What a receipt and a monthly statement say, as plain data: no React, no platform, no app
// state, so that the renderers of both platforms and plain Node (the benchmark) share it. The
// renderers only lay these texts out.
import type { PurchaseDetails, PurchaseSummary } from '@/backend/types';
import en_GB from '@/localization/catalogues/en_GB.json';
import fr_BE from '@/localization/catalogues/fr_BE.json';
import nl_BE from '@/localization/catalogues/nl_BE.json';
import { formatPrice } from '@/ui/format/formatPrice';

import { DATE_FORMAT_LONG, formatDate, parseTimestamp } from '@/history/dateFormatsByLocale';
import { monthTitle } from '@/history/monthGroupingByLocale';
import textsEn from './texts/en_GB.json';
import textsFr from './texts/fr_BE.json';
import textsNl from './texts/nl_BE.json';

export type DocumentLanguage = 'en_GB' | 'fr_BE' | 'nl_BE';

/** One item line: the prices in euros, and as the renderers print them ("" when unknown). */
export type ReceiptLine = {
  amount: number;
  name: string;
  /** Known only where the line's total splits into whole cents per unit. */
  unitPrice: number | null;
  total: number | null;
  unitPriceText: string;
  totalText: string;
};

export type ReceiptDocument = {
  kind: 'receipt';
  language: DocumentLanguage;
  /** The headings and labels the renderers lay out, in the document's language. */
  texts: ReceiptTexts;
  fileName: string;
  title: string;
  /** "Order #42", under the title. */
  orderTitle: string;
  appName: string;
  operatorWebsite: string;
  /** The purchase id as the app shows it after "#". */
  orderNumber: string;
  dateTime: string;
  fridge: string | null;
  location: string | null;
  lines: ReceiptLine[];
  /** Total, VAT and total before VAT where known, then what paid it; values formatted. */
  rows: { label: string; value: string }[];
};

export type StatementDocument = {
  kind: 'statement';
  language: DocumentLanguage;
  texts: ReceiptTexts;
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
  /** An IANA zone; the device's own when absent. */
  timeZone?: string;
  operatorWebsite: string;
  /** Stands in for a missing purchase date, as on the details screen. */
  now?: Date;
};

export const APP_NAME = 'Pantrio';

const CATALOGUES = { en_GB, fr_BE, nl_BE } as const;

// The documents' own words travel with this code rather than in the catalogues, which load at
// start; the catalogue tests hold them to the same rules.
const TEXTS = { en_GB: textsEn, fr_BE: textsFr, nl_BE: textsNl } as const;

export type ReceiptTexts = typeof textsEn;

/** The headings and labels of both documents in a language. */
export function receiptTexts(language: DocumentLanguage): ReceiptTexts {
  return TEXTS[language] ?? textsEn;
}

/** "Order #42", as the history list titles a purchase. */
export function orderLabel(language: DocumentLanguage, orderNumber: string): string {
  return `${(CATALOGUES[language] ?? en_GB).purchaseHistory.order} #${orderNumber}`;
}

/**
 * Euros as whole cents. Sums are made in cents so that 0.1 + 0.2 stays 30 cents; the nudge
 * makes binary fractions such as 1.005 round as written, like `formatPrice`.
 */
export function toCents(euros: number): number {
  return Math.sign(euros) * Math.round(Math.abs(euros) * 100 + 1e-7);
}

const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const centsText = (cents: number) => formatPrice(cents / 100);

/**
 * The wall-clock time of a moment in a zone, as a local Date for the date formatter (which
 * formats in the device's zone). No zone: the moment itself.
 */
function inZone(date: Date, timeZone: string | undefined): Date {
  if (!timeZone) return date;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(date);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  const local = new Date(0);
  local.setFullYear(field('year'), field('month') - 1, field('day'));
  local.setHours(field('hour'), field('minute'), field('second'), 0);
  return local;
}

/** A purchase's moment: missing reads as now, as on the details screen; unreadable as none. */
function purchaseMoment(createdAt: string | null | undefined, now: Date): Date | undefined {
  if (createdAt === null || createdAt === undefined || createdAt === '') return now;
  return parseTimestamp(createdAt);
}

function dateText(
  createdAt: string | null | undefined,
  context: DocumentContext,
  pattern: string,
): string {
  const moment = purchaseMoment(createdAt, context.now ?? new Date());
  return moment ? formatDate(inZone(moment, context.timeZone), pattern, context.language) : '';
}

const DATE_TIME = `${DATE_FORMAT_LONG}, HH:mm`;

function unitPrice(amount: number, total: number): number | null {
  if (amount === 1) return total;
  if (!Number.isInteger(amount) || amount <= 0) return null;
  const cents = toCents(total);
  return cents % amount === 0 ? cents / amount / 100 : null;
}

function paymentRow(
  details: PurchaseDetails,
  texts: ReceiptTexts,
): { label: string; value: string } | undefined {
  const token = details.payment?.paymentToken;
  const method = token?.paymentMethod;
  if (method) {
    // A card names its last digits; a meal voucher is named by its issuer alone.
    const digits = method.isCreditCard ? token.cardLastDigits?.trim() : undefined;
    return {
      label: texts.paidWith,
      value: digits ? `${method.name} ${texts.cardEnding} ${digits}` : method.name,
    };
  }
  return details.isPaid ? undefined : { label: texts.payment, value: texts.notPaid };
}

export function receiptDocument(
  details: PurchaseDetails,
  summary: PurchaseSummary | undefined,
  context: DocumentContext,
): ReceiptDocument {
  const texts = receiptTexts(context.language);
  const lines: ReceiptLine[] = (details.items ?? []).map((item) => {
    const amount = isAmount(item.amount) ? item.amount : 0;
    // The backend's item price is the line's total, not the unit price.
    const total = isAmount(item.price) ? toCents(item.price) / 100 : null;
    const unit = total === null ? null : unitPrice(amount, total);
    return {
      amount,
      name: item.name ?? '',
      unitPrice: unit,
      total,
      unitPriceText: unit === null ? '' : formatPrice(unit),
      totalText: total === null ? '' : formatPrice(total),
    };
  });
  const totalCents = isAmount(details.totalPrice)
    ? toCents(details.totalPrice)
    : lines.reduce((sum, line) => sum + toCents(line.total ?? 0), 0);

  const rows: { label: string; value: string }[] = [
    { label: texts.total, value: centsText(totalCents) },
  ];
  if (summary && isAmount(summary.VAT)) {
    rows.push({ label: texts.vat, value: centsText(toCents(summary.VAT)) });
  }
  if (summary && isAmount(summary.totalExVAT)) {
    rows.push({ label: texts.totalExVAT, value: centsText(toCents(summary.totalExVAT)) });
  }
  const payment = paymentRow(details, texts);
  if (payment) rows.push(payment);

  return {
    kind: 'receipt',
    language: context.language,
    texts,
    fileName: `pantrio-receipt-${fileSafe(details.id)}.pdf`,
    title: texts.receiptTitle,
    orderTitle: orderLabel(context.language, details.id),
    appName: APP_NAME,
    operatorWebsite: context.operatorWebsite,
    orderNumber: details.id,
    dateTime: dateText(details.createdAt, context, DATE_TIME),
    fridge: details.fridge?.name || null,
    location: details.fridge?.location || null,
    lines,
    rows,
  };
}

/** A purchase's amount as the history list shows it: `VAT` plus `totalExVAT`, in cents. */
function summaryCents(purchase: PurchaseSummary): { vat: number; exVat: number } {
  if (isAmount(purchase.VAT) || isAmount(purchase.totalExVAT)) {
    return {
      vat: isAmount(purchase.VAT) ? toCents(purchase.VAT) : 0,
      exVat: isAmount(purchase.totalExVAT) ? toCents(purchase.totalExVAT) : 0,
    };
  }
  // Neither given: the items' prices, all of it counted as before VAT is unknown.
  const items = (purchase.items ?? []).reduce(
    (sum, item) => sum + (isAmount(item.price) ? toCents(item.price) : 0),
    0,
  );
  return { vat: 0, exVat: items };
}

/**
 * The paid purchases of one month of the history list (`monthKey` "yyyy-MM", the list's own
 * key), in the order given, and the month's totals.
 */
export function statementDocument(
  monthKey: string,
  purchases: readonly PurchaseSummary[],
  context: DocumentContext,
): StatementDocument {
  const texts = receiptTexts(context.language);
  let vat = 0;
  let exVat = 0;
  const rows = purchases
    .filter((purchase) => purchase.isPaid)
    .map((purchase) => {
      const cents = summaryCents(purchase);
      vat += cents.vat;
      exVat += cents.exVat;
      return {
        date: dateText(purchase.createdAt, context, DATE_FORMAT_LONG),
        orderNumber: purchase.id,
        items: (purchase.items ?? []).map((item) => `${item.amount ?? 0}x ${item.name ?? ''}`),
        amount: centsText(cents.vat + cents.exVat),
      };
    });
  return {
    kind: 'statement',
    language: context.language,
    texts,
    fileName: `pantrio-statement-${fileSafe(monthKey) || 'undated'}.pdf`,
    title: texts.statementTitle,
    month: monthTitle(monthKey, context.language),
    appName: APP_NAME,
    operatorWebsite: context.operatorWebsite,
    purchases: rows,
    totals: [
      { label: texts.purchases, value: String(rows.length) },
      { label: texts.totalExVAT, value: centsText(exVat) },
      { label: texts.vat, value: centsText(vat) },
      { label: texts.total, value: centsText(vat + exVat) },
    ],
  };
}

/** Ids and month keys go into file names: anything but letters, digits and "-" is dropped. */
function fileSafe(text: string): string {
  return text.replace(/[^A-Za-z0-9-]/g, '');
}
