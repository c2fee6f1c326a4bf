/*
 * Drives `WebAudioOutput` through fakes handed to its constructor and checks what is audible, how
 * often files are decoded or loaded, and what is logged. `setUp` shares one `Browser` record
 * between the context and the elements, so a press changes what both may start. Clips pass through
 * a decode held open by the test and then a buffer source; music plays from an element connected
 * to the context. A test settles after asking for a clip, because `finish` throws when no such
 * decode is waiting. Idle work is queued until `idle` runs, which separates what happens inside a
 * tap from what follows it.
 */
import { describe, expect, it } from 'vitest';
import { WebAudioOutput } from '../../src/platform/device/web_audio_output';
import { ConsoleLog } from '../../src/platform/local/local_services';
import { MemoryAssetSource } from '../../src/platform/memory/memory_asset_source';
import { settle } from '../support/harness';

// A stand-in for the browser's audio with just the parts the adapter uses. Decodes wait until
// the test finishes them, so the order in which clips become ready is the test's choice. The
// context and the music elements obey an autoplay rule: as in Chromium, neither starts before
// the page has had a tap; a WebView whose shell lifts the rule lets both start at once; and in
// between, a browser may let the context run while it still refuses an element's play().

/** What may start before the first tap. */
type Autoplay = 'nothing' | 'the context' | 'everything';

/**
 * Shared by reference between the context and its elements. Activation starts false and, once a
 * press sets it, stays true for the rest of the test, as the later taps rely on.
 */
interface Browser {
  hasUserActivation: boolean;
  readonly autoplay: Autoplay;
  readonly files: ReadonlySet<string>;
}

/**
 * Records starts and stops without keeping time. Nothing here calls `onended`, so a started clip
 * counts as sounding until it is stopped.
 */
class FakeSource {
  buffer: { name: string } | null = null;
  onended: (() => void) | null = null;
  isStarted = false;
  isStopped = false;
  connect(): void {}
  disconnect(): void {}
  start(): void {
    this.isStarted = true;
  }
  stop(): void {
    this.isStopped = true;
  }
}

/** An <audio> element: it plays its src once the autoplay rule lets it, and errors on a bad file. */
class FakeElement extends EventTarget {
  preload = '';
  currentTime = 0;
  loop = false;
  paused = true;
  error: { code: number; message: string } | null = null;
  /**
   * Counts calls to `load()`, so a test can show that resuming a track did not reload it.
   */
  loads = 0;
  /** Each src set starts the track over. */
  srcSets = 0;
  private source = '';
  /**
   * One finisher for each `play()` promise still open. `settle` completes them together, with null
   * for success.
   */
  private pending: Array<(error: DOMException | null) => void> = [];

  constructor(private readonly browser: Browser) {
    super();
  }

  get src(): string {
    return this.source;
  }

  /**
   * A new source cuts off whatever was playing and rejects its open `play()` calls with an
   * AbortError. The failure path covers two cases: a name absent from `files`, and "broken", which
   * is present but cannot be played.
   */
  set src(value: string) {
    this.source = value;
    this.srcSets++;
    this.error = null;
    this.interrupt();
    if (!this.browser.files.has(value) || value.includes('broken')) {
      // The failure arrives in a later turn, leaving the caller time to call `play()` first. If
      // the source has changed by then, the old file's error is dropped so it cannot strike the
      // new one.
      setImmediate(() => {
        if (this.source !== value) return;
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.dispatchEvent(new Event('error'));
        // A bad file reports twice, through the error event and through the rejected `play()`.
        // That makes the "logged once" test below meaningful.
        this.settle(new DOMException('no supported source', 'NotSupportedError'));
      });
    }
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  load(): void {
    this.loads++;
    this.interrupt();
  }

  play(): Promise<void> {
    // The element counts as playing at once, while the promise waits for a later turn, so a
    // `pause()` in between can still interrupt it.
    this.paused = false;
    return new Promise((resolve, reject) => {
      this.pending.push((error) => (error ? reject(error) : resolve()));
      setImmediate(() => {
        // Paused or failed by now means that the open promises have already been settled by
        // whoever did that.
        if (this.paused || this.error) return;
        if (this.browser.hasUserActivation || this.browser.autoplay === 'everything')
          return this.settle(null);
        // A refused element goes back to paused; otherwise `music()` would list a track that never
        // started.
        this.paused = true;
        this.settle(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      });
    });
  }

  pause(): void {
    this.interrupt();
  }

  private interrupt(): void {
    this.paused = true;
    this.settle(new DOMException('interrupted', 'AbortError'));
  }

  /**
   * The list is swapped for an empty one, so each promise is finished once and a call with nothing
   * open does nothing.
   */
  private settle(error: DOMException | null): void {
    const pending = this.pending;
    this.pending = [];
    for (const finish of pending) finish(error);
  }
}

class FakeContext extends EventTarget {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  /**
   * Kept in the order of connection, so index 0 is the first track a test asked for.
   */
  readonly elements: FakeElement[] = [];
  /**
   * Decodes that the test has yet to complete. `finish` takes its entry out, so asking for it a
   * second time throws.
   */
  readonly decodes: Array<{ name: string; finish: () => void; fail: () => void }> = [];
  decodeCalls = 0;

  constructor(private readonly browser: Browser) {
    super();
  }

  /**
   * A refused resume still resolves and changes nothing, so `state` is what tells whether the
   * context is running.
   */
  async resume(): Promise<void> {
    if (!this.browser.hasUserActivation && this.browser.autoplay === 'nothing') return;
    this.changeState('running');
  }

  async suspend(): Promise<void> {
    this.changeState('suspended');
  }

  /** A context the browser lets run from the start turns running just after it is built. */
  startsRunning(): void {
    this.changeState('running');
  }

  createGain() {
    return { gain: { value: 1 }, connect: () => undefined };
  }

  createBufferSource(): FakeSource {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }

  createMediaElementSource(element: FakeElement) {
    // As in a browser: an element joins one source node, once.
    if (this.elements.includes(element)) throw new DOMException('already connected', 'InvalidStateError');
    this.elements.push(element);
    return { connect: () => undefined };
  }

  decodeAudioData(data: ArrayBuffer): Promise<{ name: string; length: number; numberOfChannels: number }> {
    this.decodeCalls++;
    // The files in `setUp` contain their own names, so the decoded bytes tell which clip this is.
    // The name travels on in the buffer, where `heard()` reads it.
    const name = new TextDecoder().decode(data);
    return new Promise((resolve, reject) => {
      this.decodes.push({
        name,
        finish: () => resolve({ name, length: 48_000, numberOfChannels: 1 }),
        fail: () => reject(new DOMException('Unable to decode audio data', 'EncodingError')),
      });
    });
  }

  /** Finishes the pending decodes of these files, in this order. */
  async finish(...names: string[]): Promise<void> {
    for (const name of names) {
      const decode = this.decodes.find((d) => d.name === name);
      if (!decode) throw new Error(`no decode of ${name} is waiting`);
      this.decodes.splice(this.decodes.indexOf(decode), 1);
      decode.finish();
      // Lets the player react to one decode before the next completes; without the pause, the
      // order of the names would prove little.
      await settle();
    }
  }

  /** The clips sounding now. */
  heard(): string[] {
    // Entries come in the order the sources were created, and a replaced clip drops out because it
    // has been stopped.
    return this.sources.filter((s) => s.isStarted && !s.isStopped).map((s) => s.buffer!.name);
  }

  /** The music sounding now: a playing element, heard only while the context runs. */
  music(): string[] {
    if (this.state !== 'running') return [];
    // Strips folders and extension: `assets/sounds/a.mp3` becomes `a`.
    return this.elements.filter((e) => !e.paused).map((e) => e.src.replace(/^.*\/|\.mp3$/g, ''));
  }

  private changeState(state: 'suspended' | 'running'): void {
    // No event when nothing changes, so resuming a running context does not wake its listeners.
    if (this.state === state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const path = (name: string) => `assets/sounds/${name}.mp3`;

function setUp(
  options: { page?: EventTarget & { visibilityState: DocumentVisibilityState }; autoplay?: Autoplay } = {},
) {
  // Each file holds its own name as its content. "missing" is left out on purpose, so asking for
  // it finds no file.
  const files = new Map<string, string>(['a', 'b', 'c', 'broken'].map((name) => [path(name), name] as const));
  const autoplay = options.autoplay ?? 'nothing';
  const browser: Browser = { hasUserActivation: false, autoplay, files: new Set(files.keys()) };
  // One context is made up front so tests can inspect it before the output asks for it. The
  // counter, raised in `createContext`, tells when and how often it was requested.
  const context = new FakeContext(browser);
  let contextsBuilt = 0;
  const assets = new MemoryAssetSource(files);
  const log = new ConsoleLog(false);
  const unlockTarget = new EventTarget();
  const idleWork: Array<() => void> = [];
  const output = new WebAudioOutput(assets, log, {
    createContext: () => {
      contextsBuilt++;
      // Queued so that it runs after `createContext` has returned, which lets the output attach
      // its listener before the state changes.
      if (autoplay !== 'nothing') queueMicrotask(() => context.startsRunning());
      return context as unknown as AudioContext;
    },
    createMediaElement: () => new FakeElement(browser) as unknown as HTMLAudioElement,
    // The URL is the path itself, so an element's source can be looked up in `files`.
    mediaUrl: (file) => file,
    unlockTarget,
    page: options.page ?? null,
    whenIdle: (work) => idleWork.push(work),
  });
  const idle = async () => {
    // `splice(0)` empties the queue before running it, so work queued by these callbacks waits for
    // the next call.
    for (const work of idleWork.splice(0)) work();
    await settle();
  };
  /** A finger on the screen: from then on the page has user activation. */
  const press = async (type = 'touchend') => {
    // Set before the event goes out, because the listeners try to start sound while handling it.
    browser.hasUserActivation = true;
    unlockTarget.dispatchEvent(new Event(type));
    await settle();
  };
  /** A tap, and the page quiet again after it (the work it left for idle time done). */
  const tap = async (type = 'touchend') => {
    await press(type);
    await idle();
  };
  // The count is returned as a function; a plain number would be copied now and stay 0.
  return { context, assets, log, output, press, tap, idle, contextsBuilt: () => contextsBuilt };
}

describe('the Web Audio output: clips', () => {
  it('a clip player plays the last request even when an older one finishes decoding after it', async () => {
    const { context, output } = setUp();
    const player = output.createPlayer('P', 'clip');
    const first = player.play(path('a'));
    const second = player.play(path('b'));
    await settle();
    // The newer clip is ready first and the older one second. One source in all shows that the
    // late clip was not even started.
    await context.finish('b', 'a');
    await Promise.all([first, second]);
    expect(context.heard()).toEqual(['b']);
    expect(context.sources).toHaveLength(1);
  });

  it('a clip is decoded once: taps during the decode share it, later taps restart it at once', async () => {
    const { context, output } = setUp();
    const fx = output.createPlayer('FX', 'clip');
    const timer = output.createPlayer('TimerPlayer', 'clip');
    void fx.play(path('a'));
    void fx.play(path('a'));
    void timer.play(path('a'));
    await settle();
    expect(context.decodes.map((d) => d.name)).toEqual(['a']);
    await context.finish('a');
    // Three requests give two sounds, one for each player, since the second FX request replaces
    // the first.
    expect(context.heard()).toEqual(['a', 'a']);

    await fx.play(path('a'));
    await fx.release();
    await fx.play(path('a'));
    expect(context.decodeCalls).toBe(1);
    // One of these is the timer's clip, which the calls on `fx` left alone; the other is the FX
    // clip started again from the kept decode.
    expect(context.heard()).toEqual(['a', 'a']);
  });

  it('a missing or undecodable file plays nothing, resolves, and leaves the player usable', async () => {
    const { context, output, log } = setUp();
    const player = output.createPlayer('FX', 'clip');
    await expect(player.play(path('missing'))).resolves.toBeUndefined();
    const broken = player.play(path('broken'));
    await settle();
    // The missing file never reached a decode, so "broken" is the one failed by hand. Each of the
    // two leaves a single log line.
    context.decodes.find((d) => d.name === 'broken')!.fail();
    await expect(broken).resolves.toBeUndefined();
    expect(log.lines).toEqual([
      '[Audio] no file at assets/sounds/missing.mp3',
      expect.stringContaining('[Audio] assets/sounds/broken.mp3 did not play'),
    ]);

    void player.play(path('c'));
    await settle();
    await context.finish('c');
    expect(context.heard()).toEqual(['c']);
  });

  it('stop silences the sound and cancels one still decoding', async () => {
    const { context, output } = setUp();
    const player = output.createPlayer('Narration', 'clip');
    void player.play(path('a'));
    await settle();
    await context.finish('a');
    void player.play(path('b'));
    // The stop comes while `b` is still decoding. Its decode then completes normally, and the
    // result has to be discarded.
    await player.stop();
    await context.finish('b');
    expect(context.heard()).toEqual([]);
  });

  it('the effects are decoded in the idle time after the first tap, in a context built before it', async () => {
    const { context, output, press, tap, idle, contextsBuilt } = setUp();
    output.prepare();
    output.preloadAfterFirstInteraction([path('a'), path('b')]);
    // Idle time before any tap is enough to build the context, but not to decode: the preload also
    // waits for the first interaction.
    await idle();
    expect(contextsBuilt()).toBe(1);
    expect(context.decodeCalls).toBe(0);

    // A press without idle time, to show that the tap itself is not slowed by decoding.
    await press('pointerdown');
    expect(context.decodeCalls).toBe(0);
    await idle();
    expect(context.decodes.map((d) => d.name)).toEqual(['a', 'b']);
    // A second tap must not queue the preload again. The first two decodes are still open here, so
    // the count would rise to 4 if it did.
    await tap('pointerdown');
    await idle();
    expect(context.decodeCalls).toBe(2);
    expect(contextsBuilt()).toBe(1);
  });
});

describe('the Web Audio output: music', () => {
  it('streams each track through an element of its own, loaded once and started over when asked again; the newest request wins', async () => {
    const { context, output, tap } = setUp();
    // Gives the page activation first, so that no `play()` below is refused.
    await tap();
    const music = output.createPlayer('Background_Music', 'stream');
    // Question after question, as in a match: each round asks for a track again.
    for (const track of ['a', 'b', 'a', 'c', 'a', 'b']) await music.play(path(track));
    expect(context.music()).toEqual(['b']);
    // A file is given to its element once: loading file after file into one element is what
    // the browser could not give back.
    expect(context.elements.map((e) => [e.src.replace(/^.*\/|\.mp3$/g, ''), e.srcSets])).toEqual([
      ['a', 1],
      ['b', 1],
      ['c', 1],
    ]);
    const a = context.elements[0]!;
    // Moves the track away from its start, so the 0 below can come only from a rewind.
    a.currentTime = 42;
    await music.play(path('a'));
    expect(a.currentTime).toBe(0);
    expect(context.music()).toEqual(['a']);

    // The second request is made before the first has finished, so both are under way together and
    // the older one has to give way.
    const older = music.play(path('c'));
    const newer = music.play(path('b'));
    await Promise.all([older, newer]);
    await settle();
    expect(context.music()).toEqual(['b']);
    expect(context.elements).toHaveLength(3);
    expect(context.decodeCalls).toBe(0);
  });

  it('over a match, each effect is decoded once and the music never', async () => {
    const { context, output, tap } = setUp();
    await tap();
    const music = output.createPlayer('Background_Music', 'stream');
    const fx = output.createPlayer('FX', 'clip');
    const timer = output.createPlayer('TimerPlayer', 'clip');
    for (const [round, track] of ['a', 'a', 'c', 'c'].entries()) {
      void music.play(path(track));
      void fx.play(path('a'));
      void timer.play(path('b'));
      await settle();
      // Decodes wait in the first round alone; calling `finish` in a later one would throw.
      if (round === 0) await context.finish('a', 'b');
      // Sorted because the order does not matter. With track `a` the list holds `a` twice: once as
      // music from its element and once as the FX clip.
      expect([...context.music(), ...context.heard()].sort()).toEqual([track, 'a', 'b'].sort());
    }
    expect(context.decodeCalls).toBe(2);
  });

  it('release stops the track and rewinds it; the next play of it starts from the top without a new load', async () => {
    const { context, output, tap } = setUp();
    await tap();
    const music = output.createPlayer('Background_Music', 'stream');
    await music.play(path('a'));
    const [element] = context.elements;
    element!.currentTime = 12;
    await music.release();
    // The source count is still 1, so the track was stopped and rewound without giving up its
    // loaded file.
    expect(element).toMatchObject({ paused: true, currentTime: 0, srcSets: 1 });
    expect(context.music()).toEqual([]);

    await music.play(path('b'));
    await music.play(path('a'));
    // Coming back to `a` after `b` reuses its element, so there are two and not three.
    expect(context.elements).toHaveLength(2);
    expect(element!.srcSets).toBe(1);
    expect(context.music()).toEqual(['a']);
  });

  it.each<{ where: string; autoplay: Autoplay; isQuietFirst: boolean; beforeTap: string[] }>([
    { where: 'in Chromium, the first tap starts it', autoplay: 'nothing', isQuietFirst: true, beforeTap: [] },
    {
      where: 'a tap before start-up is quiet builds the context after the tap',
      autoplay: 'nothing',
      isQuietFirst: false,
      beforeTap: [],
    },
    {
      where: 'a play() refused while the context runs is tried again on the tap',
      autoplay: 'the context',
      isQuietFirst: true,
      beforeTap: [],
    },
    {
      where: 'a WebView that allows media starts it with the context',
      autoplay: 'everything',
      isQuietFirst: true,
      beforeTap: ['a'],
    },
  ])('a track asked for at launch: $where', async ({ autoplay, isQuietFirst, beforeTap }) => {
    const { context, output, press, idle, contextsBuilt } = setUp({ autoplay });
    // The request resolves although nothing can sound yet, so a caller that awaits it at launch is
    // not held up.
    await output.createPlayer('Background_Music', 'stream').play(path('a'));
    // The menu's first frames pay for no context: the track waits for one.
    expect(contextsBuilt()).toBe(0);
    if (isQuietFirst) output.prepare();
    await settle();
    expect(context.music()).toEqual(beforeTap);

    // A press and not a tap, so the idle work stays queued. In the row without `prepare` the count
    // is still 0 here and the context appears in the `idle` call below.
    await press();
    // Built inside the tap only when start-up built it already; otherwise in the idle time after.
    expect(contextsBuilt()).toBe(isQuietFirst ? 1 : 0);
    await idle();
    expect(context.music()).toEqual(['a']);
    expect(contextsBuilt()).toBe(1);
  });

  it('a track refused before the tap is not started on it once a newer one or a stop replaced it', async () => {
    const { context, output, tap } = setUp({ autoplay: 'the context' });
    output.prepare();
    await settle();
    const music = output.createPlayer('Background_Music', 'stream');
    // The context runs but the element is refused, so the output has to remember `a` for the next
    // tap. The request for `b` has to replace that memory, not add to it.
    await music.play(path('a'));
    await music.play(path('b'));
    await tap();
    expect(context.music()).toEqual(['b']);

    // The page has activation by now, so `c` plays straight away. The stop must also clear what a
    // tap would retry, or the last tap would bring it back.
    await music.play(path('c'));
    await music.stop();
    await tap();
    expect(context.music()).toEqual([]);
  });

  it.each([
    ['missing', 'no file at assets/sounds/missing.mp3'],
    ['broken', 'assets/sounds/broken.mp3 did not play'],
  ])('a %s track plays nothing, is logged once, and the next track plays', async (name, line) => {
    const { context, output, log, tap } = setUp();
    await tap();
    const music = output.createPlayer('Background_Music', 'stream');
    await music.play(path(name));
    await settle();
    expect(log.lines).toEqual([expect.stringContaining(`[Audio] ${line}`)]);
    await music.play(path('c'));
    expect(context.music()).toEqual(['c']);
    // Counted again after the good track, so a late second report of the bad file would be caught
    // as well.
    expect(log.lines).toHaveLength(1);
  });
});

describe('the Web Audio output: the page', () => {
  it('a hidden page pauses the music where it is and drops effects; shown again, the music goes on', async () => {
    // A bare event target with a writable visibility, so the test can hide and show the page
    // itself.
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const { context, output, tap } = setUp({ page });
    await tap();
    const music = output.createPlayer('Background_Music', 'stream');
    await music.play(path('a'));
    const [element] = context.elements;
    const show = async (visibilityState: DocumentVisibilityState) => {
      // The new value is in place before the event, since a listener reads it from the page.
      page.visibilityState = visibilityState;
      page.dispatchEvent(new Event('visibilitychange'));
      await settle();
    };

    await show('hidden');
    expect(context.state).toBe('suspended');
    expect(element!.paused).toBe(true);
    const effect = output.createPlayer('FX', 'clip').play(path('b'));
    await settle();
    // The effect's decode completes while the page is hidden. Its promise still resolves, but the
    // clip is dropped and does not sound when the page returns.
    await context.finish('b');
    await effect;
    expect(context.heard()).toEqual([]);

    await show('visible');
    expect(context.state).toBe('running');
    expect(context.music()).toEqual(['a']);
    // Same source and no `load()`: the track was paused and resumed, since either of those would
    // have started it over.
    expect(element).toMatchObject({ srcSets: 1, loads: 0 });
  });
});
