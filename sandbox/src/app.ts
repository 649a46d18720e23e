import cors from 'cors';
import express, { type Express } from 'express';

import type { SandboxConfig } from './config';
import { openDatabase, resetDatabase, type Db } from './db';
import { userForAuthorization } from './tokens';

export type Sandbox = { app: Express; db: Db; config: SandboxConfig };

const MAX_REPORT_BYTES = '1mb';

export function createSandbox(config: SandboxConfig): Sandbox {
  const db = openDatabase(config.databasePath);
  const app = express();
  app.disable('x-powered-by');

  app.use(
    cors({
      origin: (origin, callback) => callback(null, !origin || config.appOrigins.includes(origin)),
      exposedHeaders: ['X-Subscription-ID'],
    }),
  );

  app.get('/health', (_req, res) => {
    res.json({ ok: true });
  });

  // The app's credential check: 200 exactly when the bearer token is valid.
  app.get('/graphql', (req, res) => {
    const userId = userForAuthorization(db, config.secrets.tokenPepper, req.get('authorization'));
    if (!userId) {
      res.status(401).json({ errors: [{ message: 'unauthenticated' }] });
      return;
    }
    res.status(200).json({ data: null });
  });

  // Collector for the crash reports of non-development builds.
  const collect = (kind: 'notify' | 'sessions') =>
    [
      express.json({ limit: MAX_REPORT_BYTES, type: () => true }),
      (req: express.Request, res: express.Response) => {
        if (!req.body || typeof req.body !== 'object') {
          res.status(400).json({ error: 'expected a JSON body' });
          return;
        }
        db.prepare('INSERT INTO crash_reports (kind, received_at, payload) VALUES (?, ?, ?)').run(
          kind,
          Date.now(),
          JSON.stringify(req.body),
        );
        res.status(202).json({ ok: true });
      },
    ] as const;
  app.post('/crash-reports/notify', ...collect('notify'));
  app.post('/crash-reports/sessions', ...collect('sessions'));

  if (config.enableTestControl) {
    app.get('/__sandbox/crash-reports', (_req, res) => {
      const rows = db
        .prepare(
          "SELECT id, received_at, payload FROM crash_reports WHERE kind = 'notify' ORDER BY id",
        )
        .all() as { id: number; received_at: number; payload: string }[];
      res.json(
        rows.map((row) => ({
          id: row.id,
          receivedAt: row.received_at,
          report: JSON.parse(row.payload),
        })),
      );
    });
    app.post('/__sandbox/reset', (_req, res) => {
      resetDatabase(db);
      res.json({ ok: true });
    });
  }

  app.use((_req, res) => {
    res.status(404).json({ error: 'not found' });
  });

  // Malformed bodies and other request errors answer in JSON, without stack traces.
  app.use(
    (error: unknown, _req: express.Request, res: express.Response, _next: express.NextFunction) => {
      const status =
        typeof error === 'object' && error && 'status' in error && typeof error.status === 'number'
          ? error.status
          : 500;
      if (status >= 500) console.error(error);
      res.status(status).json({ error: status >= 500 ? 'internal error' : 'bad request' });
    },
  );

  return { app, db, config };
}
