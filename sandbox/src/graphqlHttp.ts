import express, { type Request, type Response, type Router } from 'express';
import type { GraphQLSchema } from 'graphql';

import type { Context, Services } from './graphql/resolvers';
import { prepare, run } from './graphql/schema';
import type { UserRow } from './graphql/views';
import type { PusherServer } from './pusher';
import type { Subscriptions } from './subscriptions';
import { bearerToken, revokeToken, userForAccessToken } from './tokens';

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/;

/** The sandbox's address as this client reached it; odd Host headers fall back to localhost. */
export function baseUrlOf(req: Request, port: number): string {
  const host = req.get('host');
  return `${req.protocol}://${host && HOST.test(host) ? host : `localhost:${port}`}`;
}

function unauthorised(res: Response): void {
  res
    .status(401)
    .set('WWW-Authenticate', 'Bearer realm="pantrio"')
    .json({ errors: [{ message: 'unauthenticated', extensions: { code: 'UNAUTHENTICATED' } }] });
}

export function graphqlRouter(
  services: Services,
  schema: GraphQLSchema,
  subscriptions: Subscriptions,
  pusher: () => PusherServer | undefined,
): Router {
  const { db, config } = services;
  const pepper = config.secrets.tokenPepper;
  const router = express.Router();

  const signedInUser = (token: string | undefined): UserRow | undefined => {
    const userId = token ? userForAccessToken(db, pepper, token) : undefined;
    if (!userId) return undefined;
    return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  };

  // The app's credential check: 200 exactly when the bearer token is valid.
  router.get('/graphql', (req, res) => {
    const token = bearerToken(req.get('authorization'));
    if (!token || !userForAccessToken(db, pepper, token)) {
      unauthorised(res);
      return;
    }
    if (req.query.query !== undefined) {
      res
        .status(405)
        .set('Allow', 'POST')
        .json({ errors: [{ message: 'Send operations with POST.' }] });
      return;
    }
    res.status(200).json({ data: null });
  });

  router.post('/graphql', express.json({ limit: '100kb' }), async (req, res, next) => {
    try {
      const user = signedInUser(bearerToken(req.get('authorization')));
      if (!user) {
        unauthorised(res);
        return;
      }
      const body = req.body as unknown;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        res.status(400).json({ errors: [{ message: 'Expected one operation as a JSON object.' }] });
        return;
      }
      const { query, variables, operationName } = body as Record<string, unknown>;
      if (
        variables !== undefined &&
        variables !== null &&
        (typeof variables !== 'object' || Array.isArray(variables))
      ) {
        res.status(400).json({ errors: [{ message: '"variables" must be an object.' }] });
        return;
      }
      const prepared = prepare(schema, query, operationName);
      if (!prepared.ok) {
        res.status(400).json({ errors: prepared.errors });
        return;
      }
      const origin = req.get('origin');
      const context: Context = {
        services,
        user,
        baseUrl: baseUrlOf(req, config.port),
        returnBase:
          origin && config.appOrigins.includes(origin) ? `${origin}/` : config.nativeLinkPrefix,
      };
      const vars = (variables ?? undefined) as Record<string, unknown> | undefined;
      const name = typeof operationName === 'string' ? operationName : undefined;
      const result = await run(schema, prepared.document, name, vars, context);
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

  // Pusher channel authorisation; the app sends its access token without "Bearer ".
  router.post(
    '/graphql/subscriptions/auth',
    express.urlencoded({ extended: false, limit: '10kb' }),
    express.json({ limit: '10kb' }),
    (req, res) => {
      const header = req.get('authorization') ?? '';
      const user = signedInUser(bearerToken(header) ?? header);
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
