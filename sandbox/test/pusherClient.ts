import { WebSocket } from 'ws';

import { waitFor } from './helpers';

export type PusherMessage = { event: string; channel?: string; data: unknown };

/** A bare Pusher protocol client: keeps every message, decoding the JSON text of `data`. */
export async function connectPusher(baseUrl: string, key = 'pantrio-local-key') {
  const socket = new WebSocket(
    `${baseUrl.replace('http', 'ws')}/app/${key}?protocol=7&client=js&version=8.4.0`,
  );
  const messages: PusherMessage[] = [];
  socket.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as PusherMessage;
    messages.push({
      ...message,
      data: typeof message.data === 'string' ? JSON.parse(message.data) : message.data,
    });
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  const next = (event: string, from = 0) =>
    waitFor(() => messages.slice(from).find((m) => m.event === event));
  const socketId = ((await next('pusher:connection_established')).data as { socket_id: string })
    .socket_id;
  return {
    socket,
    socketId,
    messages,
    closed,
    next,
    send: (event: string, data: unknown) => socket.send(JSON.stringify({ event, data })),
  };
}

/** Asks the sandbox to sign a channel for a socket, with the bare token as the app sends it. */
export async function authoriseChannel(
  baseUrl: string,
  authorization: string,
  socketId: string,
  channel: string,
) {
  const response = await fetch(`${baseUrl}/graphql/subscriptions/auth`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }),
  });
  return { status: response.status, body: (await response.json()) as { auth?: string } };
}
