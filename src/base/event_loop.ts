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
