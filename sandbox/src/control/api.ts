import { UserError } from '../errors';
import { SCENARIOS } from '../seed';
import type { PurchaseRow } from '../simulator';
import { issueAccessToken } from '../tokens';
import {
  isScenario,
  parseTaken,
  purchaseIdOf,
  purchaseJson,
  reseed,
  type ApiHandler,
} from './context';

// The control API for tests and demos: JSON in, JSON out.

export const listCrashReports: ApiHandler = ({ db }, _req, res) => {
  const rows = db
    .prepare("SELECT id, received_at, payload FROM crash_reports WHERE kind = 'notify' ORDER BY id")
    .all() as { id: number; received_at: number; payload: string }[];
  res.json(
    rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      report: JSON.parse(row.payload),
    })),
  );
};

export const listScenarios: ApiHandler = (_ctx, _req, res) => {
  res.json(Object.entries(SCENARIOS).map(([name, s]) => ({ name, about: s.about })));
};

export const reset: ApiHandler = (ctx, req, res) => {
  const requested = (req.body as { scenario?: unknown } | undefined)?.scenario ?? 'default';
  if (!isScenario(requested)) {
    throw new UserError(`Unknown scenario. Known: ${Object.keys(SCENARIOS).join(', ')}.`);
  }
  reseed(ctx, requested);
  res.json({ ok: true, scenario: requested });
};

/** A signed-in session without the browser flow, for API tests and benchmarks. */
export const createSession: ApiHandler = ({ db, config }, req, res) => {
  const email = (req.body as { email?: unknown } | undefined)?.email;
  const user =
    typeof email === 'string'
      ? (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
          { id: string } | undefined)
      : undefined;
  if (!user) throw new UserError('Unknown account.', 'NOT_FOUND');
  const accessToken = issueAccessToken(
    db,
    config.secrets.tokenPepper,
    user.id,
    config.oauth.accessTokenLifetimeSeconds,
  );
  res.json({ accessToken, userId: user.id });
};

export const listPurchases: ApiHandler = ({ db }, req, res) => {
  const state = typeof req.query.state === 'string' ? req.query.state : undefined;
  const rows = (
    state
      ? db.prepare('SELECT * FROM purchases WHERE state = ? ORDER BY id DESC').all(state)
      : db.prepare('SELECT * FROM purchases ORDER BY id DESC').all()
  ) as PurchaseRow[];
  res.json(rows.map((row) => purchaseJson(db, row)));
};

export const showPurchase: ApiHandler = ({ db, simulator }, req, res) => {
  const purchase = simulator.purchase(purchaseIdOf(req));
  if (!purchase) throw new UserError('Unknown purchase.', 'NOT_FOUND');
  res.json(purchaseJson(db, purchase));
};

export const closeDoor: ApiHandler = ({ db, simulator }, req, res) => {
  const taken = parseTaken((req.body as { items?: unknown } | undefined)?.items);
  res.json(purchaseJson(db, simulator.closeDoor(purchaseIdOf(req), taken)));
};

export const advance: ApiHandler = ({ db, simulator }, req, res) => {
  res.json(purchaseJson(db, simulator.advance(purchaseIdOf(req))));
};

export const validateToken: ApiHandler = ({ simulator }, req, res) => {
  const id = Number(req.params.id);
  const token = Number.isInteger(id) ? simulator.token(id) : undefined;
  if (!token) throw new UserError('Unknown payment token.', 'NOT_FOUND');
  simulator.validateToken(id);
  res.json({ id: String(id), status: simulator.token(id)?.status });
};
