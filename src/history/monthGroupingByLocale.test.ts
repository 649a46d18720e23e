import { parse } from 'date-fns';

import { DATE_FORMAT_MONTH, DATE_FORMAT_SHORT, formatDate } from './dateFormatsByLocale';
import { monthTitle } from './monthGroupingByLocale';

// Section titles read their key by hand; they must read it as date-fns' `parse` would.
describe('monthTitle', () => {
  const keys = [
    '2024-01',
    '2024-12',
    '1999-02',
    '0099-05',
    '24-1',
    '2024-13',
    '2024-00',
    '2024-',
    '2024-123',
    'abcd-ef',
    ' 2024-03',
  ];

  it.each(keys.flatMap((key) => ['en_GB', 'fr_BE', 'nl_BE'].map((locale) => [key, locale])))(
    'titles %j in %s as parsing the key would',
    (key, locale) => {
      const parsed = parse(key, DATE_FORMAT_MONTH, new Date());
      expect(monthTitle(key, locale)).toBe(formatDate(parsed, DATE_FORMAT_SHORT, locale));
    },
  );

  it('gives real titles for real months', () => {
    expect(monthTitle('2024-03', 'en_GB')).not.toBe('');
    expect(monthTitle('2024-13', 'en_GB')).toBe('');
  });
});
