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
 * Resolves in the browser's next idle period (at the latest after `timeoutMs`), so work that can
 * wait does not compete with a screen's first frames and first tap. Where there are no idle
 * periods (a test run in Node) it is a turn of the event loop.
 */
export function idlePeriod(timeoutMs: number): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return yieldToEventLoop();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: timeoutMs }));
}
