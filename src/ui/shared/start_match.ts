import type { GameMode } from '../../game/game_modes';
import { AnalyticsHelper } from '../../helpers/analytics_helper';
import { UserHelper } from '../../helpers/user_helper';
import { platform } from '../../platform';
import type { ScreenState } from '../../screen_kit/screen_state';
import type { GamePageArgs } from '../../screen_kit/screens';

export interface MatchStart {
  settings: GamePageArgs;
  /** The mode kept for "Jogue Novamente", when the player chose one. */
  gameMode?: GameMode;
  /** `replace`: the match takes the screen's place; `alone`: every other screen goes. */
  opening: 'replace' | 'alone';
}

/**
 * What every way into a match does: the match's code is brought in (the screen stays on display
 * until then), the start is counted, and the match opens. False when the match could not open:
 * its code did not load, or the screen asking was left meanwhile.
 */
export async function startMatch(from: ScreenState<unknown>, start: MatchStart): Promise<boolean> {
  const { navigator } = from;
  const { log } = platform();
  try {
    await navigator.loadScreen('game');
  } catch (error) {
    log.log(`[Screens] the match could not be loaded: ${String(error)}`);
    return false;
  }
  if (!from.mounted) return false;
  const userHelper = UserHelper.instance;
  if (start.gameMode)
    userHelper
      .setGameMode(start.gameMode)
      .catch((error: unknown) => log.log(`[Preferences] the game mode was not kept: ${String(error)}`));
  AnalyticsHelper.instance.logGameStart();
  userHelper
    .increasePlayedMatchesCount()
    .catch((error: unknown) => log.log(`[Preferences] the match was not counted: ${String(error)}`));
  const match = navigator.screen('game', start.settings);
  if (start.opening === 'replace') void navigator.pushReplacement(match);
  else void navigator.pushAndRemoveUntil(match, () => false);
  return true;
}
