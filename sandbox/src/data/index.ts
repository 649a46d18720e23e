import { catalogue } from './catalogue';
import { credentials } from './credentials';
import { crashReports } from './crashReports';
import { connectionOf, type Db } from './database';
import { deliveries } from './deliveries';
import { fridges } from './fridges';
import { grants } from './grants';
import { paymentMethods } from './paymentMethods';
import { payments } from './payments';
import { paymentTokens } from './paymentTokens';
import { purchases } from './purchases';
import { TABLES } from './schema';
import { signInFailures } from './signInFailures';
import { subscriptions } from './subscriptions';
import { tokenRequests } from './tokenRequests';
import { users } from './users';

export { openDatabase, type Db } from './database';

function createData(db: Db) {
  const connection = connectionOf(db);
  return {
    users: users(connection),
    credentials: credentials(connection),
    grants: grants(connection),
    signInFailures: signInFailures(connection),
    paymentMethods: paymentMethods(connection),
    paymentTokens: paymentTokens(connection),
    tokenRequests: tokenRequests(connection),
    fridges: fridges(connection),
    catalogue: catalogue(connection),
    purchases: purchases(connection),
    payments: payments(connection),
    deliveries: deliveries(connection),
    subscriptions: subscriptions(connection),
    crashReports: crashReports(connection),

    /** Runs `work` in one transaction; a transaction inside another joins it. */
    transaction: connection.transaction,

    /** Empties every table, sign-ins and crash reports included, and restarts the ids. */
    reset(): void {
      connection.transaction(() => {
        for (const table of TABLES) connection.statement(`DELETE FROM ${table}`).run();
        connection.statement('DELETE FROM sqlite_sequence').run();
      });
    },
  };
}

/** The one way to the database: a module per table or aggregate, each statement prepared once. */
export type Data = ReturnType<typeof createData>;

const opened = new WeakMap<Db, Data>();

/** The data layer of a connection; the same one for every caller. */
export function dataOf(db: Db): Data {
  let data = opened.get(db);
  if (!data) {
    data = createData(db);
    opened.set(db, data);
  }
  return data;
}
