import { ChangeNotifier } from '../base/change_notifier';
import { Timers } from '../base/timers';
import { platform } from '../platform';
import type { Navigator, RouteEntry, ScreenContext, ScreenLifecycle } from './navigator';

export type { ScreenContext } from './navigator';

/**
 * The state and operations of one screen, kept apart from its view. The navigator creates it
 * when its route enters the stack and disposes it when the route leaves; every timer it starts
 * through `timers` is cancelled then.
 */
export abstract class ScreenState<A = void> extends ChangeNotifier implements ScreenLifecycle {
  readonly timers = new Timers();
  private _mounted = false;

  constructor(
    readonly args: A,
    readonly context: ScreenContext,
  ) {
    super();
  }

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
    this.notifyListeners();
  }

  /** A page of the game fills the screen: the system bars hide when it opens. */
  protected get hidesSystemBars(): boolean {
    return true;
  }

  /** Called by the navigator only. */
  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    if (this.hidesSystemBars) hideSystemBars();
    this.initState();
  }

  /** Called by the navigator only. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.timers.close();
    this.dispose();
    this.dropListeners();
  }
}

function hideSystemBars(): void {
  const { systemUi, log } = platform();
  systemUi
    .setImmersive(true)
    .catch((error: unknown) => log.log(`[System UI] the bars stay: ${String(error)}`));
}
