// The operations' result and variables types, generated from the documents under src/ and the
// sandbox's schema (codegen.ts), formatted as the rest of the tree.
//
//   npx tsx scripts/codegen.ts            writes src/backend/generated/operations.ts
//   npx tsx scripts/codegen.ts --check    fails when that file is not what would be written
//   npx tsx scripts/codegen.ts --try DOCUMENT…
//                                         prints the types of the given documents alone, or why
//                                         the schema refuses them
//
// Both fail when a document does not validate against the schema, or when a document of the
// catalogue is not typed with its own generated types.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generate } from '@graphql-codegen/cli';
import type { Types } from '@graphql-codegen/plugin-helpers';

import config, { GENERATED_FILE } from '../codegen';
import { checkCatalogue } from './codegenCatalogue';

const ROOT = path.resolve(__dirname, '..');
const TARGET = path.join(ROOT, GENERATED_FILE);
const CATALOGUE = path.join(ROOT, 'src/backend/operations.ts');

/**
 * The generated file's text before formatting, from the app's documents or from the given ones.
 * Rejects with codegen's aggregate of GraphQL errors when a document does not fit the schema.
 */
export async function generateTypes(documents?: string[]): Promise<string> {
  const outputs: Types.FileOutput[] = await generate(
    { ...config, ...(documents && { documents }), cwd: ROOT, silent: true, verbose: false },
    false,
  );
  const output = outputs.find((file) => path.resolve(ROOT, file.filename) === TARGET);
  if (!output) throw new Error(`codegen wrote no ${GENERATED_FILE}`);
  return output.content;
}

async function main(check: boolean): Promise<number> {
  // Prettier is loaded here only: tests of the generation run where its ES modules cannot.
  const { format, resolveConfig } = await import('prettier');
  const content = await format(await generateTypes(), {
    ...(await resolveConfig(TARGET)),
    filepath: TARGET,
  });
  const mistakes = checkCatalogue(readFileSync(CATALOGUE, 'utf8'), content);
  for (const mistake of mistakes) console.error(`src/backend/operations.ts: ${mistake}`);

  if (check) {
    let current: string | undefined;
    try {
      current = readFileSync(TARGET, 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== content) {
      console.error(`${GENERATED_FILE} is stale: run \`npm run codegen\` and commit the result.`);
      return 1;
    }
  } else {
    mkdirSync(path.dirname(TARGET), { recursive: true });
    writeFileSync(TARGET, content);
    console.log(`wrote ${GENERATED_FILE}`);
  }
  return mistakes.length > 0 ? 1 : 0;
}

async function tryDocuments(documents: string[]): Promise<number> {
  console.log(await generateTypes(documents));
  return 0;
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const run = args[0] === '--try' ? tryDocuments(args.slice(1)) : main(args.includes('--check'));
  run.then(
    (code) => process.exit(code),
    (error: unknown) => {
      // Codegen reports invalid documents as an aggregate of GraphQL errors with their places.
      const errors = (error as { errors?: unknown[] }).errors;
      console.error(errors?.length ? errors.map(String).join('\n\n') : error);
      process.exit(1);
    },
  );
}
