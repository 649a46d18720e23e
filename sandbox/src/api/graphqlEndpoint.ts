import type { ErrorRequestHandler, Request } from 'express';
import type { DocumentNode, OperationDefinitionNode } from 'graphql';

import type { Context } from '../graphql/context';
import { prepare, run } from '../graphql/schema';
import { fieldCount, MAX_FIELDS, MAX_NESTING, nestingDepth, valueDepth } from '../queryLimits';
import { bearerToken, userForAccessToken } from '../tokens';
import {
  badRequest,
  baseUrlOf,
  signedInUser,
  unauthorised,
  type ApiContext,
  type ApiHandler,
} from './context';

/** The app's credential check: 200 exactly when the bearer token is valid. */
export const credentialCheck: ApiHandler = ({ data, config }, req, res) => {
  const token = bearerToken(req.get('authorization'));
  if (!token || !userForAccessToken(data, config.secrets.tokenPepper, token)) {
    // The API's own 401s may come in the GraphQL-over-HTTP media type, as some servers send them.
    unauthorised(res, config.unauthorisedMediaType);
    return;
  }
  if (req.query.query !== undefined) {
    res
      .status(405)
      .set('Allow', 'POST')
      .json({ errors: [{ message: 'Send operations with POST.' }] });
    return;
  }
  res.status(200).json({ data: null });
};

type Operation = {
  query: string;
  document: DocumentNode;
  operation: OperationDefinitionNode;
  variables: Record<string, unknown> | undefined;
  operationName: string | undefined;
};

/**
 * Reads one operation from a request body: its shape, its bounds and then its document.
 * Answers the operation, or the message (or the GraphQL errors) of a bad request.
 */
function readOperation(
  ctx: ApiContext,
  body: unknown,
): Operation | { message: string } | { errors: unknown[] } {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { message: 'Expected one operation as a JSON object.' };
  }
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (
    variables !== undefined &&
    variables !== null &&
    (typeof variables !== 'object' || Array.isArray(variables))
  ) {
    return { message: '"variables" must be an object.' };
  }
  // Bounds first: the parser, the validator and the executor all recurse.
  if (typeof query === 'string' && nestingDepth(query) > MAX_NESTING) {
    return { message: `The query is nested deeper than ${MAX_NESTING} levels.` };
  }
  if (valueDepth(variables) > MAX_NESTING) {
    return { message: `The variables are nested deeper than ${MAX_NESTING} levels.` };
  }
  const prepared = prepare(ctx.schema, query, operationName);
  if (!prepared.ok) return { errors: prepared.errors };
  if (fieldCount(prepared.document, prepared.operation) > MAX_FIELDS) {
    return { message: `The query asks for more than ${MAX_FIELDS} fields.` };
  }
  return {
    query: query as string,
    document: prepared.document,
    operation: prepared.operation,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: typeof operationName === 'string' ? operationName : undefined,
  };
}

/** Where the payment provider sends the user back: the web app's origin, or the app's link. */
function returnBaseOf({ config }: ApiContext, req: Request): string {
  const origin = req.get('origin');
  return origin && config.appOrigins.includes(origin) ? `${origin}/` : config.nativeLinkPrefix;
}

/** Runs a query or a mutation; a subscription is checked once and then carried over Pusher. */
export const runOperation: ApiHandler = async (ctx, req, res, next) => {
  try {
    const user = signedInUser(ctx, bearerToken(req.get('authorization')));
    if (!user) {
      unauthorised(res, ctx.config.unauthorisedMediaType);
      return;
    }
    const read = readOperation(ctx, req.body as unknown);
    if ('message' in read) {
      badRequest(res, read.message);
      return;
    }
    if ('errors' in read) {
      res.status(400).json({ errors: read.errors });
      return;
    }
    const context: Context = {
      services: ctx,
      user,
      baseUrl: baseUrlOf(req, ctx.config.port),
      returnBase: returnBaseOf(ctx, req),
    };
    const result = await run(
      ctx.schema,
      read.document,
      read.operationName,
      read.variables,
      context,
    );
    if (read.operation.operation !== 'subscription' || result.errors) {
      res.json(result);
      return;
    }
    // The first run only checked that the purchase is the user's; updates follow over Pusher.
    const data = result.data as { purchaseUpdatedById?: { id: string } } | null | undefined;
    const channel = ctx.subscriptions.register({
      userId: user.id,
      purchaseId: Number(data?.purchaseUpdatedById?.id),
      query: read.query,
      variables: read.variables,
      operationName: read.operationName,
      baseUrl: context.baseUrl,
    });
    res.set('X-Subscription-ID', channel).json({ data: {} });
  } catch (error) {
    next(error);
  }
};

/** A body that is not JSON, or too large, still gets an answer in GraphQL's shape. */
export const answerBodyError: ErrorRequestHandler = (error: unknown, _req, res, next) => {
  const status =
    typeof error === 'object' && error && 'status' in error && typeof error.status === 'number'
      ? error.status
      : 500;
  if (status >= 500) {
    next(error);
    return;
  }
  res.status(status).json({
    errors: [{ message: status === 413 ? 'The request is too large.' : 'Expected a JSON body.' }],
  });
};
