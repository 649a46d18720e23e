/*
 * Builds the Express router for the app's API by binding each handler to one shared ApiContext. A
 * matched request passes its body parser first and its handler second.
 */
import express, { type RequestHandler, type Router } from 'express';
import type { GraphQLSchema } from 'graphql';

import type { PusherServer } from '../pusher';
import type { Services } from '../services';
import type { Subscriptions } from '../subscriptions';
import { authoriseChannel } from './channelAuth';
import type { ApiContext, ApiHandler } from './context';
import { answerBodyError, credentialCheck, runOperation } from './graphqlEndpoint';
import { logout } from './logout';

/** The app's API: GraphQL, the credential check, channel authorisation and sign-out. */
export function graphqlRouter(
  services: Services,
  schema: GraphQLSchema,
  subscriptions: Subscriptions,
  pusher: () => PusherServer | undefined,
): Router {
  // The pusher goes in as a function because it may not exist yet when the router is built.
  const ctx: ApiContext = { ...services, schema, subscriptions, pusher };
  const on =
    (handler: ApiHandler): RequestHandler =>
    (req, res, next) =>
      handler(ctx, req, res, next);
  const small = { extended: false, limit: '10kb' } as const;

  const router = express.Router();
  router.get('/graphql', on(credentialCheck));
  router.post('/graphql', express.json({ limit: '100kb' }), on(runOperation));
  // Placed after the POST route to catch its parser errors. The channel route comes later, so its
  // body errors go on to handlers registered after this router.
  router.use('/graphql', answerBodyError);
  router.post(
    '/graphql/subscriptions/auth',
    express.urlencoded(small),
    express.json({ limit: small.limit }),
    on(authoriseChannel),
  );
  router.get('/api/logout', on(logout));
  router.post('/api/logout', on(logout));
  return router;
}
