/**
 * Reads the images of a Windows icon file (favicon.ico) as the web export writes them: 32-bit
 * bitmaps, rows bottom-up, colours stored premultiplied by their alpha.
 */
export type IconImage = { width: number; height: number; rgba: Buffer };

export function icoImages(file: Buffer): IconImage[] {
  if (file.readUInt16LE(0) !== 0 || file.readUInt16LE(2) !== 1) {
    throw new Error('not an icon file');
  }
  const images: IconImage[] = [];
  for (let index = 0; index < file.readUInt16LE(4); index += 1) {
    const entry = 6 + 16 * index;
    const width = file[entry] || 256;
    const height = file[entry + 1] || 256;
    const offset = file.readUInt32LE(entry + 12);
    const header = file.readUInt32LE(offset);
    if (file.readUInt16LE(offset + 14) !== 32 || file.readUInt32LE(offset + 16) !== 0) {
      throw new Error(`icon ${width}x${height} is not an uncompressed 32-bit bitmap`);
    }
    const rgba = Buffer.alloc(width * height * 4);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const from = offset + header + ((height - 1 - y) * width + x) * 4;
        const to = (y * width + x) * 4;
        rgba[to] = file[from + 2]!;
        rgba[to + 1] = file[from + 1]!;
        rgba[to + 2] = file[from]!;
        rgba[to + 3] = file[from + 3]!;
      }
    }
    images.push({ width, height, rgba });
  }
  return images;
}
