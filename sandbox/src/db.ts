/*
 * Opens the SQLite file and creates the token and crash report tables if they are absent, so
 * reopening a file keeps its rows. The reset empties both tables but leaves them in place.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS crash_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  payload TEXT NOT NULL
);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function resetDatabase(db: Db): void {
  db.exec('DELETE FROM access_tokens; DELETE FROM crash_reports;');
}
