// Brings a full-colour picture down to a palette of at most 256 colours: median cut to choose the
// colours, a few rounds of refining them, then a damped Floyd–Steinberg dither onto them.
import type { PaletteEntry, Pixels } from './png';

/** Colours are compared premultiplied, so a faint fringe pixel does not claim a palette slot of its own. */
type Colour = [number, number, number, number];

type Swatch = { colour: Colour; count: number };

/**
 * The picture's palette and every pixel's index into it. Slot 0 is kept for the empty background, so
 * none of the 255 others is spent on it. `dither` is the share of each pixel's error passed on
 * (0 none, 1 the full Floyd–Steinberg).
 */
export function quantise(
  { width, height, rgba }: Pixels,
  dither: number,
): { palette: PaletteEntry[]; indices: Uint8Array } {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] === 0) continue;
    const key = ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const swatches = [...counts].map(([key, count]) => {
    const bytes = new Uint8Array([key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255]);
    return { colour: premultiplied(bytes, 0), count };
  });
  const colours = [[0, 0, 0, 0] as Colour, ...refinePalette(medianCut(swatches, 255), swatches, 3)];
  const indices = ditherToPalette(rgba, width, height, colours, dither);
  const palette = colours.map(([r, g, b, a]): PaletteEntry => {
    const unmultiply = (v: number) => (a > 0 ? Math.min(255, Math.round((v * 255) / a)) : 0);
    return [unmultiply(r), unmultiply(g), unmultiply(b), Math.round(a)];
  });
  return { palette, indices };
}

function premultiplied(rgba: Uint8Array, i: number): Colour {
  const a = rgba[i + 3]! / 255;
  return [rgba[i]! * a, rgba[i + 1]! * a, rgba[i + 2]! * a, rgba[i + 3]!];
}

/** Median cut: keep splitting the group of colours with the most spread until there are enough groups. */
function medianCut(swatches: Swatch[], wanted: number): Colour[] {
  const spread = (group: Swatch[]) => {
    let best = { axis: 0, score: -1 };
    for (let axis = 0; axis < 4; axis++) {
      let total = 0;
      let sum = 0;
      let square = 0;
      for (const s of group) {
        total += s.count;
        sum += s.colour[axis]! * s.count;
        square += s.colour[axis]! ** 2 * s.count;
      }
      const score = square - (sum * sum) / total;
      if (score > best.score) best = { axis, score };
    }
    return best;
  };
  const groups = [{ swatches, ...spread(swatches) }];
  while (groups.length < wanted) {
    groups.sort((a, b) => b.score - a.score);
    const widest = groups[0]!;
    if (widest.swatches.length < 2 || widest.score <= 0) break;
    const sorted = [...widest.swatches].sort((a, b) => a.colour[widest.axis]! - b.colour[widest.axis]!);
    const half = sorted.reduce((n, s) => n + s.count, 0) / 2;
    let cut = 0;
    for (let seen = 0; cut < sorted.length - 1 && seen + sorted[cut]!.count <= half; cut++) {
      seen += sorted[cut]!.count;
    }
    cut = Math.max(1, cut);
    const low = sorted.slice(0, cut);
    const high = sorted.slice(cut);
    groups.splice(0, 1, { swatches: low, ...spread(low) }, { swatches: high, ...spread(high) });
  }
  return groups.map(({ swatches: group }) => meanColour(group));
}

function meanColour(group: Swatch[]): Colour {
  const mean: Colour = [0, 0, 0, 0];
  let total = 0;
  for (const s of group) {
    for (let k = 0; k < 4; k++) mean[k]! += s.colour[k]! * s.count;
    total += s.count;
  }
  return mean.map((v) => v / total) as Colour;
}

function nearest(palette: Colour[], c: Colour): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]!;
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

/** A few rounds of moving every palette colour to the middle of the colours it stands for. */
function refinePalette(palette: Colour[], swatches: Swatch[], rounds: number): Colour[] {
  let current = palette;
  for (let round = 0; round < rounds; round++) {
    const members: Swatch[][] = current.map(() => []);
    for (const s of swatches) members[nearest(current, s.colour)]!.push(s);
    current = current.map((c, i) => (members[i]!.length > 0 ? meanColour(members[i]!) : c));
  }
  return current;
}

/**
 * Floyd–Steinberg with the error damped a little: enough to melt the steps of the soft glow, not so much
 * that the clean gold faces turn grainy. The empty background neither takes nor passes on any error.
 */
function ditherToPalette(
  rgba: Uint8Array,
  width: number,
  height: number,
  palette: Colour[],
  damp: number,
): Uint8Array {
  const indices = new Uint8Array(width * height);
  const error = new Float32Array(width * height * 4);
  const cache = new Map<number, number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      if (rgba[p * 4 + 3] === 0) continue;
      const c = premultiplied(rgba, p * 4).map((v, k) => v + error[p * 4 + k]!) as Colour;
      const q = c.map((v) => Math.max(0, Math.min(255, Math.round(v))));
      const key = ((q[0]! << 24) | (q[1]! << 16) | (q[2]! << 8) | q[3]!) >>> 0;
      let index = cache.get(key);
      if (index === undefined) {
        index = nearest(palette, q as Colour);
        cache.set(key, index);
      }
      indices[p] = index;
      const chosen = palette[index]!;
      const spill = (dx: number, dy: number, share: number) => {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || nx >= width || ny >= height) return;
        const n = ny * width + nx;
        if (rgba[n * 4 + 3] === 0) return;
        for (let k = 0; k < 4; k++) error[n * 4 + k]! += (c[k]! - chosen[k]!) * share * damp;
      };
      spill(1, 0, 7 / 16);
      spill(-1, 1, 3 / 16);
      spill(0, 1, 5 / 16);
      spill(1, 1, 1 / 16);
    }
  }
  return indices;
}
