import type { DocumentData, DocumentPath } from '../ports';

// The documents an operator creates in a new project before the first player arrives: the rating
// counters start at zero (the game only ever adds to them). The published build is left out, as
// in a project that has not published one yet.
export const LOCAL_CLOUD_SEED: ReadonlyArray<readonly [DocumentPath, DocumentData]> = [
  [['Ratings', 'Stars'], { '⭐': 0, '⭐⭐': 0, '⭐⭐⭐': 0, '⭐⭐⭐⭐': 0, '⭐⭐⭐⭐⭐': 0 }],
  [['Ratings', 'PopUp'], { '🕓': 0, '😶': 0, '😍': 0 }],
];
