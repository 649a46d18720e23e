import { ApolloLink } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import type { OperationDefinitionNode } from 'graphql';
import type Pusher from 'pusher-js';
import { Observable } from 'rxjs';

/** What the backend publishes on a subscription's channel. */
export type SubscriptionUpdate = { result?: ApolloLink.Result; more?: boolean };

export const SUBSCRIPTION_ID_HEADER = 'X-Subscription-ID';
export const UPDATE_EVENT = 'update';

type PusherLike = Pick<Pusher, 'subscribe' | 'unsubscribe'>;

function isSubscription(operation: ApolloLink.Operation): boolean {
  const definition = getMainDefinition(operation.query) as OperationDefinitionNode;
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
}

function hasData(result: ApolloLink.Result): boolean {
  const data = (result as { data?: Record<string, unknown> | null }).data;
  return !!data && Object.values(data).some((value) => value !== null && value !== undefined);
}

/**
 * Carries subscriptions over the live-update service: the subscription is sent over HTTP like
 * any operation, the response header names the channel, and each `update` event on it brings
 * `{ result, more }` until `more` is false. Other operations pass through untouched.
 */
export class PusherLink extends ApolloLink {
  constructor(private readonly pusher: PusherLike) {
    super();
  }

  request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    if (!isSubscription(operation)) return forward(operation);

    return new Observable<ApolloLink.Result>((observer) => {
      let channelName: string | undefined;
      let closed = false;

      const leave = () => {
        if (channelName) {
          this.pusher.unsubscribe(channelName);
          channelName = undefined;
        }
      };

      const sent = forward(operation).subscribe({
        next: (result) => {
          const response = operation.getContext().response as Response | undefined;
          const id = response?.headers?.get(SUBSCRIPTION_ID_HEADER);
          if (!id) {
            // The backend answered at once instead of opening a channel.
            observer.next(result);
            observer.complete();
            return;
          }
          if (hasData(result)) observer.next(result);
          channelName = id;
          const channel = this.pusher.subscribe(id);
          channel.bind(UPDATE_EVENT, (payload: SubscriptionUpdate) => {
            if (closed) return;
            if (payload?.result) observer.next(payload.result);
            if (!payload?.more) {
              closed = true;
              leave();
              observer.complete();
            }
          });
        },
        error: (error: unknown) => observer.error(error),
      });

      return () => {
        closed = true;
        sent.unsubscribe();
        leave();
      };
    });
  }
}
