/*
 * Records failed sign-ins with their times, so that those of a subject can be counted over a
 * period or wiped.
 */
import type { Connection } from './database';

/** Failed sign-ins by subject: an account (`email:…`) or an address (`address:…`). */
export function signInFailures({ statement }: Connection) {
  return {
    countSince(subject: string, since: number): number {
      // The bound is exclusive: with since 100, a failure at 100 is left out and one at 101
      // counts.
      return (
        statement('SELECT COUNT(*) AS n FROM failed_sign_ins WHERE subject = ? AND at > ?').get(
          subject,
          since,
        ) as { n: number }
      ).n;
    },
    add(subject: string, at: number): void {
      statement('INSERT INTO failed_sign_ins (subject, at) VALUES (?, ?)').run(subject, at);
    },
    clear(subject: string): void {
      statement('DELETE FROM failed_sign_ins WHERE subject = ?').run(subject);
    },
  };
}
