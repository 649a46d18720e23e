import Database from 'better-sqlite3';

import { SCHEMA } from './schema';

/** The SQLite connection. Only the data layer runs statements on it. */
export type Db = Database.Database;

export type Connection = {
  /** The statement of this text, prepared once per connection and kept. */
  statement(text: string): Database.Statement;
  /** Runs `work` in one transaction; a transaction inside another joins it. */
  transaction<T>(work: () => T): T;
};

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

export function connectionOf(db: Db): Connection {
  const statements = new Map<string, Database.Statement>();
  return {
    statement(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = db.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    transaction: (work) => db.transaction(work)(),
  };
}
