import { randomBytes } from 'node:crypto';

import { parse, type GraphQLSchema } from 'graphql';

import type { Context } from './graphql/resolvers';
import type { Services } from './services';
import { run } from './graphql/schema';
import type { UserRow } from './graphql/views';
import type { PusherServer } from './pusher';
import { FINAL_STATES } from './simulator';

const STALE_AFTER_MS = 24 * 3600 * 1000;

type SubscriptionRow = {
  channel: string;
  user_id: string;
  purchase_id: number;
  query: string;
  variables: string;
  operation_name: string | null;
  base_url: string;
};

/**
 * Live purchase updates as graphql-ruby carries them over Pusher: each subscription gets
 * its own private channel; whenever its purchase changes state the subscription's document
 * is run again and the result published as an "update" event with `{ result, more }`.
 */
export class Subscriptions {
  private pusher: PusherServer | undefined;

  constructor(
    private readonly services: Services,
    private readonly schema: GraphQLSchema,
  ) {
    services.simulator.events.on('purchase', (purchaseId) => {
      void this.purchaseChanged(purchaseId);
    });
  }

  connect(pusher: PusherServer): void {
    this.pusher = pusher;
  }

  register(entry: {
    userId: string;
    purchaseId: number;
    query: string;
    variables: Record<string, unknown> | undefined;
    operationName: string | undefined;
    baseUrl: string;
  }): string {
    const channel = `private-purchase-${randomBytes(16).toString('hex')}`;
    // Subscriptions that were never joined are dropped after a day.
    this.services.db
      .prepare('DELETE FROM subscriptions WHERE created_at < ?')
      .run(Date.now() - STALE_AFTER_MS);
    this.services.db
      .prepare(
        `INSERT INTO subscriptions (channel, user_id, purchase_id, query, variables, operation_name, base_url, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        channel,
        entry.userId,
        entry.purchaseId,
        entry.query,
        JSON.stringify(entry.variables ?? {}),
        entry.operationName ?? null,
        entry.baseUrl,
        Date.now(),
      );
    return channel;
  }

  /** Whether the channel carries a subscription of this user. */
  belongsTo(channel: string, userId: string): boolean {
    return !!this.services.db
      .prepare('SELECT 1 FROM subscriptions WHERE channel = ? AND user_id = ?')
      .get(channel, userId);
  }

  /** A client has just joined: it gets the current state at once, so no change is missed. */
  async subscribed(channel: string, socketId: string): Promise<void> {
    const row = this.row(channel);
    if (!row) return;
    const message = await this.message(row);
    if (!message) return;
    this.pusher?.sendTo(socketId, channel, 'update', message);
    if (!message.more) this.vacated(channel);
  }

  /** The app has left the channel: the subscription ends. */
  vacated(channel: string): void {
    this.services.db.prepare('DELETE FROM subscriptions WHERE channel = ?').run(channel);
  }

  private row(channel: string): SubscriptionRow | undefined {
    return this.services.db
      .prepare('SELECT * FROM subscriptions WHERE channel = ?')
      .get(channel) as SubscriptionRow | undefined;
  }

  private async purchaseChanged(purchaseId: number): Promise<void> {
    try {
      const rows = this.services.db
        .prepare('SELECT * FROM subscriptions WHERE purchase_id = ?')
        .all(purchaseId) as SubscriptionRow[];
      for (const row of rows) {
        const message = await this.message(row);
        if (!message) continue;
        this.pusher?.publish(row.channel, 'update', message);
        // A channel nobody has joined yet keeps its subscription, so a late joiner still
        // gets the final state when it joins.
        if (!message.more && this.pusher?.subscriberCount(row.channel)) this.vacated(row.channel);
      }
    } catch (error) {
      console.error('publishing an update failed:', error instanceof Error ? error.message : error);
    }
  }

  private async message(
    row: SubscriptionRow,
  ): Promise<{ result: unknown; more: boolean } | undefined> {
    const user = this.services.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as
      UserRow | undefined;
    const purchase = this.services.simulator.purchase(row.purchase_id);
    if (!user || !purchase) {
      this.vacated(row.channel);
      return undefined;
    }
    const context: Context = {
      services: this.services,
      user,
      baseUrl: row.base_url,
      returnBase: '',
    };
    const result = await run(
      this.schema,
      parse(row.query),
      row.operation_name ?? undefined,
      JSON.parse(row.variables) as Record<string, unknown>,
      context,
    );
    return { result, more: !FINAL_STATES.has(purchase.state) };
  }
}
