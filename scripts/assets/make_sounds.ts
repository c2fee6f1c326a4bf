// Renders every sound of the game into public/assets/sounds/. `npm run assets:sounds` makes all;
// a group name (music, effects, narrations) makes only that group.
import { makeEffects } from './sound/effects';
import { makeMusic } from './sound/music';
import { makeNarrations } from './sound/narrations';

const makers: Record<string, () => void | Promise<void>> = {
  music: makeMusic,
  effects: makeEffects,
  narrations: makeNarrations,
};

const chosen = process.argv.slice(2);
for (const name of chosen.length > 0 ? chosen : Object.keys(makers)) {
  const make = makers[name];
  if (!make) throw new Error(`No sound group "${name}" (groups: ${Object.keys(makers).join(', ')})`);
  await make();
}
