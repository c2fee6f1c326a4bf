import type { ReactNode } from 'react';
import { yieldToEventLoop } from '../base/event_loop';
import { platform } from '../platform';
import type { RouteSpec, ScreenBinding } from './navigator';
import { type ScreenContext, ScreenState } from './screen_state';

/**
 * The route of a page: its state is made when the route enters the stack, and its view renders
 * from that state.
 */
export function pageRoute<S extends ScreenState<unknown>>(
  makeState: (context: ScreenContext) => S,
  View: (props: { state: S }) => ReactNode,
  spec: Omit<RouteSpec, 'build' | 'kind'> = {},
): RouteSpec {
  return {
    ...spec,
    build: (context) => {
      const state = makeState(context);
      return { state, render: () => <View state={state} /> };
    },
  };
}

/**
 * Screens kept out of the menu's bundle: their module is loaded once, ahead of need or on the
 * first push, and kept.
 */
export class LazyScreens<M> {
  private loading: Promise<M> | null = null;
  private module: M | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** Resolves with the module; after a failed load the next call tries again. */
  load(): Promise<M> {
    this.loading ??= this.importer().then(
      async (module) => {
        this.module = module;
        // The chunk's code has just run in this task: what waited for it (a match opening) goes
        // on in a task of its own, so the two never make one long task.
        await yieldToEventLoop();
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Loads the module without anyone waiting for it (at idle); a failure is only logged. */
  preload(): void {
    this.load().catch((error: unknown) => platform().log.log(`[Screens] not loaded ahead: ${String(error)}`));
  }

  /** A screen of this module by name: its route, and the load that brings its code in. */
  bind<A>(pick: (module: M) => (args: A) => RouteSpec): ScreenBinding<A> {
    return { route: (args) => this.route((module) => pick(module)(args)), load: () => this.load() };
  }

  /**
   * A route to one of these screens that can be pushed at once: built as usual when the module
   * is in, else an empty page holds its place and gives it to the screen when the module arrives
   * (the push then completes when the empty page leaves, with no result).
   */
  route(pick: (module: M) => RouteSpec): RouteSpec {
    return {
      build: (context) => {
        if (this.module) return pick(this.module).build(context);
        const state = new _LoadingPageState(() => this.load().then(pick), context);
        return { state, render: () => null };
      },
    };
  }
}

/** The empty page in place of a screen whose module is on its way. */
class _LoadingPageState extends ScreenState<() => Promise<RouteSpec>> {
  /** An empty page for a moment: the screen it stands for sets the bars itself. */
  protected override get hidesSystemBars(): boolean {
    return false;
  }

  override initState(): void {
    this.loadScreen();
  }

  private loadScreen(): void {
    this.args().then(
      (spec) => {
        const entry = this.route;
        if (this.mounted && entry) void this.navigator.replaceRoute(entry, spec);
      },
      (error: unknown) => {
        platform().log.log(`[Screens] could not be loaded: ${String(error)}`);
        if (this.mounted) this.timers.after(1000, () => this.loadScreen());
      },
    );
  }

  /** Back waits for the screen on its way: with nothing beneath, it would close the game. */
  override onWillPop(): boolean {
    return false;
  }
}
