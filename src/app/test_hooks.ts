import { CustomRemoteConfig } from '../custom_classes/custom_remote_config';
import { AudioHelper } from '../helpers/audio_helper';
import { QuestionHelper } from '../helpers/question_helper';
import { QuestionsListsHelper } from '../helpers/questions_lists_helper';
import { UserHelper } from '../helpers/user_helper';
import { platform } from '../platform';

// Browser tests drive the services of a running build through this handle. It is installed only
// when the page's storage carries the flag the tests set, never for a player.
const FLAG = 'quorvane:test-hooks';

export function installTestHooks(): void {
  try {
    if (localStorage.getItem(FLAG) !== '1') return;
  } catch {
    // No storage to carry the flag: not a test run.
    return;
  }
  const { log, ads, surfaces, documents } = platform();
  Object.assign(window, {
    __quorvane: {
      userHelper: () => UserHelper.instance,
      remoteConfig: () => CustomRemoteConfig.instance,
      questionHelper: () => QuestionHelper.instance,
      questionsLists: () => QuestionsListsHelper.instance,
      audioHelper: () => AudioHelper.instance,
      preferences: () => platform().preferences,
      logLines: () => [...log.lines],
      // The ads the app draws (null where the SDK draws its own): configure, finishCurrent, closeCurrent.
      localAds: ads.appDrawnAds,
      // The system screens the app draws (account picker, leaderboard) and the cloud's documents.
      surfaces,
      documents,
    },
  });
}

/** Adds what exists only once the shell runs (the navigator), when the handle is installed. */
export function exposeToTests(extra: Record<string, unknown>): void {
  const hooks = (window as unknown as { __quorvane?: Record<string, unknown> }).__quorvane;
  if (hooks) Object.assign(hooks, extra);
}
