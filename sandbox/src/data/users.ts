/*
 * Reads and writes user accounts through the shared statement function. Lookups by e-mail give
 * just the id or the credentials, while a lookup by id gives the row that the rest of the program
 * carries as the signed-in user. Profile changes go through a fixed list of columns, so the
 * e-mail, role and password hash cannot be altered that way.
 */
import type { Connection } from './database';

export type Role = 'CONSUMER' | 'SUPPLIER';

/**
 * The row type leaves out password_hash, although byId() selects every column;
 * credentialsByEmail() is the typed way to get it.
 */
export type UserRow = {
  id: string;
  email: string;
  role: Role;
  first_name: string | null;
  last_name: string | null;
  birth_date: string | null;
  gender: string | null;
  preferred_locale: string | null;
  external_id: string;
};

/** The details a user may change. */
export type UserDetails = Partial<
  Record<'first_name' | 'last_name' | 'birth_date' | 'gender' | 'preferred_locale', string | null>
>;

/**
 * Column names cannot be bound as SQL parameters, so updateDetails() puts them into the
 * statement's text. This set decides which names may get there.
 */
const DETAILS: ReadonlySet<string> = new Set([
  'first_name',
  'last_name',
  'birth_date',
  'gender',
  'preferred_locale',
]);

export function users({ statement }: Connection) {
  return {
    any(): boolean {
      return !!statement('SELECT 1 FROM users LIMIT 1').get();
    },

    byId(id: string): UserRow | undefined {
      return statement('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    },

    /** E-mail addresses match without regard to case. */
    idByEmail(email: string): string | undefined {
      return (
        statement('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined
      )?.id;
    },

    credentialsByEmail(email: string): { id: string; password_hash: string } | undefined {
      return statement('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
        { id: string; password_hash: string } | undefined;
    },

    // The id must belong to an existing user: the row is read without a check, so an unknown id
    // throws.
    emailOf(id: string): string {
      return (statement('SELECT email FROM users WHERE id = ?').get(id) as { email: string }).email;
    },

    insert(user: {
      id: string;
      email: string;
      passwordHash: string;
      role: Role;
      firstName?: string | null;
      lastName?: string | null;
      birthDate?: string | null;
      gender?: string | null;
      preferredLocale?: string | null;
      externalId: string;
    }): void {
      statement(
        `INSERT INTO users (id, email, password_hash, role, first_name, last_name, birth_date, gender, preferred_locale, external_id)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        user.id,
        user.email,
        user.passwordHash,
        user.role,
        user.firstName ?? null,
        user.lastName ?? null,
        user.birthDate ?? null,
        user.gender ?? null,
        user.preferredLocale ?? null,
        user.externalId,
      );
    },

    /** Sets the given details; those not given keep their value. */
    updateDetails(id: string, details: UserDetails): void {
      const columns = Object.keys(details).filter((column) => DETAILS.has(column));
      // Without this return an empty change would produce "SET  WHERE", which is not valid SQL.
      if (columns.length === 0) return;
      const assignments = columns.map((column) => `${column} = @${column}`);
      statement(`UPDATE users SET ${assignments.join(', ')} WHERE id = @id`).run({
        ...details,
        id,
      });
    },
  };
}
