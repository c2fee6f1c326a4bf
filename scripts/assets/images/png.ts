// Reading and writing PNG files by hand, for the pictures that are stored more tightly than the renderer
// stores them: 8-bit RGBA in, and out either full colour (each row's best filter and the strongest
// deflate) or a palette of up to 256 colours with their transparency.
import { readFileSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** A picture as straight (not premultiplied) 8-bit RGBA, row after row. */
export type Pixels = { width: number; height: number; rgba: Uint8Array };

/** A palette entry as PNG stores it: straight red, green, blue and alpha, each 0–255. */
export type PaletteEntry = [number, number, number, number];

/** Reads an 8-bit RGBA PNG (the renderer's own kind; anything else is refused). */
export function readPng(path: string): Pixels {
  const file = readFileSync(path);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error(`${path}: expected 8-bit RGBA`);
    }
    if (type === 'IDAT') data.push(body);
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rgba = new Uint8Array(width * height * 4);
  unfilter(raw, rgba, width * 4, height, 4);
  return { width, height, rgba };
}

/** Writes full-colour RGBA, every row with whichever filter leaves the smallest residue. */
export function writeRgbaPng(path: string, { width, height, rgba }: Pixels): void {
  writePng(path, width, height, 6, [chunk('IDAT', deflateBest(filterRows(rgba, width * 4, height, 4)))]);
}

/**
 * Writes a paletted picture: one palette index per pixel, row after row. The rows are stored
 * unfiltered or filtered, whichever deflates smaller.
 */
export function writePalettedPng(
  path: string,
  width: number,
  height: number,
  palette: PaletteEntry[],
  indices: Uint8Array,
): void {
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach(([r, g, b, a], i) => {
    plte.set([r, g, b], i * 3);
    trns[i] = a;
  });
  const plain = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++)
    plain.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const candidates = [deflateBest(plain), deflateBest(filterRows(indices, width, height, 1))];
  const idat = candidates.reduce((a, b) => (b.length < a.length ? b : a));
  writePng(path, width, height, 3, [chunk('PLTE', plte), chunk('tRNS', trns), chunk('IDAT', idat)]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** What PNG filter `type` predicts for byte `i` of a row, given the row so far and the one above. */
function predict(type: number, row: Uint8Array, above: Uint8Array | null, i: number, bpp: number): number {
  const a = i >= bpp ? row[i - bpp]! : 0;
  const b = above ? above[i]! : 0;
  const c = above && i >= bpp ? above[i - bpp]! : 0;
  if (type === 1) return a;
  if (type === 2) return b;
  if (type === 3) return (a + b) >> 1;
  if (type === 4) return paeth(a, b, c);
  return 0;
}

function unfilter(raw: Uint8Array, out: Uint8Array, stride: number, height: number, bpp: number): void {
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    const row = out.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? out.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      row[i] = (raw[y * (stride + 1) + 1 + i]! + predict(type, row, above, i, bpp)) & 255;
    }
  }
}

/** Filters every row with whichever of the five PNG filters leaves the smallest residue. */
function filterRows(bytes: Uint8Array, stride: number, height: number, bpp: number): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const trial = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = bytes.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? bytes.subarray((y - 1) * stride, y * stride) : null;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let type = 0; type < 5; type++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const v = (row[i]! - predict(type, row, above, i, bpp)) & 255;
        trial[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = type;
        out.set(trial, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, tail]);
}

function writePng(path: string, width: number, height: number, colourType: number, parts: Buffer[]): void {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  const iend = chunk('IEND', Buffer.alloc(0));
  writeFileSync(path, Buffer.concat([signature, chunk('IHDR', header), ...parts, iend]));
}

function deflateBest(filtered: Buffer): Buffer {
  return deflateSync(filtered, { level: 9, memLevel: 9 });
}
