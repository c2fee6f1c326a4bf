import { CustomRemoteConfig } from '../custom_classes/custom_remote_config';
import { QuestionHelper } from '../helpers/question_helper';
import { UserHelper } from '../helpers/user_helper';
import { platform } from '../platform';
import { ConsoleLog } from '../platform/local/local_services';

// Browser tests drive the services of a running build through this handle. It is installed only
// when the page's storage carries the flag the tests set, never for a player.
const FLAG = 'quorvane:test-hooks';

export function installTestHooks(): void {
  try {
    if (localStorage.getItem(FLAG) !== '1') return;
  } catch {
    return;
  }
  const log = platform().log;
  Object.assign(window, {
    __quorvane: {
      userHelper: () => UserHelper.instance,
      remoteConfig: () => CustomRemoteConfig.instance,
      questionHelper: () => QuestionHelper.instance,
      preferences: () => platform().preferences,
      logLines: () => (log instanceof ConsoleLog ? [...log.lines] : []),
    },
  });
}
