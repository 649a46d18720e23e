/*
 * Answers the JSON calls that drive the sandbox: handlers read the request, work on the data layer
 * or the simulator, and write the reply themselves. Bad input is thrown as UserError, which
 * answerJson turns into a 400, 404 or 409, so checks have to come before res.json. Purchases leave
 * in the one shape that purchaseJson builds.
 */
import { UserError } from '../errors';
import { SCENARIOS } from '../seed';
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

export const listCrashReports: ApiHandler = ({ data }, _req, res) => {
  res.json(
    data.crashReports.notifications().map((row) => ({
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
  // A missing body, a missing scenario and null all fall back to 'default'. The name is checked
  // before reseed runs, so an unknown one leaves the data as it was.
  const requested = (req.body as { scenario?: unknown } | undefined)?.scenario ?? 'default';
  if (!isScenario(requested)) {
    throw new UserError(`Unknown scenario. Known: ${Object.keys(SCENARIOS).join(', ')}.`);
  }
  reseed(ctx, requested);
  res.json({ ok: true, scenario: requested });
};

/** A signed-in session without the browser flow, for API tests and benchmarks. */
export const createSession: ApiHandler = ({ data, config }, req, res) => {
  const email = (req.body as { email?: unknown } | undefined)?.email;
  const userId = typeof email === 'string' ? data.users.idByEmail(email) : undefined;
  if (!userId) throw new UserError('Unknown account.', 'NOT_FOUND');
  const accessToken = issueAccessToken(
    data,
    config.secrets.tokenPepper,
    userId,
    config.oauth.accessTokenLifetimeSeconds,
  );
  res.json({ accessToken, userId });
};

export const listPurchases: ApiHandler = ({ data }, req, res) => {
  // A repeated parameter such as ?state=a&state=b arrives as an array and counts as no state
  // given.
  const state = typeof req.query.state === 'string' ? req.query.state : undefined;
  res.json(data.purchases.all(state).map((row) => purchaseJson(data, row)));
};

export const showPurchase: ApiHandler = ({ data, simulator }, req, res) => {
  const purchase = simulator.purchase(purchaseIdOf(req));
  if (!purchase) throw new UserError('Unknown purchase.', 'NOT_FOUND');
  res.json(purchaseJson(data, purchase));
};

export const closeDoor: ApiHandler = ({ data, simulator }, req, res) => {
  // Leaving "items" out passes undefined on, while an empty list stays an empty list.
  const taken = parseTaken((req.body as { items?: unknown } | undefined)?.items);
  res.json(purchaseJson(data, simulator.closeDoor(purchaseIdOf(req), taken)));
};

export const advance: ApiHandler = ({ data, simulator }, req, res) => {
  res.json(purchaseJson(data, simulator.advance(purchaseIdOf(req))));
};

export const validateToken: ApiHandler = ({ simulator }, req, res) => {
  const id = Number(req.params.id);
  // "abc" becomes NaN and "1.5" is not an integer, so both answer 404 without a lookup.
  const token = Number.isInteger(id) ? simulator.token(id) : undefined;
  if (!token) throw new UserError('Unknown payment token.', 'NOT_FOUND');
  simulator.validateToken(id);
  // Looks the token up again, so that the reply carries its status after the validation.
  res.json({ id: String(id), status: simulator.token(id)?.status });
};
