import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';

import { ARTIFACTS } from './builds';

// The fake camera plays a Y4M file in a loop: 4:2:0, 640 × 480. A low frame rate keeps the
// files small; the decoder samples the picture far less often anyway.
const WIDTH = 640;
const HEIGHT = 480;
const FPS = 5;
const LIGHT = 235;
const DARK = 16;
const NEUTRAL = 128;

export type VideoSegment = { text: string | null; seconds: number };

/** The luma plane of one frame: a QR code of `text` in the middle, or a blank grey wall. */
function lumaPlane(text: string | null): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, text ? LIGHT : NEUTRAL);
  if (!text) return plane;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.7) / modules.size);
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        plane.fill(DARK, start, start + scale);
      }
    }
  }
  return plane;
}

/** Writes a Y4M video showing each segment's code for its time, and returns its path. */
export function makeQrVideo(segments: VideoSegment[], name: string): string {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420\n`)];
  for (const segment of segments) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(segment.text), chroma]);
    for (let i = 0; i < Math.max(1, Math.round(segment.seconds * FPS)); i += 1) parts.push(frame);
  }
  const dir = path.join(ARTIFACTS, 'camera');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^a-z0-9-]+/gi, '-')}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}
