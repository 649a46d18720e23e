// The operations' result and variables types, generated from the documents under src/ and the
// sandbox's schema (codegen.ts), formatted as the rest of the tree.
//
//   npx tsx scripts/codegen.ts            writes src/backend/generated/operations.ts
//   npx tsx scripts/codegen.ts --check    fails when that file is not what would be written
//
// Both fail when a document does not validate against the schema, or when a document of the
// catalogue is not typed with its own generated types.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { generate } from '@graphql-codegen/cli';
import type { Types } from '@graphql-codegen/plugin-helpers';
import { format, resolveConfig } from 'prettier';

import config, { GENERATED_FILE } from '../codegen';
import { checkCatalogue } from './codegenCatalogue';

const ROOT = path.resolve(__dirname, '..');
const CATALOGUE = path.join(ROOT, 'src/backend/operations.ts');

async function generated(): Promise<string> {
  const outputs: Types.FileOutput[] = await generate(
    { ...config, cwd: ROOT, silent: true, verbose: false },
    false,
  );
  const output = outputs.find((file) => path.resolve(ROOT, file.filename) === target);
  if (!output) throw new Error(`codegen wrote no ${GENERATED_FILE}`);
  const options = await resolveConfig(target);
  return format(output.content, { ...options, filepath: target });
}

const target = path.join(ROOT, GENERATED_FILE);

async function main(check: boolean): Promise<number> {
  const content = await generated();
  const mistakes = checkCatalogue(readFileSync(CATALOGUE, 'utf8'), content);
  for (const mistake of mistakes) console.error(`src/backend/operations.ts: ${mistake}`);

  if (check) {
    let current: string | undefined;
    try {
      current = readFileSync(target, 'utf8');
    } catch {
      current = undefined;
    }
    if (current !== content) {
      console.error(`${GENERATED_FILE} is stale: run \`npm run codegen\` and commit the result.`);
      return 1;
    }
  } else {
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, content);
    console.log(`wrote ${GENERATED_FILE}`);
  }
  return mistakes.length > 0 ? 1 : 0;
}

main(process.argv.includes('--check')).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Codegen reports invalid documents as an aggregate of GraphQL errors with their locations.
    const errors = (error as { errors?: unknown[] }).errors;
    console.error(errors?.length ? errors.map(String).join('\n\n') : error);
    process.exit(1);
  },
);
