import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { LETTERS, type Letter } from '../../src/game/helps';
import { AudioHelper } from '../../src/helpers/audio_helper';
import { QuestionsListsHelper } from '../../src/helpers/questions_lists_helper';
import type { Navigator } from '../../src/screen_kit/navigator';
import type { GamePageArgs } from '../../src/screen_kit/screens';
import { gamePageRoute } from '../../src/ui/game_page/game_page';
import type { _GamePageState } from '../../src/ui/game_page/game_page_state';
import { FakeAds } from './fake_ads';
import { gameNavigator, screenName, settle, wait } from './harness';
import {
  type FixtureQuestion,
  fixtureDatabase,
  installTestPlatform,
  type TestPlatform,
} from './test_platform';

export { gameNavigator, screenName, settle, wait };

// A match on the real screens and services, with the ad network driven by the test and time on
// fake timers (the caller installs them).

/** Twenty questions of each difficulty, with their answers spread over the four letters. */
export function bank(difficulties: number[] = [1, 2, 3, 4]): FixtureQuestion[] {
  return difficulties.flatMap((difficulty) =>
    Array.from({ length: 20 }, (_, i) => ({
      question: `Pergunta ${difficulty}-${i}?`,
      difficulty,
      answer: LETTERS[i % 4],
      id: `q-${difficulty}-${i}`,
    })),
  );
}

export interface Match {
  p: TestPlatform;
  ads: FakeAds;
  navigator: Navigator;
  state: _GamePageState;
  top: () => string;
  stackNames: () => string[];
}

export async function startMatch(
  args: GamePageArgs,
  options: {
    ads?: Partial<FakeAds['outcome']>;
    questions?: FixtureQuestion[];
    remote?: Record<string, unknown>;
    /** Runs on the installed platform before the lists are filled (rows changed, lists emptied). */
    beforeStart?: () => Promise<void>;
  } = {},
): Promise<Match> {
  const p = await installTestPlatform({ database: await fixtureDatabase(options.questions ?? bank()) });
  const ads = new FakeAds();
  Object.assign(ads.outcome, options.ads);
  p.ads = ads;
  await CustomRemoteConfig.instance.initialize({
    ...buildRemoteConfigDefaults(),
    ...options.remote,
  } as never);
  await options.beforeStart?.();
  for (const d of [1, 2, 3, 4] as const) await QuestionsListsHelper.instance.fillList(d, 6);
  await AudioHelper.instance.initSharedPreferences();
  const navigator = await gameNavigator();
  void navigator.push(gamePageRoute(args));
  const state = navigator.top!.screen.state as _GamePageState;
  await settle();
  return {
    p,
    ads,
    navigator,
    state,
    top: () => screenName(navigator.top!),
    stackNames: () => navigator.stack.map(screenName),
  };
}

export const wrongLetter = (state: _GamePageState): Letter =>
  LETTERS.find((l) => l !== state._currentQuestion.answer)!;

export async function answer(state: _GamePageState, isRight: boolean): Promise<void> {
  const letter = isRight ? (state._currentQuestion.answer as Letter) : wrongLetter(state);
  state.showConfirmPopUp(letter);
  state.confirmAnswer(letter);
  await settle();
}

/** Puts the match at a step, as if the questions below had been answered. */
export function standAt(state: _GamePageState, prize: string, valueWon: number): void {
  state._prize = prize as _GamePageState['_prize'];
  state._prizeValue = valueWon;
}

/** "Jogue Novamente": a new match in place of every screen, drawing from the lists as they are. */
export async function pushMatch(
  navigator: Navigator,
  args: GamePageArgs = { isTimerOn: false },
): Promise<_GamePageState> {
  void navigator.pushAndRemoveUntil(gamePageRoute(args), () => false);
  const state = navigator.top!.screen.state as _GamePageState;
  await settle();
  return state;
}
