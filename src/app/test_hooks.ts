import { CustomRemoteConfig } from '../custom_classes/custom_remote_config';
import { AudioHelper } from '../helpers/audio_helper';
import { QuestionHelper } from '../helpers/question_helper';
import { QuestionsListsHelper } from '../helpers/questions_lists_helper';
import { UserHelper } from '../helpers/user_helper';
import { platform } from '../platform';
import { ConsoleLog, LocalAds } from '../platform/local/local_services';

// Browser tests drive the services of a running build through this handle. It is installed only
// when the page's storage carries the flag the tests set, never for a player.
const FLAG = 'quorvane:test-hooks';

export function installTestHooks(): void {
  try {
    if (localStorage.getItem(FLAG) !== '1') return;
  } catch {
    return;
  }
  const { log, ads } = platform();
  Object.assign(window, {
    __quorvane: {
      userHelper: () => UserHelper.instance,
      remoteConfig: () => CustomRemoteConfig.instance,
      questionHelper: () => QuestionHelper.instance,
      questionsLists: () => QuestionsListsHelper.instance,
      audioHelper: () => AudioHelper.instance,
      preferences: () => platform().preferences,
      logLines: () => (log instanceof ConsoleLog ? [...log.lines] : []),
      // The local ad network itself (null on another network): configure, finishCurrent, closeCurrent.
      localAds: ads instanceof LocalAds ? ads : null,
    },
  });
}

/** Adds what exists only once the shell runs (the navigator), when the handle is installed. */
export function exposeToTests(extra: Record<string, unknown>): void {
  const hooks = (window as unknown as { __quorvane?: Record<string, unknown> }).__quorvane;
  if (hooks) Object.assign(hooks, extra);
}
