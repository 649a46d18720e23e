import { t } from '@/localization/i18n';

/** Letters, digits and . _ % + - before the "@"; a dotted host ending in two or more letters. */
export const EMAIL_PATTERN = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;

const DAY_31 = '(?:0[1-9]|[12]\\d|3[01])-(?:0[13578]|1[02])';
const DAY_30 = '(?:0[1-9]|[12]\\d|30)-(?:0[13-9]|1[0-2])';
const DAY_28 = '(?:0[1-9]|1\\d|2[0-8])-02';
const YEAR = '(?:19|[2-9]\\d)\\d{2}';
// Leap years: 16xx to 99xx whose last two digits are a multiple of 4 other than 00, or a
// century whose first two digits are a multiple of 4 from 12 to 96.
const LEAP_YEAR =
  '(?:(?:1[6-9]|[2-9]\\d)(?:0[48]|[2468][048]|[13579][26])|(?:1[26]|[2468][048]|[3579][26])00)';

/** DD-MM-YYYY with a day that exists in its month; years from 1900, leap days as above. */
export const BIRTH_DATE_PATTERN = new RegExp(
  `^(?:(?:${DAY_31}|${DAY_30}|${DAY_28})-${YEAR}|29-02-${LEAP_YEAR})$`,
);

// The form's rule messages for the e-mail address are fixed English texts.
export const REQUIRED_MESSAGE = 'required field';
export const INVALID_EMAIL_MESSAGE = 'invalid email address';

/** Rules of the read-only e-mail field: it must hold a well-formed address. */
export const EMAIL_RULES = {
  required: REQUIRED_MESSAGE,
  pattern: { value: EMAIL_PATTERN, message: INVALID_EMAIL_MESSAGE },
} as const;

/** Rules of the birth-date field, built at use so the message is in the current language. */
export function birthDateRules() {
  return { pattern: { value: BIRTH_DATE_PATTERN, message: t('user.birthDateError') } };
}
