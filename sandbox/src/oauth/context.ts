import type OAuth2Server from '@node-oauth/oauth2-server';
import type { NextFunction, Request, Response } from 'express';

import type { SandboxConfig } from '../config';
import type { Data } from '../data';

/** What the OAuth handlers work with. */
export type OAuthContext = { data: Data; config: SandboxConfig; server: OAuth2Server };

export type OAuthHandler = (
  ctx: OAuthContext,
  req: Request,
  res: Response,
  next: NextFunction,
) => void | Promise<void>;

/**
 * Failed sign-ins by subject (an account or an address), counted over a sliding window: past
 * the limit, sign-in is refused for that subject until old failures leave the window.
 */
export function signInFailures({ data, config }: OAuthContext) {
  return {
    count(subject: string): number {
      const since = Date.now() - config.oauth.failedSignInWindowSeconds * 1000;
      return data.signInFailures.countSince(subject, since);
    },
    add(subject: string): void {
      data.signInFailures.add(subject, Date.now());
    },
    clear(subject: string): void {
      data.signInFailures.clear(subject);
    },
  };
}
