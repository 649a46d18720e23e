import { ApolloClient, HttpLink, InMemoryCache, gql } from '@apollo/client';
import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  ServerError,
  ServerParseError,
  UnconventionalError,
} from '@apollo/client/errors';
import { HTTPError, TimeoutError, type NormalizedOptions } from 'ky';

import { toFailure, type Failure } from './failure';

const OFFLINE: Failure = { kind: 'offline', retryable: true };
const SIGNED_OUT: Failure = { kind: 'signedOut', retryable: false };
const SERVER: Failure = { kind: 'server', retryable: true };
const UNKNOWN: Failure = { kind: 'unknown', retryable: true };
const refusal = (message?: string): Failure =>
  message === undefined
    ? { kind: 'refused', retryable: false }
    : { kind: 'refused', retryable: false, message };

type Answer = { status: number; body: string; type?: string } | Error;

const MUTATION = gql`
  mutation CreateDelivery($fridgeId: ID!) {
    createDelivery(fridgeId: $fridgeId) {
      id
    }
  }
`;
const QUERY = gql`
  query GetUser {
    me {
      id
    }
  }
`;

/** The error Apollo itself hands a screen for this answer, through a real HTTP link. */
async function apolloError(answer: Answer, operation: 'mutation' | 'query'): Promise<unknown> {
  const fetchImpl = async () => {
    if (answer instanceof Error) throw answer;
    return new Response(answer.body, {
      status: answer.status,
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  };
  const client = new ApolloClient({
    cache: new InMemoryCache(),
    link: new HttpLink({ uri: 'https://api.test/graphql', fetch: fetchImpl }),
    devtools: { enabled: false },
  });
  try {
    if (operation === 'mutation') {
      await client.mutate({ mutation: MUTATION, variables: { fridgeId: 'F1' } });
    } else {
      // The app's watched queries answer GraphQL errors with data; a query on demand reports.
      await client.query({ query: QUERY, fetchPolicy: 'network-only' });
    }
  } catch (error) {
    return error;
  }
  throw new Error('the request did not fail');
}

const json = (value: unknown) => JSON.stringify(value);
const GRAPHQL_MEDIA_TYPE = 'application/graphql-response+json';

describe('toFailure: what Apollo reports for each answer', () => {
  it.each<[string, Answer, 'mutation' | 'query', Failure]>([
    [
      'a refused mutation keeps the backend’s message',
      {
        status: 200,
        body: json({
          data: null,
          errors: [{ message: 'The fridge door did not unlock. Please try again.' }],
        }),
      },
      'mutation',
      refusal('The fridge door did not unlock. Please try again.'),
    ],
    [
      'several refusals read as one text',
      {
        status: 200,
        body: json({
          data: null,
          errors: [
            { message: 'First name is too long.' },
            { message: ' Birth date is in the future. ' },
          ],
        }),
      },
      'mutation',
      refusal('First name is too long. Birth date is in the future.'),
    ],
    [
      'a refusal with nothing said',
      { status: 200, body: json({ data: null, errors: [{ message: '  ' }] }) },
      'query',
      refusal(),
    ],
    [
      'a 401 in plain JSON',
      { status: 401, body: json({ errors: [{ message: 'unauthenticated' }] }) },
      'query',
      SIGNED_OUT,
    ],
    [
      'a 401 in the GraphQL media type',
      {
        status: 401,
        type: GRAPHQL_MEDIA_TYPE,
        body: json({
          errors: [{ message: 'unauthenticated', extensions: { code: 'UNAUTHENTICATED' } }],
        }),
      },
      'mutation',
      SIGNED_OUT,
    ],
    [
      'a 401 whose body is not JSON',
      { status: 401, body: 'Unauthorized', type: 'text/plain' },
      'query',
      SIGNED_OUT,
    ],
    ['a 500', { status: 500, body: 'Internal Server Error', type: 'text/plain' }, 'query', SERVER],
    [
      'a 503 in JSON',
      { status: 503, body: json({ errors: [{ message: 'down' }] }) },
      'mutation',
      SERVER,
    ],
    ['a 429', { status: 429, body: json({}) }, 'query', SERVER],
    [
      'a server error in a 200 answer',
      {
        status: 200,
        body: json({
          data: null,
          errors: [{ message: 'boom', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
        }),
      },
      'mutation',
      SERVER,
    ],
    [
      'a 400 with the backend’s message',
      {
        status: 400,
        body: json({ errors: [{ message: 'Expected one operation as a JSON object.' }] }),
      },
      'query',
      refusal('Expected one operation as a JSON object.'),
    ],
    [
      'a 404 without a message',
      { status: 404, body: 'Not Found', type: 'text/plain' },
      'query',
      refusal(),
    ],
    ['a 200 that is not JSON', { status: 200, body: '<html>', type: 'text/html' }, 'query', SERVER],
    ['a 200 without data or errors', { status: 200, body: json({ hello: 1 }) }, 'query', SERVER],
    ['no connection (React Native)', new TypeError('Network request failed'), 'query', OFFLINE],
    ['no connection (Chromium)', new TypeError('Failed to fetch'), 'mutation', OFFLINE],
    [
      'no connection (Firefox)',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'query',
      OFFLINE,
    ],
    ['no connection (Safari)', new TypeError('Load failed'), 'query', OFFLINE],
  ])('%s', async (_case, answer, operation, failure) => {
    expect(toFailure(await apolloError(answer, operation))).toEqual(failure);
  });
});

function kyError(status: number): HTTPError {
  const request = new Request('https://api.test/api/logout', { method: 'GET' });
  return new HTTPError(new Response('', { status }), request, {} as NormalizedOptions);
}

describe('toFailure: other errors', () => {
  it.each<[string, unknown, Failure]>([
    ['the plain HTTP client’s 401', kyError(401), SIGNED_OUT],
    ['the plain HTTP client’s 502', kyError(502), SERVER],
    ['the plain HTTP client’s 403', kyError(403), refusal()],
    [
      'the plain HTTP client’s time limit',
      new TimeoutError(new Request('https://api.test/graphql')),
      OFFLINE,
    ],
    [
      'GraphQL errors made by hand',
      new CombinedGraphQLErrors({ data: null, errors: [{ message: 'Token not found' }] }),
      refusal('Token not found'),
    ],
    [
      'a ServerError made by hand',
      new ServerError('x', { response: new Response('', { status: 504 }), bodyText: '' }),
      SERVER,
    ],
    [
      'a ServerParseError of a 401',
      new ServerParseError(new SyntaxError('x'), {
        response: new Response('', { status: 401 }),
        bodyText: '<',
      }),
      SIGNED_OUT,
    ],
    [
      'protocol errors of a live update',
      new CombinedProtocolErrors([{ message: 'socket closed' }]),
      SERVER,
    ],
    ['our own English error', new Error('The backend created no delivery.'), UNKNOWN],
    [
      'a programming fault',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      UNKNOWN,
    ],
    ['an error of unexpected shape', new UnconventionalError({ code: 7 }), UNKNOWN],
    ['a text', 'Network request failed', UNKNOWN],
    ['nothing', undefined, UNKNOWN],
    ['null', null, UNKNOWN],
  ])('%s', (_case, error, failure) => {
    expect(toFailure(error)).toEqual(failure);
  });

  it('keeps the backend’s message only for a refusal', () => {
    const kinds = [kyError(401), kyError(500), new TypeError('Failed to fetch'), new Error('x')];
    for (const error of kinds) expect(toFailure(error)).not.toHaveProperty('message');
  });
});
