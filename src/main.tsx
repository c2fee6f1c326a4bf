// First: what the launch waits for is asked for before the rest of the game's code runs.
import { facesLoaded, saveClaim, saveOwner } from './app/early_start';
import { afterFirstTap } from './base/event_loop';
import './montserrat.css';
// The genius signs his message in italics.
import '@fontsource/montserrat/latin-600-italic.css';
import './global.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app/app_shell';
import { accountScreens, matchScreens } from './app/match_screens';
import { keepOfflineCopy } from './app/offline';
import { createNavigator } from './app/routes';
import { startUp } from './app/start_up';
import { holdTheSave } from './app/tab_gate';
import { PRELOADED_SOUND_PATHS } from './helpers/sound_catalogue';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { preloadLottie } from './ui/shared/lottie_view';

/** Whether the page's storage carries the browser tests' flag (see app/test_hooks.ts). */
function asksForTestHooks(): boolean {
  try {
    return localStorage.getItem('quorvane:test-hooks') === '1';
  } catch {
    // No storage to carry the flag: not a test run.
    return false;
  }
}

async function main(): Promise<void> {
  installPlatform(createBrowserPlatform(PRELOADED_SOUND_PATHS, saveOwner));
  // The browser tests' handle can change the balance: only their own build carries it (the
  // branch and its module are left out of every other build), and even there its module is
  // fetched only for a page that asks for it, so that build starts like the player's otherwise.
  const testHooks =
    import.meta.env.VITE_TEST_HOOKS === '1' && asksForTestHooks() ? await import('./app/test_hooks') : null;
  testHooks?.installTestHooks();
  const root = document.getElementById('root');
  if (!root) throw new Error('#root is missing from index.html');
  // Nothing is read or written before this tab holds the save.
  await holdTheSave(saveOwner, root, saveClaim);
  await Promise.all([startUp(), facesLoaded]);
  const navigator = createNavigator();
  // Tests reach the screen on top (the match) through its state.
  testHooks?.exposeToTests({ topScreenState: () => navigator.topPage?.screen.state ?? null });
  const { back, ads, surfaces } = platform();
  back.onBack(() => {
    // A system screen (account picker, leaderboard) closes as the system's own would.
    if (surfaces?.current) {
      surfaces.close();
      return;
    }
    // A full-screen ad covers the game: the back action waits for it to be closed.
    if (ads.isAdOnScreen) return;
    if (!navigator.maybePop()) back.exitApp();
  });
  void navigator.push(navigator.screen('home', { isAppLaunch: true }));
  // The menu is drawn in this task, not in one of React's own later: the tasks queued meanwhile
  // (the rest of the faces' data, the page's other files) would otherwise come first.
  const reactRoot = createRoot(root);
  flushSync(() =>
    reactRoot.render(
      <StrictMode>
        <AppShell navigator={navigator} appDrawnAds={ads.appDrawnAds} surfaces={surfaces} />
      </StrictMode>,
    ),
  );
  // The match's code and the answer pop-up's animation are ready before the first tap asks for them.
  // After the first tap (or 2 s without one), so their module code does not run in its way.
  const idle = (work: () => void) => void afterFirstTap(2000).then(work);
  idle(() => matchScreens.preload());
  idle(() => accountScreens.preload());
  const doubt = 'assets/lottie-files/emojis/emoji-doubt.json';
  idle(() => preloadLottie([doubt], [doubt]));
  keepOfflineCopy(platform().log);
}

void main();
