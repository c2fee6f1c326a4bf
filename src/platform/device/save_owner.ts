import { Capacitor } from '@capacitor/core';
import type { SaveOwnerPort } from '../ports';

// On the web every tab of the game runs a copy of it with its own database in memory, stored
// whole after each write: two tabs saving in turn would each overwrite the other's prizes. One
// tab holds the save at a time, through a Web Lock that the browser also lets go when the tab
// closes or crashes; a tab that wants to play asks the holder over a BroadcastChannel to finish
// its save in flight and let go.

const LOCK = 'quorvane:save';
const CHANNEL = 'quorvane:save';
const TAKE_OVER = 'take-over';

export class WebSaveOwner implements SaveOwnerPort {
  private owner = false;
  private release: (() => void) | null = null;
  private readonly beforeRelease: Array<() => Promise<void>> = [];
  private readonly lostListeners: Array<() => void> = [];
  private readonly channel: BroadcastChannel | null =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;

  constructor() {
    this.channel?.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === TAKE_OVER && this.owner) void this.letGo();
    });
  }

  get isOwner(): boolean {
    return this.owner;
  }

  claim(): Promise<'owner' | 'elsewhere'> {
    const locks = navigator.locks;
    // A browser without Web Locks cannot tell tabs apart: it plays as the only one.
    if (!locks) {
      this.owner = true;
      return Promise.resolve('owner');
    }
    return new Promise((resolve) => {
      void locks.request(LOCK, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve('elsewhere');
          return undefined;
        }
        resolve('owner');
        return this.hold();
      });
    });
  }

  takeOver(): Promise<void> {
    const locks = navigator.locks;
    if (!locks) {
      this.owner = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      void locks.request(LOCK, () => {
        resolve();
        return this.hold();
      });
      this.channel?.postMessage({ type: TAKE_OVER });
    });
  }

  beforeLettingGo(work: () => Promise<void>): void {
    this.beforeRelease.push(work);
  }

  onLost(listener: () => void): void {
    this.lostListeners.push(listener);
  }

  /** Held until this tab lets go (or closes, which releases it too). */
  private hold(): Promise<void> {
    this.owner = true;
    return new Promise<void>((release) => {
      this.release = release;
    });
  }

  private async letGo(): Promise<void> {
    // No new write from here on; the one in flight ends before the other tab reads the files.
    this.owner = false;
    // Each piece of work reports its own failure; the other tab must get the save all the same.
    await Promise.all(this.beforeRelease.map((work) => work().catch(() => undefined)));
    this.release?.();
    this.release = null;
    for (const listener of this.lostListeners) listener();
  }
}

/** Where only one copy of the game can run (the Android app, tests): it always holds the save. */
export class SoleSaveOwner implements SaveOwnerPort {
  readonly isOwner = true;

  async claim(): Promise<'owner'> {
    return 'owner';
  }

  async takeOver(): Promise<void> {}

  beforeLettingGo(): void {}

  onLost(): void {}
}

/** The save owner where the game runs: one tab of a browser at a time; the Android app is the only copy of itself. */
export function saveOwnerForThisDevice(): SaveOwnerPort {
  return Capacitor.isNativePlatform() ? new SoleSaveOwner() : new WebSaveOwner();
}
