// The one random source of every artwork script: seeded, so a rerun writes the same bytes and a
// diff shows only real changes. Pictures, animations and sounds all draw from it.

/** A source of numbers in [0, 1), drawn one after another. */
export type Random = () => number;

/** mulberry32: small, fast and plenty random for scattering notes, coins and confetti; in [0, 1). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from a name (FNV-1a), so similar names still draw far-apart sequences. */
export function seedOf(name: string): number {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/**
 * The random source of one file, seeded by its name: each clip, track and animation draws its own
 * sequence, so changing one never changes another.
 */
export function randomFor(name: string): Random {
  return seededRandom(seedOf(name));
}

/** One item of a list, every item as likely as the next. */
export function pickFrom<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('cannot pick from an empty list');
  return item;
}
