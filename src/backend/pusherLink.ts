import { ApolloLink } from '@apollo/client';
import { ServerError, ServerParseError } from '@apollo/client/errors';
import { getMainDefinition } from '@apollo/client/utilities';
import type { OperationDefinitionNode } from 'graphql';
import type Pusher from 'pusher-js';
import { Observable } from 'rxjs';

import { log, LOG_LEVEL } from '@/core/log';

/** What the backend publishes on a subscription's channel. */
export type SubscriptionUpdate = { result?: ApolloLink.Result; more?: boolean };

export const SUBSCRIPTION_ID_HEADER = 'X-Subscription-ID';
export const UPDATE_EVENT = 'update';
const REFUSED_EVENT = 'pusher:subscription_error';
const JOINED_EVENT = 'pusher:subscription_succeeded';

/** Waits before subscribing again after a refusal or a failed request: 1 s, 2 s, 4 s … 30 s. */
const RETRY_BASE_MS = 1000;
const RETRY_MAX_MS = 30_000;
/** Refusals in a row after which the subscription fails instead of trying again. */
const MAX_REFUSALS = 5;

type StateChange = { previous: string; current: string };
type Handler = (payload: never) => void;

export type PusherLike = Pick<Pusher, 'subscribe' | 'unsubscribe'> & {
  connection: {
    state: string;
    bind(event: string, handler: (change: StateChange) => void): unknown;
    unbind(event: string, handler: (change: StateChange) => void): unknown;
  };
};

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
 *
 * Updates sent while the connection was down are lost, and a backend may forget a channel
 * whose socket went away (or forget everything, when it restarts). So whenever the connection
 * comes back, and whenever a channel is refused, the subscription is sent again: the backend
 * opens a new channel and publishes the current state on it, and the screens never notice.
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
    const { pusher } = this;

    return new Observable<ApolloLink.Result>((observer) => {
      let channelName: string | undefined;
      let closed = false;
      let sending: { unsubscribe(): void } | undefined;
      let retryTimer: ReturnType<typeof setTimeout> | undefined;
      let refusals = 0;
      let failures = 0;
      let connectionLost = false;
      let everConnected = pusher.connection.state === 'connected';

      const leave = () => {
        if (channelName) {
          pusher.unsubscribe(channelName);
          channelName = undefined;
        }
      };

      const finish = () => {
        closed = true;
        if (retryTimer) clearTimeout(retryTimer);
        pusher.connection.unbind('state_change', onStateChange);
        sending?.unsubscribe();
        leave();
      };

      const retryLater = (attempt: number) => {
        if (closed || retryTimer) return;
        const delay = Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.max(0, attempt - 1));
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          send();
        }, delay);
      };

      const join = (name: string) => {
        leave();
        channelName = name;
        const channel = pusher.subscribe(name);
        channel.bind(UPDATE_EVENT, ((payload: SubscriptionUpdate) => {
          if (closed || channelName !== name) return;
          if (payload?.result) observer.next(payload.result);
          if (!payload?.more) {
            finish();
            observer.complete();
          }
        }) as Handler);
        channel.bind(JOINED_EVENT, (() => {
          if (channelName === name) refusals = 0;
        }) as Handler);
        channel.bind(REFUSED_EVENT, (() => {
          if (closed || channelName !== name) return;
          refusals += 1;
          log(`live updates: channel refused (${refusals} in a row)`, false, LOG_LEVEL.LOG);
          leave();
          if (refusals >= MAX_REFUSALS) {
            finish();
            observer.error(new Error('The live-update channel was refused.'));
            return;
          }
          retryLater(refusals);
        }) as Handler);
      };

      /** Sends the subscription over HTTP and joins the channel the answer names. */
      const send = () => {
        if (closed) return;
        const first = !sending;
        sending?.unsubscribe();
        sending = forward(operation).subscribe({
          next: (result) => {
            if (closed) return;
            failures = 0;
            const response = operation.getContext().response as Response | undefined;
            const id = response?.headers?.get(SUBSCRIPTION_ID_HEADER);
            if (!id) {
              // The backend answered at once instead of opening a channel.
              finish();
              observer.next(result);
              observer.complete();
              return;
            }
            if (hasData(result)) observer.next(result);
            join(id);
          },
          error: (error: unknown) => {
            if (closed) return;
            // Without an answer (no network yet) or with a server that is not up yet, it is
            // worth trying again; an answer that says no (signed out, gone) is the
            // subscription's failure, as it is the first time.
            const refused =
              (ServerError.is(error) && error.statusCode < 500) || ServerParseError.is(error);
            if (first || refused) {
              finish();
              observer.error(error);
              return;
            }
            failures += 1;
            retryLater(failures);
          },
        });
      };

      function onStateChange({ current }: StateChange) {
        if (closed) return;
        if (current !== 'connected') {
          if (everConnected) connectionLost = true;
          return;
        }
        everConnected = true;
        if (!connectionLost) return;
        connectionLost = false;
        log('live updates: connection back, subscribing again', false, LOG_LEVEL.LOG);
        if (retryTimer) clearTimeout(retryTimer);
        retryTimer = undefined;
        send();
      }

      // Only a connection that was up and came back calls for a new channel.
      pusher.connection.bind('state_change', onStateChange);
      send();

      return finish;
    });
  }
}
