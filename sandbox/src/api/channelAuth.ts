/*
 * Decides whether a signed-in user may join a Pusher channel: 401 without a valid token, 400 for
 * malformed fields, 403 when the channel is not the user's or no Pusher server is attached yet,
 * otherwise a signature for that socket and channel.
 */
import { signedInUser, unauthorised, type ApiHandler } from './context';

/** Pusher channel authorisation takes the bare access token, exactly as the app sends it. */
export const authoriseChannel: ApiHandler = (ctx, req, res) => {
  const header = req.get('authorization') ?? '';
  // A "Bearer …" header fails on its space, so it gets 401 without a token lookup.
  const user = /^[A-Za-z0-9._~+/=-]+$/.test(header) ? signedInUser(ctx, header) : undefined;
  if (!user) {
    unauthorised(res);
    return;
  }
  const body = (req.body ?? {}) as Record<string, unknown>;
  const socketId = body.socket_id;
  const channel = body.channel_name;
  if (typeof socketId !== 'string' || !/^\d+\.\d+$/.test(socketId) || typeof channel !== 'string') {
    res.status(400).json({ error: 'Expected socket_id and channel_name.' });
    return;
  }
  const server = ctx.pusher();
  if (!server || !ctx.subscriptions.belongsTo(channel, user.id)) {
    res.status(403).json({ error: 'This channel is not yours.' });
    return;
  }
  res.json({ auth: server.sign(socketId, channel) });
};
