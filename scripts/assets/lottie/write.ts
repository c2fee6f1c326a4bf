// Writes an animation where the app loads it, after making sure the player will accept it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isProp, type Json } from './format';

const root = fileURLToPath(new URL('../../../', import.meta.url));
export const lottieDir = `${root}public/assets/lottie-files/`;

/** Phones play two overlays at once, so each file stays small enough to parse in a blink. */
const MAX_BYTES = 300 * 1024;
const MAX_LAYERS = 150;

type Item = Json & { ty?: string; it?: Item[] };

/**
 * The mistakes the player does not report but draws wrongly or not at all: a group whose
 * transform is not its last item, a keyframe value that is not a list, a segment with no easing,
 * a colour outside 0–1, a fill that forgets its rule.
 */
function problemsIn(value: unknown, where: string, problems: string[]): void {
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) problemsIn(item, `${where}[${index}]`, problems);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  const item = value as Item;
  if (item.ty === 'gr' && item.it?.[item.it.length - 1]?.ty !== 'tr')
    problems.push(`${where}: transform not last`);
  if (item.ty === 'fl' && item.r !== 1) problems.push(`${where}: fill without its rule`);
  if ((item.ty === 'fl' || item.ty === 'st') && isProp(item.c) && item.c.a === 0) {
    const channels = item.c.k as number[];
    if (channels.some((c) => c < 0 || c > 1)) problems.push(`${where}: colour outside 0–1`);
  }
  if (isProp(value) && value.a === 1) {
    value.k.forEach((key, index) => {
      if (!Array.isArray(key.s)) problems.push(`${where}.k[${index}]: value is not a list`);
      const isLast = index === value.k.length - 1;
      if (!isLast && !key.h && !(key.i && key.o)) problems.push(`${where}.k[${index}]: no easing`);
    });
  }
  for (const [name, child] of Object.entries(item)) problemsIn(child, `${where}.${name}`, problems);
}

function check(relativePath: string, animation: Json, text: string): void {
  const layers = animation.layers as Json[];
  const problems: string[] = [];
  problemsIn(layers, 'layers', problems);
  for (const layer of layers) {
    // An overlay is taken away when its time is up; nothing should still be on its way then.
    if (Number(layer.op) > Number(animation.op)) problems.push(`${String(layer.nm)}: outlives the animation`);
  }
  const bytes = Buffer.byteLength(text);
  if (bytes > MAX_BYTES) problems.push(`${bytes} bytes, over ${MAX_BYTES}`);
  if (layers.length > MAX_LAYERS) problems.push(`${layers.length} layers, over ${MAX_LAYERS}`);
  if (problems.length > 0) throw new Error(`${relativePath}:\n  ${problems.slice(0, 20).join('\n  ')}`);
}

export function writeAnimation(relativePath: string, animation: Json): void {
  const text = JSON.stringify(animation);
  check(relativePath, animation, text);
  const outPath = `${lottieDir}${relativePath}`;
  mkdirSync(dirname(outPath), { recursive: true });
  writeFileSync(outPath, text);
  const layers = (animation.layers as unknown[]).length;
  const frames = Number(animation.op) - Number(animation.ip);
  const duration = (frames / Number(animation.fr)).toFixed(2);
  const bytes = Buffer.byteLength(text);
  console.log(`Wrote ${relativePath}: ${bytes} bytes, ${layers} layers, ${frames} frames (${duration} s)`);
}
