import { Timers } from '../helpers/timers';
import type { Navigator, RouteEntry } from './navigator';

/** What a screen's state reaches the rest of the app through. */
export interface ScreenContext {
  navigator: Navigator;
  /** The id of the route entry this screen lives in. */
  routeId: number;
}

/**
 * The state and operations of one screen, kept apart from its view. The navigator creates it
 * when its route enters the stack and disposes it when the route leaves; every timer it starts
 * through `timers` is cancelled then.
 */
export abstract class ScreenState<A = void> {
  readonly timers = new Timers();
  private _mounted = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly args: A,
    readonly context: ScreenContext,
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  get navigator(): Navigator {
    return this.context.navigator;
  }

  /** This screen's own route entry, while it is in the stack. */
  get route(): RouteEntry | undefined {
    return this.context.navigator.entryById(this.context.routeId);
  }

  /** Runs once, when the screen's route enters the stack. */
  initState(): void {}

  /** Runs once, when the screen's route leaves the stack; its timers are already cancelled. */
  dispose(): void {}

  /**
   * Asked before the system back action removes this screen: false keeps it. The default lets
   * the navigator pop it.
   */
  onWillPop(): boolean {
    return true;
  }

  /** Applies a change and redraws the view; after disposal it changes nothing on screen. */
  setState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Called by the navigator only. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }

  /** Called by the navigator only. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.timers.close();
    this.dispose();
    this.listeners.clear();
  }
}
