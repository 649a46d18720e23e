import type OAuth2Server from '@node-oauth/oauth2-server';
import type { NextFunction, Request, Response } from 'express';

import type { SandboxConfig } from '../config';
import type { Db } from '../db';

/** What the OAuth handlers work with. */
export type OAuthContext = { db: Db; config: SandboxConfig; server: OAuth2Server };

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
export function signInFailures({ db, config }: OAuthContext) {
  return {
    count(subject: string): number {
      const since = Date.now() - config.oauth.failedSignInWindowSeconds * 1000;
      return (
        db
          .prepare('SELECT COUNT(*) AS n FROM failed_sign_ins WHERE subject = ? AND at > ?')
          .get(subject, since) as { n: number }
      ).n;
    },
    add(subject: string): void {
      db.prepare('INSERT INTO failed_sign_ins (subject, at) VALUES (?, ?)').run(
        subject,
        Date.now(),
      );
    },
    clear(subject: string): void {
      db.prepare('DELETE FROM failed_sign_ins WHERE subject = ?').run(subject);
    },
  };
}
