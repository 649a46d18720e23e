import { randomBytes } from 'node:crypto';

import { parse, type GraphQLSchema } from 'graphql';

import type { SubscriptionRow } from './data/subscriptions';
import type { Context } from './graphql/resolvers';
import { run } from './graphql/schema';
import { FINAL_STATES } from './purchaseStates';
import type { PusherServer } from './pusher';
import type { Services } from './services';

const STALE_AFTER_MS = 24 * 3600 * 1000;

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
    this.services.data.subscriptions.deleteCreatedBefore(Date.now() - STALE_AFTER_MS);
    this.services.data.subscriptions.insert({
      channel,
      user_id: entry.userId,
      purchase_id: entry.purchaseId,
      query: entry.query,
      variables: JSON.stringify(entry.variables ?? {}),
      operation_name: entry.operationName ?? null,
      base_url: entry.baseUrl,
      created_at: Date.now(),
    });
    return channel;
  }

  /** Whether the channel carries a subscription of this user. */
  belongsTo(channel: string, userId: string): boolean {
    return this.services.data.subscriptions.belongsTo(channel, userId);
  }

  /** A client has just joined: it gets the current state at once, so no change is missed. */
  async subscribed(channel: string, socketId: string): Promise<void> {
    const row = this.services.data.subscriptions.byChannel(channel);
    if (!row) return;
    const message = await this.message(row);
    if (!message) return;
    this.pusher?.sendTo(socketId, channel, 'update', message);
    if (!message.more) this.vacated(channel);
  }

  /** The app has left the channel: the subscription ends. */
  vacated(channel: string): void {
    this.services.data.subscriptions.delete(channel);
  }

  private async purchaseChanged(purchaseId: number): Promise<void> {
    try {
      const rows = this.services.data.subscriptions.ofPurchase(purchaseId);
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
    const user = this.services.data.users.byId(row.user_id);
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
