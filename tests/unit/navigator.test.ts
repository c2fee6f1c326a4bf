/*
 * Drives the navigator with bare screens under fake timers to pin what happens to the stack, route
 * results, overlays and a screen's lifetime. page() makes a route description, push builds its
 * Probe at once, and the Probe then records what its timers did and whether it was disposed.
 * Removing an entry ends its timers, its redraws and its overlays, while covering a page leaves
 * its timers running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteSpec } from '../../src/screen_kit/navigator';
import { ScreenState } from '../../src/screen_kit/screen_state';

class Probe extends ScreenState<string> {
  fired: string[] = [];
  allowPop = true;
  disposed = false;

  // A bare page for the navigator alone: no device behind it whose bars could hide.
  protected override get hidesSystemBars(): boolean {
    return false;
  }

  override initState(): void {
    this.timers.after(1000, () => this.fired.push('after'));
    this.timers.every(500, () => this.fired.push('tick'));
  }

  override dispose(): void {
    this.disposed = true;
  }

  override onWillPop(): boolean {
    return this.allowPop;
  }
}

function page(name: string, kind: RouteSpec['kind'] = 'page', extra: Partial<RouteSpec> = {}) {
  let state: Probe | null = null;
  const spec: RouteSpec = {
    kind,
    name,
    ...extra,
    // Runs when the navigator builds the route, so state() gives a Probe only after the spec has
    // been pushed. Standing after the spread, it cannot be replaced through extra.
    build: (context) => {
      state = new Probe(name, context);
      return { state, render: () => null };
    },
  };
  return { spec, state: () => state! };
}

const names = (nav: Navigator) => nav.stack.map((e) => e.name);

describe('the navigator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('push, replace, clear-and-push and popUntil keep the stack as the game expects', () => {
    const nav = new Navigator();
    void nav.push(page('home').spec);
    void nav.pushReplacement(page('game').spec);
    expect(names(nav)).toEqual(['game']);
    void nav.push(page('progress').spec);
    void nav.push(page('celebration').spec);
    nav.popUntil((e) => e.name === 'game');
    expect(names(nav)).toEqual(['game']);
    void nav.push(page('over').spec);
    // With a predicate that accepts no entry, nothing below the new page survives. The one page
    // left is also the case where pop() reports false.
    void nav.pushAndRemoveUntil(page('/home').spec, () => false);
    expect(names(nav)).toEqual(['/home']);
    expect(nav.pop()).toBe(false);
  });

  it('named routes build fresh screens', () => {
    let built = 0;
    const nav = new Navigator(null, { '/home': () => ({ build: () => ({ render: () => built++ }) }) });
    void nav.pushNamed('/home');
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    expect(names(nav)).toEqual(['/home']);
    // Needs a synchronous throw: a rejected promise would not satisfy toThrow.
    expect(() => nav.pushNamed('/nowhere')).toThrow();
  });

  it('a route completes with the result it is popped with', async () => {
    const nav = new Navigator();
    void nav.push(page('game').spec);
    const closed = nav.push<string>(page('progress').spec);
    nav.pop('done');
    await expect(closed).resolves.toBe('done');
  });

  it('a covered page keeps its timers; a removed one loses them and is disposed', () => {
    const nav = new Navigator();
    const game = page('game');
    void nav.push(game.spec);
    void nav.push(page('progress').spec);
    vi.advanceTimersByTime(1000);
    // By 1000 ms the interval has fired twice and the one-off once; sorting removes any dependence
    // on which comes first at 1000.
    expect([...game.state().fired].sort()).toEqual(['after', 'tick', 'tick']);
    nav.pop();
    void nav.pushReplacement(page('over').spec);
    expect(game.state().disposed).toBe(true);
    expect(game.state().timers.activeCount).toBe(0);
    vi.advanceTimersByTime(5000);
    // A surviving 500 ms interval would have added ten ticks by now.
    expect(game.state().fired).toHaveLength(3);
  });

  it('the back action asks the top screen, closes dismissible dialogs, and says when nothing was left', () => {
    const nav = new Navigator();
    void nav.push(page('home').spec);
    expect(nav.maybePop()).toBe(false);

    const game = page('game');
    void nav.push(game.spec);
    game.state().allowPop = false;
    // True means the back action was dealt with, not that something closed: the page refused and
    // stays. False, as with the lone home page above, leaves it to the caller.
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'game']);

    void nav.push(page('pop-up', 'dialog', { isDismissible: false }).spec);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'game', 'pop-up']);
    nav.pop();
    // The game page still refuses to close, yet the sheet goes: the top entry alone decides.
    void nav.push(page('sheet', 'sheet').spec);
    nav.maybePop();
    expect(names(nav)).toEqual(['home', 'game']);
    game.state().allowPop = true;
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('an overlay shows only while its page is on display and goes with it', () => {
    const nav = new Navigator();
    void nav.push(page('game').spec);
    const game = nav.top!;
    nav.insertOverlay(game, () => null);
    expect(nav.isOnDisplay(game.id)).toBe(true);
    // A dialog leaves the page beneath on display, while a full page covers it.
    void nav.push(page('dialog', 'dialog').spec);
    expect(nav.isOnDisplay(game.id)).toBe(true);
    nav.pop();
    void nav.push(page('progress').spec);
    expect(nav.isOnDisplay(game.id)).toBe(false);
    nav.pop();
    void nav.pushReplacement(page('over').spec);
    expect(nav.overlays).toEqual([]);
  });

  it('a state changed after its screen is gone redraws nothing', () => {
    const nav = new Navigator();
    const game = page('game');
    void nav.push(game.spec);
    const listener = vi.fn();
    game.state().subscribe(listener);
    game.state().setState();
    expect(listener).toHaveBeenCalledTimes(1);
    void nav.pushReplacement(page('home').spec);
    game.state().setState();
    expect(listener).toHaveBeenCalledTimes(1);
    // A removed screen's timers still hand back a positive id but start nothing, so a late call
    // needs no check of its own.
    expect(game.state().timers.after(10, () => undefined)).toBeGreaterThan(0);
    expect(game.state().timers.activeCount).toBe(0);
  });
});
