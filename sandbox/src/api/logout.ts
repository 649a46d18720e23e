import { bearerToken, revokeToken } from '../tokens';
import { signedInUser, unauthorised, type ApiHandler } from './context';

/** Sign-out: the bearer token and its refresh token stop working at once. */
export const logout: ApiHandler = (ctx, req, res) => {
  const token = bearerToken(req.get('authorization'));
  if (!token || !signedInUser(ctx, token)) {
    unauthorised(res);
    return;
  }
  revokeToken(ctx.data, ctx.config.secrets.tokenPepper, token);
  res.json({ ok: true });
};
