import type { ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';
import type { ScreenArgs, ScreenName } from './screens';

// One stack of routes. Pages stay mounted while covered, so a covered match keeps its timers
// running; only the top page and what lies above it are shown. Dialogs and bottom sheets are
// routes too, so the system back action and `pop` treat them like any other.

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What a screen's state reaches the rest of the app through. */
export interface ScreenContext {
  navigator: Navigator;
  /** The id of the route entry this screen lives in. */
  routeId: number;
}

/** The part of a screen's state the navigator drives (`ScreenState` is the one implementation). */
export interface ScreenLifecycle {
  readonly mounted: boolean;
  mount(): void;
  unmount(): void;
  onWillPop(): boolean;
}

export interface Screen {
  state?: ScreenLifecycle;
  render: () => ReactNode;
}

/** How a name becomes a route; `load` brings in a screen whose code is not in the first bundle. */
export interface ScreenBinding<A> {
  route(args: A): RouteSpec;
  load?(): Promise<unknown>;
}

export type ScreenBindings = { readonly [N in ScreenName]: ScreenBinding<ScreenArgs[N]> };

/** The arguments after a screen's name: none for a screen that takes none. */
export type ScreenArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [ScreenArgs[N]];

export interface RouteSpec {
  kind?: RouteKind;
  /** A named route's name ("/home", "/game", "/ranking"). */
  name?: string;
  build: (context: ScreenContext) => Screen;
  /** Barrier behind a dialog or sheet: a tap on it (and the back action) dismisses when true. */
  isDismissible?: boolean;
  /** Whether the back action closes a dialog or sheet; `isDismissible` unless told. */
  isBackDismissible?: boolean;
  /** Barrier colour as CSS; dialogs default to 54 % black. */
  barrierColor?: string;
  /** A bottom sheet's height as a fraction of the frame's height. */
  heightFraction?: number;
  /** A bottom sheet's height in CSS pixels; wins over `heightFraction`. */
  height?: number;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly spec: RouteSpec;
  readonly screen: Screen;
  readonly complete: (result: unknown) => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly anchorId: number;
  readonly render: () => ReactNode;
}

export type RouteTable = Readonly<Record<string, () => RouteSpec>>;

export class Navigator extends ChangeNotifier {
  private entries: RouteEntry[] = [];
  private overlayEntries: OverlayEntry[] = [];
  private nextId = 1;

  /**
   * `screens` binds every screen name to its route (the app shell gives the one table);
   * `routes` are the named routes ("/home", "/game").
   */
  constructor(
    private readonly screens: ScreenBindings | null = null,
    private readonly routes: RouteTable = {},
  ) {
    super();
  }

  /** The route of a screen, by its name and arguments. */
  screen<N extends ScreenName>(name: N, ...args: ScreenArgsOf<N>): RouteSpec {
    const binding = this.screens?.[name];
    if (!binding) throw new Error(`No screen named ${name}`);
    return binding.route(args[0] as ScreenArgs[N]);
  }

  /**
   * Resolves once the screen's code is in, at once for a screen of the first bundle; rejects when
   * it cannot be loaded (the caller may try again).
   */
  async loadScreen(name: ScreenName): Promise<void> {
    await this.screens?.[name].load?.();
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.overlayEntries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The page on display: the last page, under whatever dialogs and sheets lie above it. */
  get topPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (this.entries[i]!.kind === 'page') return this.entries[i];
    return undefined;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this.create(spec, resolve as (result: unknown) => void);
      this.entries.push(entry);
      entry.screen.state?.mount();
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.named(name));
  }

  /** Replaces the top route; the old one completes with `result` once the new one is in. */
  pushReplacement<T = unknown>(spec: RouteSpec, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const pushed = this.push<T>(spec);
    if (old) this.remove(old, result);
    return pushed;
  }

  /** Pushes the route, then removes every route below it until `keep` says stop. */
  pushAndRemoveUntil<T = unknown>(
    spec: RouteSpec,
    keep: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const below = [...this.entries];
    const pushed = this.push<T>(spec);
    for (let i = below.length - 1; i >= 0; i--) {
      if (keep(below[i]!)) break;
      this.remove(below[i]!, undefined);
    }
    return pushed;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.named(name), keep);
  }

  /** Removes the top route; the last route of the stack is never removed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.entries.length <= 1) return false;
    this.remove(top, result);
    return true;
  }

  popUntil(stop: (entry: RouteEntry) => boolean): void {
    while (this.top && !stop(this.top) && this.pop()) {
      // keep popping
    }
  }

  /** The route entry with this id, while it is in the stack. */
  entryById(id: number): RouteEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /**
   * Puts a new route in the place of one that need not be on top (the match beneath its
   * celebration); routes above it stay where they are.
   */
  replaceRoute<T = unknown>(old: RouteEntry, spec: RouteSpec): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const index = this.entries.indexOf(old);
      const entry = this.create(spec, resolve as (result: unknown) => void);
      if (index < 0) this.entries.push(entry);
      else this.entries.splice(index + 1, 0, entry);
      entry.screen.state?.mount();
      if (index >= 0) this.remove(old, undefined);
      else this.changed();
    });
  }

  /** Removes one route that is not necessarily on top (a dialog closed by its own timer). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (this.entries.includes(entry) && this.entries.length > 1) this.remove(entry, result);
  }

  /**
   * The system back action: asks the top route first. True when a route was popped or the top
   * route kept itself; false when there was nothing to go back to.
   */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== 'page') {
      if (top.spec.isBackDismissible ?? top.spec.isDismissible ?? true) this.pop();
      return true;
    }
    if (top.screen.state && !top.screen.state.onWillPop()) return true;
    return this.pop();
  }

  insertOverlay(anchor: RouteEntry, render: () => ReactNode): () => void {
    const entry: OverlayEntry = { id: this.nextId++, anchorId: anchor.id, render };
    this.overlayEntries = [...this.overlayEntries, entry];
    this.changed();
    return () => {
      if (!this.overlayEntries.includes(entry)) return;
      this.overlayEntries = this.overlayEntries.filter((o) => o !== entry);
      this.changed();
    };
  }

  /** Whether a page is on display: no later page covers it (dialogs and sheets above it do not). */
  isOnDisplay(entryId: number): boolean {
    return this.topPage?.id === entryId;
  }

  private named(name: string): RouteSpec {
    const route = this.routes[name];
    if (!route) throw new Error(`No route named ${name}`);
    return { ...route(), name };
  }

  private create(spec: RouteSpec, complete: (result: unknown) => void): RouteEntry {
    const id = this.nextId++;
    const context: ScreenContext = { navigator: this, routeId: id };
    return { id, kind: spec.kind ?? 'page', name: spec.name, spec, screen: spec.build(context), complete };
  }

  private remove(entry: RouteEntry, result: unknown): void {
    this.entries = this.entries.filter((e) => e !== entry);
    this.overlayEntries = this.overlayEntries.filter((o) => o.anchorId !== entry.id);
    entry.screen.state?.unmount();
    entry.complete(result);
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
  }
}
