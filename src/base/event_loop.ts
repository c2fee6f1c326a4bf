/**
 * Lets the event loop run (a frame, a tap, the rest of the current task's work) before going
 * on, without the clamping of timers: what follows runs in a task of its own.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs `work` in a task of its own once the next frame has been drawn (after a turn of the event
 * loop in a test run in Node, where there are no frames).
 */
export function afterNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    void yieldToEventLoop().then(work);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

// A tap reaches the page as two tasks, the finger's press and its release (with the click); the
// main thread is idle between them. Work started in that gap (an idle callback) pushes the
// click, and what the player tapped for, behind it. Idle work therefore waits while a finger is
// on the screen and for a moment after it lifts.
const pressedSince = new Map<number, number>();
let releasedAt = Number.NEGATIVE_INFINITY;
let isWatchingPresses = false;
/** After a release, the click and the frame it asks for come first. */
const AFTER_RELEASE_MS = 100;
/** A press held longer than this (a lost release) no longer holds idle work back. */
const LONGEST_PRESS_MS = 3000;

let onFirstRelease: () => void = () => undefined;
const firstRelease = new Promise<void>((resolve) => {
  onFirstRelease = resolve;
});

function watchPresses(): void {
  if (isWatchingPresses || typeof window === 'undefined') return;
  isWatchingPresses = true;
  const options = { capture: true, passive: true } as const;
  const release = (event: PointerEvent) => {
    pressedSince.delete(event.pointerId);
    releasedAt = performance.now();
    onFirstRelease();
  };
  window.addEventListener(
    'pointerdown',
    (event) => pressedSince.set(event.pointerId, performance.now()),
    options,
  );
  window.addEventListener('pointerup', release, options);
  window.addEventListener('pointercancel', release, options);
}

function isPressing(): boolean {
  const now = performance.now();
  if (now - releasedAt < AFTER_RELEASE_MS) return true;
  for (const since of pressedSince.values()) if (now - since < LONGEST_PRESS_MS) return true;
  return false;
}

/**
 * Runs `work` in the browser's next idle period that no tap is in the middle of (at the latest
 * after `timeoutMs`, still never inside a tap). Where there are no idle periods (a test run in
 * Node) it runs after a turn of the event loop. Returns a cancel.
 */
export function whenQuiet(work: (deadline: IdleDeadline | null) => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== 'function') {
    let isCancelled = false;
    void yieldToEventLoop().then(() => {
      if (!isCancelled) work(null);
    });
    return () => {
      isCancelled = true;
    };
  }
  watchPresses();
  let id = 0;
  const attempt = (deadline: IdleDeadline) => {
    if (isPressing()) id = requestIdleCallback(attempt, { timeout: AFTER_RELEASE_MS * 2 });
    else work(deadline);
  };
  id = requestIdleCallback(attempt, { timeout: timeoutMs });
  return () => cancelIdleCallback(id);
}

/**
 * Resolves in the browser's next quiet idle period (see `whenQuiet`), so work that can wait does
 * not compete with a screen's first frames and first tap.
 */
export function idlePeriod(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => whenQuiet(() => resolve(), timeoutMs));
}

/**
 * Resolves in a quiet idle period once the player's first tap on the page is done (its click and
 * the frame it asked for), or `timeoutMs` after the call when no tap comes. Start-up work that
 * can wait (the database's first open, the chunks and animations loaded ahead) goes here: the
 * first seconds of the menu belong to its first tap. Where there are no idle periods it is a turn
 * of the event loop.
 */
export function afterFirstTap(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToEventLoop();
  watchPresses();
  const timedOut = new Promise<void>((resolve) => setTimeout(resolve, timeoutMs));
  const tapped = firstRelease.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, AFTER_RELEASE_MS)),
  );
  return Promise.race([timedOut, tapped]).then(() => idlePeriod(1000));
}
