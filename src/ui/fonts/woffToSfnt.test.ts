import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { woffToSfnt } from './woffToSfnt';

const ROOT = join(__dirname, '../../..');
const MARTEL_WOFF = join(
  ROOT,
  'node_modules/@fontsource/martel/files/martel-latin-700-normal.woff',
);
const MARTEL_TTF = join(ROOT, 'assets/graphics/fonts/Martel-Bold.ttf');

const inflate = (data: Uint8Array) => new Uint8Array(inflateSync(data));

describe('woffToSfnt', () => {
  it('the shipped Martel-Bold.ttf is exactly the unpacked npm font', () => {
    const unpacked = woffToSfnt(readFileSync(MARTEL_WOFF), inflate);
    expect(Buffer.from(unpacked).equals(readFileSync(MARTEL_TTF))).toBe(true);
  });

  it('writes a TrueType file whose tables add up and hold the Martel Bold name', () => {
    const ttf = woffToSfnt(readFileSync(MARTEL_WOFF), inflate);
    const view = new DataView(ttf.buffer, ttf.byteOffset, ttf.byteLength);
    expect(view.getUint32(0)).toBe(0x00010000);
    const numTables = view.getUint16(4);
    for (let i = 0; i < numTables; i += 1) {
      const offset = view.getUint32(12 + i * 16 + 8);
      const length = view.getUint32(12 + i * 16 + 12);
      expect(offset % 4).toBe(0);
      expect(offset + length).toBeLessThanOrEqual(ttf.byteLength);
    }
    // The name table spells names in UTF-16; the PostScript name is among them.
    expect(Buffer.from(ttf).includes(Buffer.from('Martel-Bold', 'utf16le').swap16())).toBe(true);
  });

  it('refuses a file that is not WOFF', () => {
    expect(() => woffToSfnt(new Uint8Array(64), inflate)).toThrow('not a WOFF 1.0 file');
  });
});
