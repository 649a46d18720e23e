/*
 * Stores crash reports and session notices in one table, told apart by kind, and reads back the
 * error reports.
 */
import type { Connection } from './database';

export type CrashReportKind = 'notify' | 'sessions';

export function crashReports({ statement }: Connection) {
  return {
    // The payload must already be JSON text, since listCrashReports runs JSON.parse on each row it
    // lists.
    insert(kind: CrashReportKind, at: number, payload: string): void {
      statement('INSERT INTO crash_reports (kind, received_at, payload) VALUES (?, ?, ?)').run(
        kind,
        at,
        payload,
      );
    },

    /** The error reports, oldest first (session notices left out). */
    notifications(): { id: number; received_at: number; payload: string }[] {
      return statement(
        "SELECT id, received_at, payload FROM crash_reports WHERE kind = 'notify' ORDER BY id",
      ).all() as { id: number; received_at: number; payload: string }[];
    },
  };
}
