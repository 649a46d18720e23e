import type { NextFunction, Request, Response } from 'express';
import type { GraphQLSchema } from 'graphql';

import type { PusherServer } from '../pusher';
import type { Services } from '../services';
import type { Subscriptions } from '../subscriptions';
import { userForAccessToken } from '../tokens';

/** What the API handlers work with. */
export type ApiContext = Services & {
  schema: GraphQLSchema;
  subscriptions: Subscriptions;
  /** The Pusher server, once the sandbox is attached to its HTTP server. */
  pusher: () => PusherServer | undefined;
};

export type ApiHandler = (
  ctx: ApiContext,
  req: Request,
  res: Response,
  next: NextFunction,
) => void | Promise<void>;

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/;

/** The sandbox's address as this client reached it; odd Host headers fall back to localhost. */
export function baseUrlOf(req: Request, port: number): string {
  const host = req.get('host');
  return `${req.protocol}://${host && HOST.test(host) ? host : `localhost:${port}`}`;
}

export function unauthorised(res: Response, mediaType = 'application/json'): void {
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

export function badRequest(res: Response, message: string): void {
  res.status(400).json({ errors: [{ message }] });
}

/** The user behind a raw access token, or undefined for an unknown, expired or revoked one. */
export function signedInUser({ data, config }: ApiContext, token: string | undefined) {
  const userId = token ? userForAccessToken(data, config.secrets.tokenPepper, token) : undefined;
  return userId ? data.users.byId(userId) : undefined;
}
