import { whenQuiet } from '../base/event_loop';
import { LOCAL_OVERRIDES_PATH } from '../platform/local/local_remote_config';
import type { LogPort } from '../platform/ports';

// The web build keeps a copy of itself in the browser (the service worker made by vite.config.ts),
// so a second visit starts and plays without the network.

/** Registers the service worker once the first screen has had the page to itself. */
export function keepOfflineCopy(log: LogPort): void {
  // The Android shell serves the game from its own package, at an https address of its own, so the
  // address alone cannot tell; its build (`--mode android`) carries no worker. The dev server has
  // none either: it would cache files that are meant to change on every save.
  if (import.meta.env.MODE === 'android' || !import.meta.env.PROD) return;
  if (!('serviceWorker' in navigator) || !/^https?:$/.test(location.protocol)) return;
  afterStartUp(() => void register(log));
}

function afterStartUp(work: () => void): void {
  // The worker's first install downloads the whole game; it must not compete with the menu's
  // own files and first frames.
  const whenIdle = () => whenQuiet(() => work(), 5000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

async function register(log: LogPort): Promise<void> {
  const base = import.meta.env.BASE_URL;
  try {
    await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
  } catch (error) {
    log.log(`[Offline] the game is not kept for offline play: ${String(error)}`);
    return;
  }
  // A page the worker already served read the operator's overrides through it. This one read them
  // before the worker was there: once the first install takes the page over, asking once more
  // leaves a copy for a start without the network (failing now, the next start online leaves it).
  // A page loaded past a working worker (a forced reload) is never taken over and waits here.
  if (navigator.serviceWorker.controller) return;
  await new Promise((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
  );
  // Offline now: the next start online leaves the copy.
  await fetch(`${base}${LOCAL_OVERRIDES_PATH}`, { cache: 'no-cache' }).catch(() => undefined);
}
