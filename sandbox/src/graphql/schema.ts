/*
 * Builds the executable schema and takes a request through it in two steps. prepare() parses,
 * validates and picks the operation without running a resolver, and reports failures as a result
 * instead of throwing. run() then executes the document with the request's context and passes
 * execution errors through formatError, which decides how much the client gets to see.
 */
import {
  GraphQLError,
  GraphQLObjectType,
  buildSchema,
  execute,
  getOperationAST,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFormattedError,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

import { UserError } from '../errors';
import { resolvers, type Context } from './resolvers';
import { typeDefs } from './typeDefs';

export function createSchema(): GraphQLSchema {
  const schema = buildSchema(typeDefs);
  for (const [typeName, fields] of Object.entries(resolvers)) {
    const type = schema.getType(typeName);
    // A resolver entry that matches no type or field of the schema stops the start-up here,
    // instead of being silently ignored.
    if (!(type instanceof GraphQLObjectType)) throw new Error(`no object type ${typeName}`);
    const typeFields = type.getFields();
    for (const [fieldName, resolve] of Object.entries(fields)) {
      const field = typeFields[fieldName];
      if (!field) throw new Error(`no field ${typeName}.${fieldName}`);
      // graphql-js passes the parent object first; resolvers here sit on root fields and do
      // without it. Other fields use the library's default, which reads the property of the view
      // or calls it if it is a function.
      field.resolve = (_root, args: Record<string, unknown>, ctx: Context) => resolve(args, ctx);
    }
  }
  return schema;
}

/** Client mistakes keep their message; anything else is logged and answered without detail. */
export function formatError(error: GraphQLError): GraphQLFormattedError {
  const original = error.originalError;
  // Errors without a foreign cause come from graphql-js itself, such as a variable of the wrong
  // type, and describe the client's own request.
  if (!original || original instanceof GraphQLError) return error.toJSON();
  if (original instanceof UserError) {
    return { ...error.toJSON(), message: original.message, extensions: { code: original.code } };
  }
  console.error(`resolver failed at ${error.path?.join('.') ?? '?'}:`, original.message);
  return {
    message: 'Internal error.',
    locations: error.locations,
    path: error.path,
    extensions: { code: 'INTERNAL' },
  };
}

/**
 * Check ok first: the document and operation exist just on success, the errors just on failure.
 */
export type PreparedOperation =
  | { ok: true; document: DocumentNode; operation: OperationDefinitionNode }
  | { ok: false; errors: GraphQLFormattedError[] };

const MAX_QUERY_LENGTH = 20_000;

/** Parses and validates a request; the failures are those of the document, not of execution. */
export function prepare(
  schema: GraphQLSchema,
  query: unknown,
  operationName: unknown,
): PreparedOperation {
  if (typeof query !== 'string' || query.trim() === '') {
    return { ok: false, errors: [{ message: 'Expected a "query" text.' }] };
  }
  // Comes before parse() so that an overlong text costs no parsing or validation.
  if (query.length > MAX_QUERY_LENGTH) {
    return { ok: false, errors: [{ message: 'The query is too long.' }] };
  }
  if (operationName !== undefined && operationName !== null && typeof operationName !== 'string') {
    return { ok: false, errors: [{ message: '"operationName" must be a text.' }] };
  }
  let document: DocumentNode;
  try {
    document = parse(query);
  } catch (error) {
    return { ok: false, errors: [(error as GraphQLError).toJSON()] };
  }
  const errors = validate(schema, document);
  if (errors.length) return { ok: false, errors: errors.map((e) => e.toJSON()) };
  // Gives null when the name matches no operation, or when no name is given and the document holds
  // several.
  const operation = getOperationAST(document, operationName ?? undefined);
  if (!operation) {
    return { ok: false, errors: [{ message: 'Could not pick the operation to run.' }] };
  }
  return { ok: true, document, operation };
}

export async function run(
  schema: GraphQLSchema,
  document: DocumentNode,
  operationName: string | undefined,
  variables: Record<string, unknown> | undefined,
  context: Context,
): Promise<{ data?: ExecutionResult['data']; errors?: GraphQLFormattedError[] }> {
  const result = await execute({
    schema,
    document,
    operationName,
    variableValues: variables,
    contextValue: context,
  });
  // The errors key is left out when there are none. Data and errors can come together, as a
  // nullable field that fails becomes null while the others keep their values.
  return {
    ...(result.errors ? { errors: result.errors.map(formatError) } : {}),
    data: result.data,
  };
}
