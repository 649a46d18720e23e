// Writes Martel-Bold.ttf beside this file from the WOFF that @fontsource/martel publishes.
// Run after updating that package: npx tsx assets/graphics/fonts/makeMartelBold.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { woffToSfnt } from '../../../src/ui/fonts/woffToSfnt';

export const MARTEL_WOFF = require.resolve('@fontsource/martel/files/martel-latin-700-normal.woff');

const ttf = woffToSfnt(readFileSync(MARTEL_WOFF), (data) => inflateSync(data));
writeFileSync(join(__dirname, 'Martel-Bold.ttf'), ttf);
console.log(`Martel-Bold.ttf: ${ttf.byteLength} bytes`);
