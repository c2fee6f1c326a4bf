import {
  AssetMissingError,
  type AssetSource,
  type AudioOutputPort,
  type AudioPlayerMode,
  type AudioPlayerPort,
  type LogPort,
} from '../ports';

// Sound through Web Audio: one context for the whole game, one gain per player, and every sound
// played from a decoded buffer.
//
// Music ('stream' players) is decoded too, on demand, rather than played by an <audio> element
// routed into the context. An element is gated by the media autoplay rules, which differ between
// Chromium (the page's user activation) and the Android WebView (its own gesture setting), so a
// track could stay silent in one and not the other; a buffer source is gated by the context
// alone, which the first tap unlocks for every player at once. A music track requested before
// that tap waits on the suspended context and begins with it. Memory stays bounded because a
// stream player holds one decoded track, lets it go as soon as the next one is asked for, and
// drops it on release or when it ends (a 60 s stereo track is about 23 MB of samples).

/** Decoded clips kept for instant replay, in bytes of samples; the least recently played go first. */
const CLIP_CACHE_BYTES = 24 * 1024 * 1024;

// The events that grant a page user activation differ by pointer (a mouse activates on press, a
// finger on release), so all of them try to start the context; the first one that may, does.
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'keydown'] as const;

type VisiblePage = EventTarget & { readonly visibilityState: DocumentVisibilityState };

export interface WebAudioOutputOptions {
  /** Builds the shared context when it is first needed (default: a new AudioContext). */
  createContext?: () => AudioContext;
  /** Where the taps and key presses that may start sound arrive (default: the window). */
  unlockTarget?: EventTarget | null;
  /** The page whose hiding pauses all sound (default: the document). */
  page?: VisiblePage | null;
}

export class WebAudioOutput implements AudioOutputPort {
  private readonly graph: AudioGraph;

  constructor(assets: AssetSource, log: LogPort, options: WebAudioOutputOptions = {}) {
    this.graph = new AudioGraph(assets, log, {
      createContext: options.createContext ?? (() => new AudioContext()),
      unlockTarget: options.unlockTarget !== undefined ? options.unlockTarget : (globalThis.window ?? null),
      page: options.page !== undefined ? options.page : (globalThis.document ?? null),
    });
  }

  createPlayer(id: string, mode: AudioPlayerMode): AudioPlayerPort {
    return new WebAudioPlayer(id, mode, this.graph);
  }

  /** Decodes clips in the background so their first play starts at once. Never rejects. */
  async preload(paths: readonly string[]): Promise<void> {
    await Promise.all(
      paths.map((path) =>
        this.graph.clip(path).then(
          () => undefined,
          (error: unknown) => this.graph.report(path, error),
        ),
      ),
    );
  }
}

/** The context, the decoding and the clip cache that every player shares. */
class AudioGraph {
  private context: AudioContext | null = null;
  private isUnavailable = false;
  private readonly clips: ClipCache;
  private stopListeningForUnlock: (() => void) | null = null;

  constructor(
    private readonly assets: AssetSource,
    private readonly log: LogPort,
    private readonly options: Required<WebAudioOutputOptions>,
  ) {
    this.clips = new ClipCache((path) => this.decode(path), CLIP_CACHE_BYTES);
    const target = options.unlockTarget;
    if (target) {
      const unlock = (): void => this.wake();
      for (const type of UNLOCK_EVENTS)
        target.addEventListener(type, unlock, { capture: true, passive: true });
      this.stopListeningForUnlock = () => {
        for (const type of UNLOCK_EVENTS) target.removeEventListener(type, unlock, { capture: true });
      };
    }
    options.page?.addEventListener('visibilitychange', () => this.onVisibilityChange());
  }

  /** The shared context, built on first need; null where the browser has no Web Audio. */
  getContext(): AudioContext | null {
    if (this.context || this.isUnavailable) return this.context;
    try {
      this.context = this.options.createContext();
    } catch (error) {
      this.isUnavailable = true;
      this.log.log(`[Audio] no Web Audio here, the game stays silent: ${String(error)}`);
    }
    return this.context;
  }

  get isPageHidden(): boolean {
    return this.options.page?.visibilityState === 'hidden';
  }

  /**
   * Asks the context to run. Called from the unlock events and at the start of every play, before
   * anything is awaited, so a play asked for by a tap runs inside that tap's user activation.
   */
  wake(): void {
    if (this.isPageHidden) return;
    const context = this.getContext();
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().then(
      () => {
        if (context.state !== 'running') return;
        this.stopListeningForUnlock?.();
        this.stopListeningForUnlock = null;
      },
      () => undefined,
    );
  }

  clip(path: string): Promise<AudioBuffer | null> {
    return this.clips.get(path);
  }

  async decode(path: string): Promise<AudioBuffer | null> {
    const context = this.getContext();
    if (!context) return null;
    const bytes = await this.assets.load(path);
    // decodeAudioData takes the buffer it is given away (detaches it): give it a copy of just
    // these bytes, never the asset source's own.
    return await context.decodeAudioData(bytes.slice().buffer);
  }

  report(path: string, error: unknown): void {
    if (error instanceof AssetMissingError) this.log.log(`[Audio] no file at ${path}`);
    else this.log.log(`[Audio] ${path} did not play: ${String(error)}`);
  }

  private onVisibilityChange(): void {
    if (!this.isPageHidden) {
      this.wake();
      return;
    }
    // A hidden game is silent; music takes up where it was when the game is shown again.
    const context = this.context;
    if (context?.state === 'running') context.suspend().catch(() => undefined);
  }
}

/**
 * Decoded clips by path. Each file is decoded once: requests that arrive while it decodes share
 * the decode. A failed decode is forgotten, so the file is tried again on its next request.
 */
class ClipCache {
  private readonly entries = new Map<string, { buffer: Promise<AudioBuffer | null>; bytes: number }>();
  private totalBytes = 0;

  constructor(
    private readonly decode: (path: string) => Promise<AudioBuffer | null>,
    private readonly budgetBytes: number,
  ) {}

  get(path: string): Promise<AudioBuffer | null> {
    const hit = this.entries.get(path);
    if (hit) {
      // Map order is the recency order: the played clip moves to the end.
      this.entries.delete(path);
      this.entries.set(path, hit);
      return hit.buffer;
    }
    const entry = { buffer: this.decode(path), bytes: 0 };
    this.entries.set(path, entry);
    entry.buffer.then(
      (buffer) => {
        if (this.entries.get(path) !== entry || !buffer) return;
        entry.bytes = buffer.length * buffer.numberOfChannels * Float32Array.BYTES_PER_ELEMENT;
        this.totalBytes += entry.bytes;
        this.trim(path);
      },
      () => {
        if (this.entries.get(path) === entry) this.entries.delete(path);
      },
    );
    return entry.buffer;
  }

  private trim(keep: string): void {
    for (const [path, entry] of this.entries) {
      if (this.totalBytes <= this.budgetBytes) return;
      if (path === keep || entry.bytes === 0) continue;
      this.entries.delete(path);
      this.totalBytes -= entry.bytes;
    }
  }
}

class WebAudioPlayer implements AudioPlayerPort {
  private volume = 1;
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Numbers this player's requests: only the latest may set the source. */
  private latestRequest = 0;

  constructor(
    readonly id: string,
    private readonly mode: AudioPlayerMode,
    private readonly graph: AudioGraph,
  ) {}

  async play(path: string, volume?: number): Promise<void> {
    const request = ++this.latestRequest;
    if (volume !== undefined) this.applyVolume(volume);
    this.graph.wake();
    if (this.mode === 'stream') this.stopSource();
    try {
      const buffer = this.mode === 'clip' ? await this.graph.clip(path) : await this.graph.decode(path);
      // A newer request (or a stop) came while this one decoded: that one is what the player plays.
      if (buffer === null || request !== this.latestRequest) return;
      // An effect nobody can hear now would sound late, all at once, when the game is shown again.
      if (this.mode === 'clip' && this.graph.isPageHidden) return;
      this.start(buffer, path);
    } catch (error) {
      this.graph.report(path, error);
    }
  }

  async setVolume(volume: number): Promise<void> {
    this.applyVolume(volume);
  }

  async stop(): Promise<void> {
    this.latestRequest++;
    this.stopSource();
  }

  /** Lets the sound go: a stream's decoded track goes with its source; clips stay in the shared cache. */
  async release(): Promise<void> {
    this.latestRequest++;
    this.stopSource();
  }

  private start(buffer: AudioBuffer, path: string): void {
    const context = this.graph.getContext();
    const output = this.output();
    if (!context || !output) return;
    this.stopSource();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(output);
    source.onended = () => {
      source.disconnect();
      if (this.source === source) this.source = null;
    };
    source.start();
    this.source = source;
    // The benchmark reads when a sound really started; only the latest mark is kept.
    performance.clearMarks('quorvane:sound-start');
    performance.mark('quorvane:sound-start', { detail: { player: this.id, path } });
  }

  private stopSource(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended: nothing to stop.
    }
    source.disconnect();
  }

  private output(): GainNode | null {
    if (this.gain) return this.gain;
    const context = this.graph.getContext();
    if (!context) return null;
    this.gain = context.createGain();
    this.gain.gain.value = this.volume;
    this.gain.connect(context.destination);
    return this.gain;
  }

  private applyVolume(volume: number): void {
    this.volume = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
    if (this.gain) this.gain.gain.value = this.volume;
  }
}
