// Every timer of the game belongs to a screen or a service and dies with it: the owner cancels
// all of its timers at once when it goes away, so nothing fires after its owner is gone.

export type TimerHandle = number;

export class Timers {
  private readonly live = new Map<TimerHandle, { isRepeating: boolean; id: ReturnType<typeof setTimeout> }>();
  private nextHandle = 1;
  private isClosed = false;

  after(ms: number, fn: () => void): TimerHandle {
    const handle = this.nextHandle++;
    if (this.isClosed) return handle;
    const id = setTimeout(() => {
      this.live.delete(handle);
      fn();
    }, ms);
    this.live.set(handle, { isRepeating: false, id });
    return handle;
  }

  every(ms: number, fn: () => void): TimerHandle {
    const handle = this.nextHandle++;
    if (this.isClosed) return handle;
    const id = setInterval(fn, ms);
    this.live.set(handle, { isRepeating: true, id });
    return handle;
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    const timer = this.live.get(handle);
    if (!timer) return;
    if (timer.isRepeating) clearInterval(timer.id);
    else clearTimeout(timer.id);
    this.live.delete(handle);
  }

  isActive(handle: TimerHandle | null | undefined): boolean {
    return handle != null && this.live.has(handle);
  }

  cancelAll(): void {
    for (const handle of [...this.live.keys()]) this.cancel(handle);
  }

  /** Cancels everything and refuses new timers: the owner is gone. */
  close(): void {
    this.cancelAll();
    this.isClosed = true;
  }

  get activeCount(): number {
    return this.live.size;
  }
}
