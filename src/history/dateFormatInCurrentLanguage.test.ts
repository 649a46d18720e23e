/**
 * @jest-environment ./src/test/brusselsTimeZone.ts
 */
import { parseISO } from 'date-fns';

import { i18n } from '@/localization/i18n';

import {
  DATE_FORMAT_LONG,
  DATE_FORMAT_MONTH,
  DATE_FORMAT_SHORT,
  dateFormat,
  parseTimestamp,
} from './dateFormatInCurrentLanguage';

afterEach(async () => {
  await i18n.changeLanguage('en_GB');
});

const JAN_5 = new Date('2023-01-05T10:00:00Z');

describe('dateFormat', () => {
  it.each([
    // locale, default pattern, short, long
    ['en_GB', '5 Jan 2023', 'January 2023', '05 January 2023'],
    ['en', '5 Jan 2023', 'January 2023', '05 January 2023'],
    ['fr_BE', '5 janv. 2023', 'janvier 2023', '05 janvier 2023'],
    ['nl_BE', '5 jan. 2023', 'januari 2023', '05 januari 2023'],
    // Any other locale: the formatter's own default, US English.
    ['de_DE', 'Jan 5, 2023', 'January 2023', '05 January 2023'],
  ])('in %s gives %p, %p and %p', async (locale, medium, short, long) => {
    await i18n.changeLanguage(locale);
    expect([
      dateFormat(JAN_5),
      dateFormat(JAN_5, DATE_FORMAT_SHORT),
      dateFormat(JAN_5, DATE_FORMAT_LONG),
    ]).toEqual([medium, short, long]);
  });

  it('shows the local day and month, not the UTC ones', () => {
    const lateJanuaryUtc = new Date('2023-01-31T23:30:00Z');
    expect(dateFormat(lateJanuaryUtc, DATE_FORMAT_LONG)).toBe('01 February 2023');
    expect(dateFormat(lateJanuaryUtc, DATE_FORMAT_MONTH)).toBe('2023-02');
  });

  it('gives an empty text for an invalid date instead of throwing', () => {
    expect(dateFormat(new Date('no date'))).toBe('');
    expect(dateFormat(Number.NaN, DATE_FORMAT_LONG)).toBe('');
  });
});

describe('parseTimestamp', () => {
  it.each([
    ['2023-01-31T23:30:00Z', Date.UTC(2023, 0, 31, 23, 30)],
    ['2023-01-31T23:30:00.123Z', Date.UTC(2023, 0, 31, 23, 30, 0, 123)],
    ['2023-01-31T23:30:00+01:00', Date.UTC(2023, 0, 31, 22, 30)],
    ['2023-01-31T23:30Z', Date.UTC(2023, 0, 31, 23, 30)],
    ['2024-02-29T10:00:00Z', Date.UTC(2024, 1, 29, 10)],
    // Forms outside the backend's own: the general reader.
    ['2023-01-31T23:30:00.123456Z', Date.UTC(2023, 0, 31, 23, 30, 0, 123)],
    ['2023-01-31', Date.UTC(2023, 0, 30, 23)],
    ['2023-01-31T23:30:00', Date.UTC(2023, 0, 31, 22, 30)],
  ])('reads %s', (text, time) => {
    expect(parseTimestamp(text)?.getTime()).toBe(time);
  });

  it.each([
    [null],
    [undefined],
    [''],
    ['soon'],
    ['2023-02-30T10:00:00Z'],
    ['2023-02-29T10:00:00Z'],
    ['2023-04-31T10:00:00Z'],
    ['2023-01-31T25:00:00Z'],
    ['2023-01-31T23:60:00Z'],
    ['2023-00-10T10:00:00Z'],
  ])('gives nothing for %p', (text) => {
    expect(parseTimestamp(text)).toBeUndefined();
  });

  it('reads the backend form as the general ISO 8601 reader does, across two years', () => {
    const texts = Array.from({ length: 600 }, (_, index) => {
      const moment = new Date(Date.UTC(2023, 0, 1) + index * 29_317_001);
      const iso = moment.toISOString();
      // Every third with an offset instead of Z, as another backend might send it.
      return index % 3 ? iso : iso.replace('Z', index % 2 ? '+02:00' : '-05:30');
    });
    expect(texts.map((text) => parseTimestamp(text)?.getTime())).toEqual(
      texts.map((text) => parseISO(text).getTime()),
    );
  });
});
