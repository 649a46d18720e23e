/*
 * Checks values sent by a client and turns them into what the data layer expects: trimmed texts,
 * numeric ids and column names. Single values fail at the first problem, whereas a profile update
 * gathers its problems and reports them together. Failures are thrown as UserError, whose message
 * reaches the client unchanged.
 */
import type { UserDetails } from '../data/users';
import { UserError } from '../errors';
import type { Args } from './context';

// Checks of what a client sends, with errors it can show as they are.

export function text(args: Args, name: string, max = 100): string {
  const value = args[name];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new UserError(`"${name}" must be a non-empty text.`);
  }
  // The length is measured before trimming, so surrounding spaces count towards the limit.
  if (value.length > max) throw new UserError(`"${name}" is longer than ${max} characters.`);
  return value.trim();
}

export function input(args: Args): Args {
  // A missing or null input becomes an empty object, so the field checks that follow name the
  // field that is lacking.
  return (args.input ?? {}) as Args;
}

/** Purchase and token ids are whole numbers carried as texts; anything else matches nothing. */
export function numericId(value: unknown, what: string): number {
  // Twelve digits stay well below the largest integer a number holds exactly, so the conversion
  // loses nothing. Leading zeros are accepted: "007" becomes 7.
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) {
    throw new UserError(`${what} not found.`, 'NOT_FOUND');
  }
  return Number(value);
}

const LOCALES = ['en_GB', 'fr_BE', 'nl_BE'];
const GENDERS = ['f', 'm'];

function validBirthDate(value: string): boolean {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(value);
  if (!match) return false;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over instead of failing: 31-02-2000 becomes 2 March 2000.
  // Comparing year, month and day with the input below catches this.
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() <= Date.now()
  );
}

const COLUMNS: Record<string, keyof UserDetails> = {
  firstName: 'first_name',
  lastName: 'last_name',
  birthDate: 'birth_date',
  gender: 'gender',
  preferredLocale: 'preferred_locale',
};

/** Checks every given field and answers all problems at once; empty texts clear a field. */
export function validateUserUpdate(fields: Args): UserDetails {
  const problems: string[] = [];
  const update: UserDetails = {};
  for (const [field, value] of Object.entries(fields)) {
    // hasOwn keeps inherited names such as "constructor" from being taken for a column.
    const column = Object.hasOwn(COLUMNS, field) ? COLUMNS[field] : undefined;
    // Undefined leaves a field as it is, while null goes on and clears it.
    if (!column || value === undefined) continue;
    const given = value === null ? '' : String(value).trim();
    if (field === 'firstName' || field === 'lastName') {
      if (given.length > 60 || /[\u0000-\u001f]/.test(given)) {
        problems.push(`${field} must be at most 60 printable characters.`);
      }
    } else if (field === 'birthDate' && given !== '' && !validBirthDate(given)) {
      problems.push('birthDate must be a past date formatted as DD-MM-YYYY.');
    } else if (field === 'gender' && given !== '' && !GENDERS.includes(given)) {
      problems.push('gender must be "f", "m" or empty.');
    } else if (field === 'preferredLocale' && given !== '' && !LOCALES.includes(given)) {
      problems.push(`preferredLocale must be one of ${LOCALES.join(', ')} or empty.`);
    }
    // A faulty value is put in as well, but it never leaves the function, since any problem throws
    // below.
    update[column] = given === '' ? null : given;
  }
  if (problems.length) throw new UserError(problems.join(' '));
  if (Object.keys(update).length === 0) throw new UserError('Nothing to update.');
  return update;
}
