/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import { i18n } from '@/localization/i18n';

import { makePaidSummary } from '@/test/fixtures';
import {
  monthKey,
  purchasesByMonth,
  purchasesByMonthSections,
  UNDATED_KEY,
} from './monthSectionsInCurrentLanguage';

afterEach(async () => {
  await i18n.changeLanguage('en_GB');
});

describe('the test time zone', () => {
  it('is Brussels: one hour ahead of UTC in winter, two in summer', () => {
    expect(new Date('2023-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
    expect(new Date('2023-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
  });
});

describe('monthKey', () => {
  it.each([
    ['2023-01-31T23:30:00Z', '2023-02'],
    ['2023-01-31T22:59:59Z', '2023-01'],
    ['2023-06-30T22:30:00Z', '2023-07'],
    ['2023-06-30T21:59:00Z', '2023-06'],
    ['2022-12-31T23:00:00Z', '2023-01'],
    ['2023-03-05T10:00:00.000+01:00', '2023-03'],
    ['2023-03-31T23:30:00+02:00', '2023-03'],
  ])('%s falls into %s in Brussels', (createdAt, key) => {
    expect(monthKey(createdAt)).toBe(key);
  });

  it.each([[null], [undefined], [''], ['yesterday'], ['2023-13-01T00:00:00Z'], ['2023-02-30']])(
    'gives the undated key for %p',
    (createdAt) => {
      expect(monthKey(createdAt)).toBe(UNDATED_KEY);
    },
  );
});

describe('purchasesByMonth', () => {
  it('keeps the first-occurrence order of months and the list order inside each', () => {
    const purchases = [
      makePaidSummary({ id: 'm1', createdAt: '2023-03-20T10:00:00Z' }),
      makePaidSummary({ id: 'f1', createdAt: '2023-02-10T10:00:00Z' }),
      makePaidSummary({ id: 'm2', createdAt: '2023-03-02T10:00:00Z' }),
    ];
    const months = purchasesByMonth(purchases);
    expect([...months.keys()]).toEqual(['2023-03', '2023-02']);
    expect(months.get('2023-03')?.map((p) => p.id)).toEqual(['m1', 'm2']);
    expect(months.get('2023-02')?.map((p) => p.id)).toEqual(['f1']);
  });

  it('does not sort: an older month listed first comes first', () => {
    const months = purchasesByMonth([
      makePaidSummary({ id: 'old', createdAt: '2022-05-01T10:00:00Z' }),
      makePaidSummary({ id: 'new', createdAt: '2023-05-01T10:00:00Z' }),
      makePaidSummary({ id: 'older', createdAt: '2021-05-01T10:00:00Z' }),
    ]);
    expect([...months.keys()]).toEqual(['2022-05', '2023-05', '2021-05']);
  });

  it('keeps purchases without a valid date together where the first of them occurs', () => {
    const months = purchasesByMonth([
      makePaidSummary({ id: 'a', createdAt: '2023-03-20T10:00:00Z' }),
      makePaidSummary({ id: 'b', createdAt: '' }),
      makePaidSummary({ id: 'c', createdAt: '2023-01-20T10:00:00Z' }),
      makePaidSummary({ id: 'd', createdAt: 'not a date' }),
      // Never null by the schema, but a backend that sends it must not lose the purchase.
      makePaidSummary({ id: 'e', createdAt: null as unknown as string }),
    ]);
    expect([...months.keys()]).toEqual(['2023-03', UNDATED_KEY, '2023-01']);
    expect(months.get(UNDATED_KEY)?.map((p) => p.id)).toEqual(['b', 'd', 'e']);
  });

  it('gives an empty mapping for an empty list', () => {
    expect(purchasesByMonth([]).size).toBe(0);
  });
});

describe('purchasesByMonthSections', () => {
  it('titles each month in the catalogue language, in the mapping order', async () => {
    const purchases = [
      makePaidSummary({ id: '1', createdAt: '2023-01-31T23:30:00Z' }),
      makePaidSummary({ id: '2', createdAt: '2023-01-05T10:00:00Z' }),
      makePaidSummary({ id: '3', createdAt: '2022-08-14T10:00:00Z' }),
    ];
    const titles: Record<string, string[]> = {};
    for (const locale of ['en_GB', 'en', 'fr_BE', 'nl_BE', 'de_DE']) {
      await i18n.changeLanguage(locale);
      titles[locale] = purchasesByMonthSections(purchases).map((section) => section.title);
    }
    expect(titles).toEqual({
      en_GB: ['February 2023', 'January 2023', 'August 2022'],
      en: ['February 2023', 'January 2023', 'August 2022'],
      fr_BE: ['février 2023', 'janvier 2023', 'août 2022'],
      nl_BE: ['februari 2023', 'januari 2023', 'augustus 2022'],
      de_DE: ['February 2023', 'January 2023', 'August 2022'],
    });
  });

  it('puts the Brussels February purchase into February and the rest into their months', () => {
    const sections = purchasesByMonthSections([
      makePaidSummary({ id: '1', createdAt: '2023-01-31T23:30:00Z' }),
      makePaidSummary({ id: '2', createdAt: '2023-01-05T10:00:00Z' }),
    ]);
    expect(sections.map(({ key, data }) => [key, data.map((p) => p.id)])).toEqual([
      ['2023-02', ['1']],
      ['2023-01', ['2']],
    ]);
  });

  it('gives the undated section an empty title and no exception', () => {
    const sections = purchasesByMonthSections([
      makePaidSummary({ id: 'x', createdAt: '31/01/2023' }),
    ]);
    expect(sections).toEqual([
      { key: UNDATED_KEY, title: '', data: [expect.objectContaining({ id: 'x' })] },
    ]);
  });
});
