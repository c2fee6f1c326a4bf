import { whenQuiet } from '../../base/event_loop';
import {
  AssetMissingError,
  type AssetSource,
  type AudioOutputPort,
  type AudioPlayerMode,
  type AudioPlayerPort,
  type LogPort,
} from '../ports';

// Sound through Web Audio: one context for the whole game and one gain per player, so the
// players' volumes and the silence of a hidden page act in one place whatever is playing.
//
// Effects, the countdown, narration and celebrations ('clip' players) last a few seconds and
// answer taps: each file is decoded once and kept, so a tap's sound starts at once from its
// buffer. Music ('stream' players) is asked for again at every question; decoded, each track
// held megabytes of samples and every round began with a decode. So each stream player plays
// through one <audio> element routed into its gain by a MediaElementAudioSourceNode: the
// element reads the file as it plays and nothing is decoded ahead. A track plays once through,
// as the music always has: the next round asks for the next one.
//
// A player keeps one element per track it has played, each given its file once and started
// over from the top when its track is asked for again. Giving one element track after track
// cost the renderer about 0.4 MB for every file loaded, never returned (Chromium's media
// pipeline, with or without Web Audio; measured in a bare page too), so a long session grew
// without end; an element routed into a context, once let go, is never collected either. The
// game has a fixed set of tracks, so the elements are bounded by it.
//
// An element is held by the media autoplay rules as well as by the context. Chromium refuses
// its play() until the page has had a tap or a key press (NotAllowedError), so a track asked
// for earlier (the home music at launch) waits and is played from inside the first tap, in the
// same event that resumes the context. The Android WebView applies the same rule unless the
// shell lifts it: with `WebSettings.setMediaPlaybackRequiresUserGesture(false)` the launch
// music starts as soon as the context is built; with the WebView's default (true) it starts
// on the first tap. Outside a tap an element is started only while the context runs, so a
// track never begins unheard.
//
// Building the context costs tens of milliseconds, so no track builds it: it is built when
// start-up is quiet (`prepare`), or by the first tap or the first effect if one comes sooner.

/** Decoded clips kept for instant replay, in bytes of samples; the least recently played go first. */
const CLIP_CACHE_BYTES = 24 * 1024 * 1024;

// The events that grant a page user activation differ by pointer (a mouse activates on press, a
// finger on release), so all of them try to start the context and the music; the first one that
// may, does.
const UNLOCK_EVENTS = ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'keydown'] as const;

type VisiblePage = EventTarget & { readonly visibilityState: DocumentVisibilityState };

export interface WebAudioOutputOptions {
  /** Builds the shared context when it is first needed (default: a new AudioContext). */
  createContext?: () => AudioContext;
  /** Builds the element a music player streams through (default: a new <audio>). */
  createMediaElement?: () => HTMLAudioElement;
  /** Where an element finds a packaged file (default: beside the app, where the asset source fetches it). */
  mediaUrl?: (path: string) => string;
  /** Where the taps and key presses that may start sound arrive (default: the window). */
  unlockTarget?: EventTarget | null;
  /** The page whose hiding pauses all sound (default: the document). */
  page?: VisiblePage | null;
  /** Runs background work when the page is next idle (default: an idle callback). */
  whenIdle?: (work: () => void) => void;
}

function nextIdle(work: () => void): void {
  whenQuiet(() => work(), 1000);
}

export class WebAudioOutput implements AudioOutputPort {
  private readonly graph: AudioGraph;

  constructor(assets: AssetSource, log: LogPort, options: WebAudioOutputOptions = {}) {
    this.graph = new AudioGraph(assets, log, {
      createContext: options.createContext ?? (() => new AudioContext()),
      createMediaElement: options.createMediaElement ?? (() => new Audio()),
      mediaUrl: options.mediaUrl ?? ((path) => `${import.meta.env.BASE_URL}${path}`),
      unlockTarget: options.unlockTarget !== undefined ? options.unlockTarget : (globalThis.window ?? null),
      page: options.page !== undefined ? options.page : (globalThis.document ?? null),
      whenIdle: options.whenIdle ?? nextIdle,
    });
  }

  createPlayer(id: string, mode: AudioPlayerMode): AudioPlayerPort {
    if (mode === 'clip') return new ClipPlayer(id, this.graph);
    const player = new StreamPlayer(id, this.graph);
    this.graph.streams.add(player);
    return player;
  }

  /**
   * Builds the context now rather than on first need. Building it costs tens of milliseconds:
   * called when start-up is quiet, it keeps that out of the first tap, which then only resumes it.
   */
  prepare(): void {
    this.graph.getContext();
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

  /**
   * Decodes these clips once the player first touches the screen or presses a key, in the idle
   * time after that tap rather than inside it (starting a dozen fetches took the tap 5 ms). Until
   * then start-up and the menu have the device to themselves; the menu's taps play no effect of
   * their own, and a match's effects find their clips decoded. A clip asked for earlier still
   * plays, decoded on demand.
   */
  preloadAfterFirstInteraction(paths: readonly string[]): void {
    const { unlockTarget: target, whenIdle } = this.graph;
    if (!target) {
      whenIdle(() => void this.preload(paths));
      return;
    }
    const start = (): void => {
      for (const type of UNLOCK_EVENTS) target.removeEventListener(type, start, { capture: true });
      whenIdle(() => void this.preload(paths));
    };
    for (const type of UNLOCK_EVENTS) target.addEventListener(type, start, { capture: true, passive: true });
  }
}

/** The context, the decoding, the clip cache and the music elements that every player shares. */
class AudioGraph {
  private context: AudioContext | null = null;
  private isUnavailable = false;
  private readonly clips: ClipCache;
  readonly streams = new Set<StreamPlayer>();
  private isListeningForUnlock = false;
  private isUnlockQueued = false;
  private readonly onUnlockEvent = (): void => this.onGesture();

  constructor(
    private readonly assets: AssetSource,
    private readonly log: LogPort,
    private readonly options: Required<WebAudioOutputOptions>,
  ) {
    this.clips = new ClipCache((path) => this.decode(path), CLIP_CACHE_BYTES);
    this.listenForUnlock();
    options.page?.addEventListener('visibilitychange', () => this.onVisibilityChange());
  }

  get unlockTarget(): EventTarget | null {
    return this.options.unlockTarget;
  }

  get whenIdle(): (work: () => void) => void {
    return this.options.whenIdle;
  }

  /** The shared context, built on first need; null where the browser has no Web Audio. */
  getContext(): AudioContext | null {
    if (this.context || this.isUnavailable) return this.context;
    try {
      const context = this.options.createContext();
      context.addEventListener('statechange', () => this.onContextStateChange());
      this.context = context;
    } catch (error) {
      this.isUnavailable = true;
      this.log.log(`[Audio] no Web Audio here, the game stays silent: ${String(error)}`);
      return null;
    }
    for (const stream of this.streams) stream.onContext();
    return this.context;
  }

  get hasContext(): boolean {
    return this.context !== null;
  }

  get isRunning(): boolean {
    return this.context?.state === 'running';
  }

  get isPageHidden(): boolean {
    return this.options.page?.visibilityState === 'hidden';
  }

  /**
   * Asks the context to run, building it if need be. Called from the unlock events and at the
   * start of every play that may sound now, before anything is awaited, so a play asked for by a
   * tap runs inside that tap's user activation.
   */
  wake(): void {
    if (this.isPageHidden) return;
    const context = this.getContext();
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().then(
      () => this.stopListeningWhenUnlocked(),
      () => undefined,
    );
  }

  createMediaElement(): HTMLAudioElement | null {
    try {
      return this.options.createMediaElement();
    } catch (error) {
      this.log.log(`[Audio] no music element here, music stays silent: ${String(error)}`);
      return null;
    }
  }

  /** Routes an element into a player's gain: once, as an element joins a context for good. */
  connectElement(element: HTMLAudioElement, output: AudioNode): boolean {
    const context = this.getContext();
    if (!context) return false;
    try {
      context.createMediaElementSource(element).connect(output);
      return true;
    } catch (error) {
      this.log.log(`[Audio] music could not be routed, it stays silent: ${String(error)}`);
      return false;
    }
  }

  mediaUrl(path: string): string {
    return this.options.mediaUrl(path);
  }

  /** A music element refused to play until a tap: listen for one again. */
  listenForUnlock(): void {
    const target = this.options.unlockTarget;
    if (!target || this.isListeningForUnlock) return;
    this.isListeningForUnlock = true;
    for (const type of UNLOCK_EVENTS)
      target.addEventListener(type, this.onUnlockEvent, { capture: true, passive: true });
  }

  /** The taps stop being watched once the context runs and no music waits for one. */
  stopListeningWhenUnlocked(): void {
    const target = this.options.unlockTarget;
    if (!target || !this.isListeningForUnlock || !this.isRunning) return;
    for (const stream of this.streams) if (stream.isWaitingForTap) return;
    this.isListeningForUnlock = false;
    for (const type of UNLOCK_EVENTS) target.removeEventListener(type, this.onUnlockEvent, { capture: true });
  }

  clip(path: string): Promise<AudioBuffer | null> {
    return this.clips.get(path);
  }

  /** A clip already decoded, for a start with no wait at all; null when it must be decoded. */
  decodedClip(path: string): AudioBuffer | null {
    return this.clips.decoded(path);
  }

  private async decode(path: string): Promise<AudioBuffer | null> {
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

  /**
   * An element's error does not say whether the file is missing or unreadable; the asset source
   * does, so the line logged is the same as for a clip. Only a failed track pays for the check.
   */
  reportStreamFailure(path: string, error: MediaError | null): void {
    this.assets.load(path).then(
      () => this.report(path, new Error(error?.message || `media error ${error?.code ?? 'unknown'}`)),
      (missing: unknown) => this.report(path, missing),
    );
  }

  private onGesture(): void {
    if (this.context || this.isUnavailable) {
      this.unlock();
      return;
    }
    // A tap that comes before the context was built at idle would build it inside the tap, tens
    // of milliseconds before the tap's own work: the context is built in the idle time after it
    // instead. The page keeps its user activation, so the music may start then.
    if (this.isUnlockQueued) return;
    this.isUnlockQueued = true;
    this.options.whenIdle(() => {
      this.isUnlockQueued = false;
      this.unlock();
    });
  }

  private unlock(): void {
    this.wake();
    // play() is called inside the event where it can be: that is what the autoplay rules look for.
    for (const stream of this.streams) stream.resume(true);
  }

  private onContextStateChange(): void {
    if (!this.isRunning) return;
    this.stopListeningWhenUnlocked();
    for (const stream of this.streams) stream.resume(false);
  }

  private onVisibilityChange(): void {
    if (!this.isPageHidden) {
      this.wake();
      for (const stream of this.streams) stream.resume(false);
      return;
    }
    // A hidden game is silent; music takes up where it was when the game is shown again.
    for (const stream of this.streams) stream.pauseWhileHidden();
    const context = this.context;
    // A context closed meanwhile is silent already.
    if (context?.state === 'running') context.suspend().catch(() => undefined);
  }
}

/**
 * Decoded clips by path. Each file is decoded once: requests that arrive while it decodes share
 * the decode. A failed decode is forgotten, so the file is tried again on its next request.
 */
class ClipCache {
  private readonly entries = new Map<
    string,
    { buffer: Promise<AudioBuffer | null>; bytes: number; decoded: AudioBuffer | null }
  >();
  private totalBytes = 0;

  constructor(
    private readonly decode: (path: string) => Promise<AudioBuffer | null>,
    private readonly budgetBytes: number,
  ) {}

  /** The clip when it is decoded already (and now the most recently played), else null. */
  decoded(path: string): AudioBuffer | null {
    const hit = this.entries.get(path);
    if (!hit?.decoded) return null;
    this.entries.delete(path);
    this.entries.set(path, hit);
    return hit.decoded;
  }

  get(path: string): Promise<AudioBuffer | null> {
    const hit = this.entries.get(path);
    if (hit) {
      // Map order is the recency order: the played clip moves to the end.
      this.entries.delete(path);
      this.entries.set(path, hit);
      return hit.buffer;
    }
    const entry = { buffer: this.decode(path), bytes: 0, decoded: null as AudioBuffer | null };
    this.entries.set(path, entry);
    entry.buffer.then(
      (buffer) => {
        if (this.entries.get(path) !== entry || !buffer) return;
        entry.decoded = buffer;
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

/** A player's own gain, built with the context, holding its volume between sounds. */
abstract class GainPlayer {
  private volume = 1;
  private gain: GainNode | null = null;

  constructor(
    readonly id: string,
    protected readonly graph: AudioGraph,
  ) {}

  async setVolume(volume: number): Promise<void> {
    this.applyVolume(volume);
  }

  protected applyVolume(volume: number): void {
    this.volume = Number.isFinite(volume) ? Math.min(Math.max(volume, 0), 1) : 1;
    if (this.gain) this.gain.gain.value = this.volume;
  }

  protected output(): GainNode | null {
    if (this.gain) return this.gain;
    const context = this.graph.getContext();
    if (!context) return null;
    this.gain = context.createGain();
    this.gain.gain.value = this.volume;
    this.gain.connect(context.destination);
    return this.gain;
  }
}

class ClipPlayer extends GainPlayer implements AudioPlayerPort {
  private source: AudioBufferSourceNode | null = null;
  /** Numbers this player's requests: only the latest may set the source. */
  private latestRequest = 0;

  async play(path: string, volume?: number): Promise<void> {
    const request = ++this.latestRequest;
    if (volume !== undefined) this.applyVolume(volume);
    this.graph.wake();
    // A decoded clip starts within the tap itself, before anything else the tap set going.
    const ready = this.graph.decodedClip(path);
    if (ready) {
      if (!this.graph.isPageHidden) this.start(ready, path);
      return;
    }
    try {
      const buffer = await this.graph.clip(path);
      // A newer request (or a stop) came while this one decoded: that one is what the player plays.
      if (buffer === null || request !== this.latestRequest) return;
      // An effect nobody can hear now would sound late, all at once, when the game is shown again.
      if (this.graph.isPageHidden) return;
      this.start(buffer, path);
    } catch (error) {
      this.graph.report(path, error);
    }
  }

  async stop(): Promise<void> {
    this.latestRequest++;
    this.stopSource();
  }

  /** Silences the player; its clips stay in the shared cache for the next play. */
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
    // The benchmark reads when a tap's sound really started; only the latest mark is kept.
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
}

/** One track's element, its file given once, and whether it is routed into the player's gain. */
interface TrackElement {
  readonly path: string;
  readonly element: HTMLAudioElement;
  isConnected: boolean;
}

class StreamPlayer extends GainPlayer implements AudioPlayerPort {
  private readonly tracks = new Map<string, TrackElement>();
  /** The element of the track asked for last. */
  private current: TrackElement | null = null;
  /** The track asked for and not yet ended, stopped, failed or replaced; a new object per request. */
  private wanted: { readonly path: string } | null = null;
  private isRefused = false;

  /** The autoplay rules refused the wanted track: it plays on the next tap. */
  get isWaitingForTap(): boolean {
    return this.isRefused && this.wanted !== null;
  }

  async play(path: string, volume?: number): Promise<void> {
    if (volume !== undefined) this.applyVolume(volume);
    const track = this.tracks.get(path) ?? this.createTrack(path);
    if (!track) return;
    // The newest request is the one that plays: the track before stops (its pending play() is
    // aborted), and the asked-for one starts over from the top.
    if (this.current && this.current !== track) this.current.element.pause();
    this.current = track;
    this.wanted = { path };
    this.isRefused = false;
    const { element } = track;
    element.pause();
    // A file that failed to load is asked for again; otherwise the track is rewound.
    if (element.error) element.src = this.graph.mediaUrl(path);
    else element.currentTime = 0;
    // A track alone does not build the context (the launch music would put that cost on the
    // menu's first frames): it waits for the context built when start-up is quiet, or by the
    // first tap or the first effect, and starts with it.
    if (!this.graph.hasContext) return;
    this.graph.wake();
    this.connect(track);
    await this.resume(false);
  }

  async stop(): Promise<void> {
    this.wanted = null;
    this.current?.element.pause();
  }

  /**
   * Lets the track go: it stops and goes back to the top. Its element stays with its file (a few
   * hundred KB of compressed audio, nothing decoded), since loading it again each time is what
   * the renderer could not give back.
   */
  async release(): Promise<void> {
    this.wanted = null;
    const track = this.current;
    if (!track) return;
    track.element.pause();
    if (!track.element.error) track.element.currentTime = 0;
  }

  /** The shared context now exists: a track that was waiting for it can start. */
  onContext(): void {
    if (!this.current) return;
    this.connect(this.current);
    void this.resume(false);
  }

  /**
   * Plays the wanted track if it can be heard now: the page is shown and the context runs, or
   * this is a tap, whose play() the autoplay rules let through while the context resumes.
   */
  resume(isGesture: boolean): Promise<void> {
    const wanted = this.wanted;
    const track = this.current;
    const element = track?.element;
    if (!wanted || !track?.isConnected || !element?.paused || this.graph.isPageHidden)
      return Promise.resolve();
    if (!isGesture && !this.graph.isRunning) return Promise.resolve();
    return element.play().then(
      () => {
        if (this.wanted !== wanted) return;
        this.isRefused = false;
        this.graph.stopListeningWhenUnlocked();
      },
      (error: unknown) => {
        // Replaced, stopped or paused meanwhile (AbortError): the newer state stands. A missing
        // or unreadable file is told by the element's error event.
        if (this.wanted !== wanted || !(error instanceof DOMException) || error.name !== 'NotAllowedError')
          return;
        this.isRefused = true;
        this.graph.listenForUnlock();
      },
    );
  }

  pauseWhileHidden(): void {
    if (this.current && !this.current.element.paused) this.current.element.pause();
  }

  private createTrack(path: string): TrackElement | null {
    const element = this.graph.createMediaElement();
    if (!element) return null;
    const track: TrackElement = { path, element, isConnected: false };
    // Buffers ahead, so a track asked for before the first tap is ready to sound on it.
    element.preload = 'auto';
    element.addEventListener('ended', () => {
      if (this.wanted?.path === path) this.wanted = null;
    });
    element.addEventListener('error', () => {
      const wanted = this.wanted;
      // Only the track asked for has a failure to report.
      if (this.current !== track || wanted?.path !== path) return;
      this.wanted = null;
      this.graph.reportStreamFailure(path, element.error);
    });
    element.src = this.graph.mediaUrl(path);
    this.tracks.set(path, track);
    return track;
  }

  /** Never plays an element that is not routed: it would bypass the player's volume. */
  private connect(track: TrackElement): void {
    if (track.isConnected) return;
    const output = this.output();
    if (output) track.isConnected = this.graph.connectElement(track.element, output);
  }
}
