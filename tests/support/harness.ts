import { vi } from 'vitest';
import { accountScreens, matchScreens } from '../../src/app/match_screens';
import { createNavigator } from '../../src/app/routes';
import type { Navigator, RouteEntry, RouteSpec } from '../../src/screen_kit/navigator';

/** The game's one seeded random source (the artwork scripts draw from it too): a failing draw can be replayed. */
export { seededRandom } from '../../scripts/assets/seeded_random';

// What every headless test of the game builds on: time on fake timers moved by the test, promise
// chains let run between steps, the game's own navigator, and the screens named as the game names
// them. A match's own steps (answer, stand at a prize) are in `match_harness.ts`.

/**
 * The game's clock under the test's hand: timers and `Date` are fake, `setImmediate` stays real
 * so promise chains can settle between steps. `vi.useRealTimers()` gives the real clock back.
 */
export function useGameClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
}

/**
 * Lets promise chains run: the database, the preference store and the audio output answer over
 * a few turns of the event loop (`setImmediate` stays real under the fake timers).
 */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Moves the fake clock on by `ms`, firing every timer due, then settles. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The kind of screen a route holds, read from its state class: "GamePage", "dialog", "sheet". */
export function screenName(entry: RouteEntry): string {
  if (entry.kind !== 'page') return entry.kind;
  return entry.screen.state?.constructor.name.replace(/^_|State$/g, '') ?? 'page';
}

/** The screens of the stack, bottom to top. */
export function stackNames(navigator: Navigator): string[] {
  return navigator.stack.map(screenName);
}

/** The game's own navigator, every screen bound, with the code of every chunk already in. */
export async function gameNavigator(): Promise<Navigator> {
  await Promise.all([matchScreens.load(), accountScreens.load()]);
  return createNavigator();
}

/** Pushes a route and hands back the state of the screen it opened. */
export function openScreen<S>(navigator: Navigator, spec: RouteSpec): S {
  void navigator.push(spec);
  return navigator.top!.screen.state as S;
}
