import { BIRTH_DATE_PATTERN, EMAIL_PATTERN } from './validators';

describe('the birth-date pattern', () => {
  it.each([
    ['29-02-2024', 'leap day of a leap year'],
    ['29-02-2000', 'leap day of a century divisible by 400'],
    ['29-02-1896', 'leap day before 1900, through the leap-day branch'],
    ['29-02-1600', 'leap day of a century whose first digits are 16'],
    ['29-02-1200', 'leap day of the earliest century the branch names'],
    ['29-02-9996', 'leap day of the last leap year'],
    ['01-01-1900', 'the first accepted day'],
    ['31-12-9999', 'the last accepted day'],
    ['31-01-1990', '31 in January'],
    ['31-07-1990', '31 in July'],
    ['31-08-1990', '31 in August'],
    ['31-10-1990', '31 in October'],
    ['30-04-1990', '30 in a 30-day month'],
    ['30-11-1990', '30 in November'],
    ['28-02-1900', 'the last ordinary day of February'],
    ['14-02-1990', 'an ordinary date'],
  ])('accepts %s (%s)', (date) => {
    expect(BIRTH_DATE_PATTERN.test(date)).toBe(true);
  });

  it.each([
    ['29-02-2023', 'leap day of a common year'],
    ['29-02-1900', 'leap day of a century not divisible by 400'],
    ['29-02-2100', 'leap day of a later common century'],
    ['29-02-1100', 'leap day of a century below the branch'],
    ['29-02-1500', 'leap day of a century not a multiple of 4'],
    ['29-02-1502', 'leap day of a year below 16xx that is not leap'],
    ['31-04-2020', '31 in April'],
    ['31-06-2020', '31 in June'],
    ['31-09-2020', '31 in September'],
    ['31-11-2020', '31 in November'],
    ['30-02-2020', '30 in February'],
    ['00-01-1990', 'day 00'],
    ['01-00-1990', 'month 00'],
    ['32-01-1990', 'day 32'],
    ['01-13-1990', 'month 13'],
    ['15-06-1899', 'a year below 1900'],
    ['31-12-1899', 'the last day of 1899'],
    ['01-01-10000', 'a five-digit year'],
    ['01-01-0990', 'a year starting with 0'],
    ['1-1-1990', 'one-digit day and month'],
    ['01/01/1990', 'slashes'],
    ['01.01.1990', 'dots'],
    ['1990-01-01', 'year first'],
    [' 01-01-1990', 'a leading blank'],
    ['01-01-1990 ', 'a trailing blank'],
    ['01-01-1990\n', 'a trailing line break'],
    ['01-01-90', 'a two-digit year'],
    ['', 'the empty text (the form does not apply the pattern to it)'],
  ])('rejects %j (%s)', (date) => {
    expect(BIRTH_DATE_PATTERN.test(date)).toBe(false);
  });
});

describe('the e-mail pattern', () => {
  it.each([
    'consumer@pantrio.test',
    'First.Last+tag@example.co.uk',
    'a_b%c-d@sub-domain.example.com',
    'UPPER@EXAMPLE.ORG',
    '1@2.io',
  ])('accepts %s', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['plain', 'no "@"'],
    ['@example.com', 'nothing before the "@"'],
    ['someone@', 'nothing after the "@"'],
    ['someone@example', 'no dot in the host'],
    ['someone@example.c', 'a one-letter ending'],
    ['someone@example.c0m', 'a digit in the ending'],
    ['some one@example.com', 'a blank in the name'],
    ['someone@exa mple.com', 'a blank in the host'],
    ['someone@@example.com', 'two "@"'],
    [' someone@example.com', 'a leading blank'],
    ['someone@example.com ', 'a trailing blank'],
    ['some"one@example.com', 'a quote in the name'],
    ['someone@example_host.com', 'an underscore in the host'],
  ])('rejects %j (%s)', (address) => {
    expect(EMAIL_PATTERN.test(address)).toBe(false);
  });
});
