import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

type PusherSettings = { key: string; secret: string; activityTimeoutSeconds: number };

type Hooks = {
  /** A socket has joined a channel; the channel's current value may be sent to it. */
  onSubscribed?(channel: string, socketId: string): void;
  /**
   * The last socket has left a channel by unsubscribing. A socket that merely drops (a network
   * cut, a closing server) does not count: its client comes back and joins again.
   */
  onVacated?(channel: string): void;
};

type Client = { socket: WebSocket; id: string; channels: Set<string>; lastSeen: number };

const MAX_MESSAGE_BYTES = 10_000;
const PATH = /^\/app\/([^/?]+)(?:\?.*)?$/;

/** Error codes of the protocol: 4001 unknown key, 4201 pong not received in time. */
const CLOSE_UNKNOWN_KEY = 4001;
const CLOSE_NO_PONG = 4201;

/**
 * A small Pusher Channels server: private channels only, authorised by an HMAC-SHA256
 * signature of "socket_id:channel" under the application secret; the server publishes,
 * clients only listen.
 */
export class PusherServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly clients = new Map<string, Client>();
  private readonly channels = new Map<string, Set<string>>();
  private readonly sweeper: NodeJS.Timeout;
  private closing = false;

  constructor(
    private readonly settings: PusherSettings,
    private readonly hooks: Hooks = {},
  ) {
    this.wss.on('connection', (socket: WebSocket) => this.connected(socket));
    // Idle sockets get a ping; sockets that stay silent after it are closed.
    this.sweeper = setInterval(() => this.sweep(), 1000);
    this.sweeper.unref();
  }

  /** Takes over WebSocket upgrades on /app/:key of an HTTP server. */
  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const match = PATH.exec(request.url ?? '');
      if (!match) {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        if (match[1] !== this.settings.key) {
          this.send(ws, 'pusher:error', { code: CLOSE_UNKNOWN_KEY, message: 'App key not in use' });
          ws.close(CLOSE_UNKNOWN_KEY, 'App key not in use');
          return;
        }
        this.wss.emit('connection', ws, request);
      });
    });
  }

  /** The value a client presents to join a private channel. */
  sign(socketId: string, channel: string): string {
    const signature = createHmac('sha256', this.settings.secret)
      .update(`${socketId}:${channel}`)
      .digest('hex');
    return `${this.settings.key}:${signature}`;
  }

  /** Sends an event to every socket in the channel. */
  publish(channel: string, event: string, data: unknown): void {
    for (const id of this.channels.get(channel) ?? []) this.sendTo(id, channel, event, data);
  }

  sendTo(socketId: string, channel: string, event: string, data: unknown): void {
    const client = this.clients.get(socketId);
    if (client?.channels.has(channel)) this.send(client.socket, event, data, channel);
  }

  subscriberCount(channel: string): number {
    return this.channels.get(channel)?.size ?? 0;
  }

  close(): void {
    // Sockets close after this returns; their goodbyes must not reach a closed sandbox.
    this.closing = true;
    clearInterval(this.sweeper);
    for (const client of this.clients.values()) client.socket.terminate();
    this.wss.close();
  }

  private connected(socket: WebSocket): void {
    const id = `${randomInt(1, 2 ** 47)}.${randomInt(1, 2 ** 47)}`;
    const client: Client = { socket, id, channels: new Set(), lastSeen: Date.now() };
    this.clients.set(id, client);
    socket.on('message', (raw: RawData) => {
      // Whatever a client sends, the answer is at worst the protocol's error event.
      try {
        this.received(client, raw);
      } catch (error) {
        console.error(
          'a WebSocket message failed:',
          error instanceof Error ? error.message : error,
        );
        this.send(socket, 'pusher:error', { code: null, message: 'Message not understood' });
      }
    });
    socket.on('close', () => this.disconnected(client));
    socket.on('error', () => socket.terminate());
    this.send(socket, 'pusher:connection_established', {
      socket_id: id,
      activity_timeout: this.settings.activityTimeoutSeconds,
    });
  }

  private received(client: Client, raw: RawData): void {
    client.lastSeen = Date.now();
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString());
    } catch {
      parsed = undefined;
    }
    // `null`, numbers, texts and lists are JSON too, but not protocol events.
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.send(client.socket, 'pusher:error', { code: null, message: 'Expected a JSON message' });
      return;
    }
    const message = parsed as { event?: unknown; data?: unknown; channel?: unknown };
    // Clients send data as an object or as a JSON text.
    let data = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // keeps the text
      }
    }
    const fields = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
    switch (message.event) {
      case 'pusher:ping':
        this.send(client.socket, 'pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        this.subscribe(client, fields.channel, fields.auth);
        return;
      case 'pusher:unsubscribe':
        if (typeof fields.channel === 'string') this.leave(client, fields.channel, true);
        return;
      default:
        this.send(client.socket, 'pusher:error', {
          code: null,
          message:
            typeof message.event === 'string' && message.event.startsWith('client-')
              ? 'Client events are not enabled'
              : 'Unsupported event',
        });
    }
  }

  private subscribe(client: Client, channel: unknown, auth: unknown): void {
    if (typeof channel !== 'string' || channel.length > 200) {
      this.send(client.socket, 'pusher:error', { code: null, message: 'Invalid channel name' });
      return;
    }
    const refuse = (message: string) =>
      this.send(
        client.socket,
        'pusher:subscription_error',
        { type: 'AuthError', error: message, status: 401 },
        channel,
      );
    if (!channel.startsWith('private-')) {
      refuse('Only private channels are offered');
      return;
    }
    if (typeof auth !== 'string' || !this.validSignature(client.id, channel, auth)) {
      refuse(`Invalid signature for ${channel}`);
      return;
    }
    client.channels.add(channel);
    let members = this.channels.get(channel);
    if (!members) {
      members = new Set();
      this.channels.set(channel, members);
    }
    members.add(client.id);
    this.send(client.socket, 'pusher_internal:subscription_succeeded', {}, channel);
    this.hooks.onSubscribed?.(channel, client.id);
  }

  private validSignature(socketId: string, channel: string, auth: string): boolean {
    const expected = Buffer.from(this.sign(socketId, channel));
    const given = Buffer.from(auth);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }

  private leave(client: Client, channel: string, unsubscribed: boolean): void {
    if (!client.channels.delete(channel)) return;
    const members = this.channels.get(channel);
    members?.delete(client.id);
    if (members && members.size === 0) {
      this.channels.delete(channel);
      if (unsubscribed && !this.closing) this.hooks.onVacated?.(channel);
    }
  }

  private disconnected(client: Client): void {
    for (const channel of [...client.channels]) this.leave(client, channel, false);
    this.clients.delete(client.id);
  }

  private sweep(): void {
    const timeout = this.settings.activityTimeoutSeconds * 1000;
    const now = Date.now();
    for (const client of this.clients.values()) {
      const idle = now - client.lastSeen;
      if (idle > timeout + 30_000) client.socket.close(CLOSE_NO_PONG, 'Pong reply not received');
      else if (idle > timeout && idle <= timeout + 1000)
        this.send(client.socket, 'pusher:ping', {});
    }
  }

  // Pusher carries event data as JSON text inside the JSON message.
  private send(socket: WebSocket, event: string, data: unknown, channel?: string): void {
    if (socket.readyState !== WebSocket.OPEN) return;
    socket.send(
      JSON.stringify({ event, ...(channel ? { channel } : {}), data: JSON.stringify(data) }),
    );
  }
}
