/*
 * Serves the GraphQL endpoint and the routes that depend on the same access tokens: Pusher channel
 * authorisation and sign-out. A POSTed operation passes through a fixed chain of token check, body
 * shape, nesting bounds, parsing, field count and then execution, and the first failing step
 * answers and ends the request. A subscription runs once like a query; if that succeeds it is
 * registered, and the client gets a channel name that the authorisation route later checks against
 * the signed-in user. The handlers share the database, the config and the token pepper, all read
 * once when the router is built.
 */
import express, { type Request, type Response, type Router } from 'express';
import type { GraphQLSchema } from 'graphql';

import type { Context, Services } from './graphql/resolvers';
import { prepare, run } from './graphql/schema';
import type { UserRow } from './graphql/views';
import type { PusherServer } from './pusher';
import { fieldCount, MAX_FIELDS, MAX_NESTING, nestingDepth, valueDepth } from './queryLimits';
import type { Subscriptions } from './subscriptions';
import { bearerToken, revokeToken, userForAccessToken } from './tokens';

/**
 * Accepts a name or IPv4 address, or an IPv6 address in square brackets, each with an optional
 * port of one to five digits. A slash, a space or an @ makes the match fail, so no path or user
 * part can slip into the base URL.
 */
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/;

/** The sandbox's address as this client reached it; odd Host headers fall back to localhost. */
export function baseUrlOf(req: Request, port: number): string {
  const host = req.get('host');
  return `${req.protocol}://${host && HOST.test(host) ? host : `localhost:${port}`}`;
}

/**
 * Only the Content-Type label follows `mediaType`; the body and the WWW-Authenticate header are
 * the same for each caller.
 */
function unauthorised(res: Response, mediaType = 'application/json'): void {
  res
    .status(401)
    .set('WWW-Authenticate', 'Bearer realm="pantrio"')
    .type(mediaType)
    .send(
      JSON.stringify({
        errors: [{ message: 'unauthenticated', extensions: { code: 'UNAUTHENTICATED' } }],
      }),
    );
}

function badRequest(res: Response, message: string): void {
  res.status(400).json({ errors: [{ message }] });
}

/**
 * `pusher` is a function, so the server is looked up on each authorisation request and may still
 * be undefined when the router is built.
 */
export function graphqlRouter(
  services: Services,
  schema: GraphQLSchema,
  subscriptions: Subscriptions,
  pusher: () => PusherServer | undefined,
): Router {
  const { db, config } = services;
  const pepper = config.secrets.tokenPepper;
  const router = express.Router();
  // The API's own 401s may come in the GraphQL-over-HTTP media type, as some servers send them.
  const refuse = (res: Response) => unauthorised(res, config.unauthorisedMediaType);

  // Two lookups, token to user id and then id to row. The result is undefined for a missing token,
  // a token that yields no user id, or an id whose user row is gone.
  const signedInUser = (token: string | undefined): UserRow | undefined => {
    const userId = token ? userForAccessToken(db, pepper, token) : undefined;
    if (!userId) return undefined;
    return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  };

  // The app's credential check: 200 exactly when the bearer token is valid.
  router.get('/graphql', (req, res) => {
    const token = bearerToken(req.get('authorization'));
    if (!token || !userForAccessToken(db, pepper, token)) {
      refuse(res);
      return;
    }
    // Tested after the token, so a request with a bad token gets 401 even if it carries a query.
    if (req.query.query !== undefined) {
      res
        .status(405)
        .set('Allow', 'POST')
        .json({ errors: [{ message: 'Send operations with POST.' }] });
      return;
    }
    res.status(200).json({ data: null });
  });

  // The JSON parser runs before the token check, so a malformed or oversized body is answered by
  // the error handler further down, whatever the token.
  router.post('/graphql', express.json({ limit: '100kb' }), async (req, res, next) => {
    try {
      const user = signedInUser(bearerToken(req.get('authorization')));
      if (!user) {
        refuse(res);
        return;
      }
      const body = req.body as unknown;
      // `typeof null` is 'object', hence the first test; arrays are refused too, so a batch of
      // operations is not accepted.
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        badRequest(res, 'Expected one operation as a JSON object.');
        return;
      }
      const { query, variables, operationName } = body as Record<string, unknown>;
      if (
        variables !== undefined &&
        variables !== null &&
        (typeof variables !== 'object' || Array.isArray(variables))
      ) {
        badRequest(res, '"variables" must be an object.');
        return;
      }
      // Bounds first: the parser, the validator and the executor all recurse.
      if (typeof query === 'string' && nestingDepth(query) > MAX_NESTING) {
        badRequest(res, `The query is nested deeper than ${MAX_NESTING} levels.`);
        return;
      }
      if (valueDepth(variables) > MAX_NESTING) {
        badRequest(res, `The variables are nested deeper than ${MAX_NESTING} levels.`);
        return;
      }
      const prepared = prepare(schema, query, operationName);
      if (!prepared.ok) {
        res.status(400).json({ errors: prepared.errors });
        return;
      }
      // Counting needs the parsed document and the chosen operation, so it comes after `prepare`,
      // but it must stay before `run` to bound the work. Exactly MAX_FIELDS fields still pass.
      if (fieldCount(prepared.document, prepared.operation) > MAX_FIELDS) {
        badRequest(res, `The query asks for more than ${MAX_FIELDS} fields.`);
        return;
      }
      // A listed web origin gets itself plus a slash as its return base. A request without an
      // Origin header, or with an unlisted one, gets the native link prefix.
      const origin = req.get('origin');
      const context: Context = {
        services,
        user,
        baseUrl: baseUrlOf(req, config.port),
        returnBase:
          origin && config.appOrigins.includes(origin) ? `${origin}/` : config.nativeLinkPrefix,
      };
      // A null `variables` becomes undefined here, so both spellings of "none" look alike from now
      // on.
      const vars = (variables ?? undefined) as Record<string, unknown> | undefined;
      const name = typeof operationName === 'string' ? operationName : undefined;
      const result = await run(schema, prepared.document, name, vars, context);
      // Queries and mutations end here, and so does a subscription whose first run reported
      // errors, which means nothing is registered for it.
      if (prepared.operation.operation !== 'subscription' || result.errors) {
        res.json(result);
        return;
      }
      // The first run only checked that the purchase is the user's; updates follow over Pusher.
      const data = result.data as { purchaseUpdatedById?: { id: string } } | null | undefined;
      const purchaseId = Number(data?.purchaseUpdatedById?.id);
      const channel = subscriptions.register({
        userId: user.id,
        purchaseId,
        query: query as string,
        variables: vars,
        operationName: name,
        baseUrl: context.baseUrl,
      });
      res.set('X-Subscription-ID', channel).json({ data: {} });
    } catch (error) {
      next(error);
    }
  });

  // A body that is not JSON, or too large, still gets an answer in GraphQL's shape.
  router.use(
    '/graphql',
    (error: unknown, _req: Request, res: Response, next: (error?: unknown) => void) => {
      // Express recognises an error handler by its four parameters, so the unused ones must stay.
      // Errors without a numeric status count as 500 and are passed on. The handler is registered
      // before the authorisation route, so body errors raised there do not reach it.
      const status =
        typeof error === 'object' && error && 'status' in error && typeof error.status === 'number'
          ? error.status
          : 500;
      if (status >= 500) {
        next(error);
        return;
      }
      res.status(status).json({
        errors: [
          { message: status === 413 ? 'The request is too large.' : 'Expected a JSON body.' },
        ],
      });
    },
  );

  // Pusher channel authorisation takes the bare access token, exactly as the app sends it.
  router.post(
    '/graphql/subscriptions/auth',
    express.urlencoded({ extended: false, limit: '10kb' }),
    express.json({ limit: '10kb' }),
    (req, res) => {
      const header = req.get('authorization') ?? '';
      // The pattern has no space, so a header of the form "Bearer x" is refused here, unlike on
      // the other routes.
      const user = /^[A-Za-z0-9._~+/=-]+$/.test(header) ? signedInUser(header) : undefined;
      if (!user) {
        unauthorised(res);
        return;
      }
      const body = (req.body ?? {}) as Record<string, unknown>;
      const socketId = body.socket_id;
      const channel = body.channel_name;
      if (
        typeof socketId !== 'string' ||
        !/^\d+\.\d+$/.test(socketId) ||
        typeof channel !== 'string'
      ) {
        res.status(400).json({ error: 'Expected socket_id and channel_name.' });
        return;
      }
      const server = pusher();
      // A Pusher server that is not there and a channel of another user get the same 403.
      if (!server || !subscriptions.belongsTo(channel, user.id)) {
        res.status(403).json({ error: 'This channel is not yours.' });
        return;
      }
      res.json({ auth: server.sign(socketId, channel) });
    },
  );

  // Sign-out: the bearer token and its refresh token stop working at once.
  const logout = (req: Request, res: Response) => {
    const token = bearerToken(req.get('authorization'));
    if (!token || !signedInUser(token)) {
      // This uses the plain JSON default, not the configured media type that `refuse` applies on
      // /graphql.
      unauthorised(res);
      return;
    }
    revokeToken(db, pepper, token);
    res.json({ ok: true });
  };
  router.get('/api/logout', logout);
  router.post('/api/logout', logout);

  return router;
}
