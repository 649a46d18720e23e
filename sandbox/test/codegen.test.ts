import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkCatalogue } from '../../scripts/codegenCatalogue';

const ROOT = path.join(__dirname, '../..');

/** The generation run on the given documents alone, as `npm run codegen` runs it. */
function generate(...documents: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/codegen.ts', '--try', ...documents],
      { cwd: ROOT },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

// The app's operation types are generated against this sandbox's schema: a document the schema
// refuses must stop the generation, whatever else the app's set-up lets through.
describe('generating the operation types', () => {
  it('refuses documents that do not fit the schema, each with its reason', async () => {
    const { code, out, err } = await generate(
      'query { me { nickname } }',
      'query { products(fridgeId: "1") { id } }',
      'query ($id: Int!) { purchaseDetails(id: $id) { id } }',
      'query GetUser { me }',
    );
    expect(code).toBe(1);
    expect(out).toBe('');
    for (const reason of [
      'Cannot query field "nickname" on type "User"',
      'Unknown argument "fridgeId" on field "Query.products"',
      'Variable "$id" of type "Int!" used in position expecting type "ID!"',
      'Field "me" of type "User!" must have a selection of subfields',
    ]) {
      expect(err).toContain(reason);
    }
  });

  it('takes anonymous operations beside named ones in one file, typed after their root field', async () => {
    // Codegen reads the templates of one file as one document, as it reads the catalogue.
    const { code, out } = await generate(
      [
        'query GetUser { me { id } }',
        'query ($fridgeId: ID!) { products(deviceId: $fridgeId) { id price } }',
      ].join('\n'),
    );
    expect(code).toBe(0);
    expect(out).toContain('export type GetUserQuery = { me: { id: string } };');
    expect(out).toContain(
      'export type ProductsQuery = { products: Array<{ id: string, price: number }> };',
    );
    expect(out).toMatch(/export type ProductsQueryVariables = Exact<\{\s*fridgeId: string;\s*\}>/);
  });
});

const GENERATED = `
export type GetUserQuery = { me: { id: string } };
export type GetUserQueryVariables = Exact<{ [key: string]: never }>;
export type ProductsQuery = { products: Array<{ id: string }> };
export type ProductsQueryVariables = Exact<{ fridgeId: string }>;
`;

const GET_USER = 'query GetUser { me { id } }';
const PRODUCTS = 'query ($fridgeId: ID!) { products(deviceId: $fridgeId) { id } }';

describe('the catalogue carries each document’s own types', () => {
  it.each([
    [
      'its own types',
      `export const GET_USER: TypedDocumentNode<GetUserQuery, GetUserQueryVariables> = gql\`${GET_USER}\`;
       export const GET_PRODUCTS: TypedDocumentNode<ProductsQuery, ProductsQueryVariables> = gql\`${PRODUCTS}\`;`,
      [],
    ],
    [
      'another document’s types',
      `export const GET_PRODUCTS: TypedDocumentNode<GetUserQuery, GetUserQueryVariables> = gql\`${PRODUCTS}\`;`,
      [
        'GET_PRODUCTS must be typed TypedDocumentNode<ProductsQuery, ProductsQueryVariables>, not <GetUserQuery, GetUserQueryVariables>',
      ],
    ],
    [
      'no types',
      `export const GET_USER = gql\`${GET_USER}\`;`,
      ['GET_USER must be typed TypedDocumentNode<GetUserQuery, GetUserQueryVariables>'],
    ],
    [
      'types not generated (yet)',
      `export const GET_ME: TypedDocumentNode<GetMeQuery, GetMeQueryVariables> = gql\`query GetMe { me { id } }\`;`,
      ['GET_ME: GetMeQuery is not generated'],
    ],
    [
      'a substitution',
      'export const GET_USER: TypedDocumentNode<GetUserQuery, GetUserQueryVariables> = gql`query GetUser { me { ${FIELDS} } }`;',
      ['GET_USER: a document is one template without substitutions'],
    ],
  ])('%s', (_case, catalogue, mistakes) => {
    expect(checkCatalogue(catalogue, GENERATED)).toEqual(mistakes);
  });

  it('holds for the app’s catalogue and its generated file', () => {
    const read = (file: string) =>
      readFileSync(path.join(__dirname, '../../src/backend', file), 'utf8');
    expect(checkCatalogue(read('operations.ts'), read('generated/operations.ts'))).toEqual([]);
  });
});
