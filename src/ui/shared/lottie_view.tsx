import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { whenQuiet, yieldToEventLoop } from '../../base/event_loop';
import { platform } from '../../platform';
import { assetUrl } from './asset_image';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The player and each animation's file are loaded once and kept: a pop-up that opens on a tap
// must not fetch and compile again on every tap. The file is kept as text because every drawing
// needs its own copy of the data (the player writes into it), and parsing the text again is
// about three times cheaper than copying the parsed data.
let player: Promise<LottiePlayer> | null = null;
const animations = new Map<string, Promise<string>>();

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(async (module) => {
    keepEasingsFound(module.default);
    // The player's code has just run in this task: what waited for it (a drawing to build)
    // goes on in a task of its own, so the two never make one long task.
    await yieldToEventLoop();
    return module.default;
  });
  return player;
}

interface KeyframedProperty {
  keyframes?: unknown[];
  keyframesMetadata?: unknown[];
}

/**
 * The player looks up the easing curve of every moving value on every frame by building a text
 * key and searching for it, because the slot where it would keep the curve it found is never
 * filled. Filling the slots when the values are made lets it keep what it found: a tenth of the
 * player's time per frame and much of its garbage.
 */
function keepEasingsFound(lottie: LottiePlayer): void {
  const factories = lottie as unknown as {
    __getFactory?: (name: string) => { getProp?: (...args: unknown[]) => KeyframedProperty } | null;
  };
  const properties = factories.__getFactory?.('propertyFactory');
  const getProp = properties?.getProp;
  if (!properties || !getProp) return;
  properties.getProp = (...args: unknown[]) => {
    const property = getProp(...args);
    const { keyframes, keyframesMetadata } = property;
    if (Array.isArray(keyframes) && Array.isArray(keyframesMetadata))
      for (let i = 0; i < keyframes.length; i++) keyframesMetadata[i] ??= {};
    return property;
  };
}

function loadAnimation(path: string): Promise<string> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.text();
    });
    // A file that failed is tried again next time rather than remembered as missing.
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

type Animation = ReturnType<LottiePlayer['loadAnimation']>;

interface Drawing {
  element: HTMLDivElement;
  animation: Animation;
}

interface DrawingOptions {
  isLooping: boolean;
  isStretched: boolean;
}

/**
 * Builds the drawing of an animation and shows its first frame. Only the layers on screen at the
 * first frame are built now; the others when they are first needed (or ahead of time, see
 * `prepareLottie`), so no single frame pays for a whole full-screen overlay.
 */
function build(lottie: LottiePlayer, data: unknown, options: DrawingOptions): Drawing {
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;height:100%';
  const animation = lottie.loadAnimation({
    container: element,
    renderer: 'svg',
    loop: options.isLooping,
    autoplay: false,
    animationData: data,
    rendererSettings: {
      preserveAspectRatio: options.isStretched ? 'none' : 'xMidYMid meet',
      progressiveLoad: true,
    },
  });
  return { element, animation };
}

// ─── The clock ───────────────────────────────────────────────────────────────
//
// Every drawing on screen is advanced from one frame callback, instead of the player's own loop,
// and each refresh of the screen does at most one piece of work: put one drawing on screen, or
// draw one drawing's next frame. Our animations are drawn at 30 frames a second and the screen
// refreshes at 60, so a drawing needs a new frame every other refresh: when two are due at once
// (the two celebration overlays), the one served longer ago goes now and the other in the next
// refresh. A refresh then carries the work of one drawing instead of both, and each drawing
// still keeps time, because the frame it shows is always the one its clock has reached.

interface Playing {
  drawing: Drawing;
  isLooping: boolean;
  /** Puts the drawing on screen; null once done, and its clock starts then. */
  attach: (() => void) | null;
  startedAt: number;
  shown: number;
  servedAt: number;
  onComplete: () => void;
}

const playing = new Set<Playing>();
let tick = 0;

function frameDue(entry: Playing, now: number): number {
  const { animation } = entry.drawing;
  const frames = Math.max(1, Math.floor(animation.totalFrames));
  const frame = Math.floor(((now - entry.startedAt) * animation.frameRate) / 1000);
  return entry.isLooping ? frame % frames : Math.min(frame, frames - 1);
}

function advance(now: number): void {
  tick = 0;
  let next: Playing | null = null;
  let nextFrame = 0;
  for (const entry of playing) {
    const frame = entry.attach ? 0 : frameDue(entry, now);
    const isDue = entry.attach !== null || frame !== entry.shown;
    if (isDue && (!next || entry.servedAt < next.servedAt)) {
      next = entry;
      nextFrame = frame;
    }
  }
  if (next) serve(next, nextFrame, now);
  if (playing.size > 0) tick = requestAnimationFrame(advance);
}

function serve(entry: Playing, frame: number, now: number): void {
  entry.servedAt = now;
  const { animation } = entry.drawing;
  if (entry.attach) {
    // A kept drawing was left where its last view stopped, a prepared one may be mid-way.
    if (animation.currentFrame !== 0) animation.goToAndStop(0, true);
    entry.attach();
    entry.attach = null;
    entry.startedAt = now;
    entry.shown = 0;
    return;
  }
  animation.goToAndStop(frame, true);
  entry.shown = frame;
  if (!entry.isLooping && frame >= animation.totalFrames - 1) {
    playing.delete(entry);
    entry.onComplete();
  }
}

/**
 * Puts a drawing on screen at the next refresh that has room (`attach`) and plays it from its
 * first frame; the returned function stops it.
 */
function play(
  drawing: Drawing,
  options: { isLooping: boolean; attach: () => void; onComplete: () => void },
): () => void {
  const entry: Playing = {
    drawing,
    isLooping: options.isLooping,
    attach: options.attach,
    startedAt: 0,
    shown: 0,
    servedAt: Number.NEGATIVE_INFINITY,
    onComplete: options.onComplete,
  };
  playing.add(entry);
  if (!tick) tick = requestAnimationFrame(advance);
  return () => {
    playing.delete(entry);
    if (playing.size === 0 && tick) {
      cancelAnimationFrame(tick);
      tick = 0;
    }
  };
}

// ─── Drawings built ahead of their view ──────────────────────────────────────

// Looping pictures that come back on every tap (the doubting face of the confirmation) are built
// once and moved into each new view: building the drawing is the costly part, moving it is not.
const kept = new Map<string, Drawing>();
/** The animations to keep once built, whether at idle or by the first view that needed them. */
const keepable = new Set<string>();

/**
 * Loads the player and the given animations while the game is idle, before any tap needs them;
 * the looping ones named in `keep` are built too, ready to be shown.
 */
export function preloadLottie(paths: readonly string[], keep: readonly string[] = []): void {
  // Work ahead of need only: a view that then needs a file loads it again and reports it missing.
  const ready = loadPlayer();
  void ready.catch(() => undefined);
  for (const path of paths) void loadAnimation(path).catch(() => undefined);
  for (const path of keep) {
    keepable.add(path);
    void Promise.all([ready, loadAnimation(path)])
      .then(([lottie, data]) => {
        if (kept.has(path)) return;
        kept.set(path, build(lottie, JSON.parse(data), { isLooping: true, isStretched: false }));
      })
      .catch(() => undefined);
  }
}

interface Preparation {
  options: DrawingOptions;
  drawing: Drawing | null;
  /** Set when a view has taken the drawing, or nobody wants it any more. */
  isSettled: boolean;
  cancelStep: () => void;
}

const prepared = new Map<string, Preparation>();

/**
 * A step of preparation waits for an idle period this long (ms) unless it has waited too long;
 * a step takes a few milliseconds, up to about 25 on a slow phone, so another one follows in the
 * same period only while there is room for the longest.
 */
const STEP_ROOM = 20;
const NEXT_STEP_ROOM = 30;
const STEP_PATIENCE = 300;

/**
 * Runs `work` in an idle period with room for a step: not between the frames of an animation the
 * main thread is drawing (the words of the celebration), where it would push the next frame
 * late. After `STEP_PATIENCE` it runs anyway, so the preparation always moves on.
 */
function whenIdle(work: (deadline: IdleDeadline | null) => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const id = setTimeout(() => work(null), 0);
    return () => clearTimeout(id);
  }
  const since = performance.now();
  let cancel: () => void = () => undefined;
  const attempt = (deadline: IdleDeadline | null) => {
    const hasWaited = !deadline || deadline.didTimeout || performance.now() - since >= STEP_PATIENCE;
    if (hasWaited || deadline.timeRemaining() >= STEP_ROOM) work(deadline);
    else cancel = whenQuiet(attempt, STEP_PATIENCE);
  };
  cancel = whenQuiet(attempt, STEP_PATIENCE);
  return () => cancel();
}

/**
 * Builds the drawing of an animation that a view will show later (a celebration overlay, 5 s
 * ahead), in small steps at idle: one step parses its own copy of the data, one builds the first
 * frame, then each step draws a frame where more layers come in, which builds them and writes
 * their first look. The view that then asks for the same path takes the drawing as it stands and
 * has only to attach it. Returns how to give it up; a drawing no view took is destroyed then.
 */
export function prepareLottie(path: string, options: DrawingOptions): () => void {
  if (typeof document === 'undefined' || prepared.has(path)) return () => undefined;
  const preparation: Preparation = { options, drawing: null, isSettled: false, cancelStep: () => undefined };
  prepared.set(path, preparation);
  const steps: Array<() => void> = [];
  const runSteps = () => {
    preparation.cancelStep = whenIdle((deadline) => {
      // More steps fit while the idle period lasts.
      do steps.shift()?.();
      while (steps.length > 0 && deadline && deadline.timeRemaining() >= NEXT_STEP_ROOM);
      if (steps.length > 0 && !preparation.isSettled) runSteps();
    });
  };
  void Promise.all([loadPlayer(), loadAnimation(path)])
    .then(([lottie, data]) => {
      if (preparation.isSettled) return;
      let copy: unknown = null;
      steps.push(() => {
        try {
          copy = JSON.parse(data);
        } catch {
          // A broken file is the view's to report; there is nothing to prepare.
          steps.length = 0;
        }
      });
      steps.push(() => {
        const starts = layerStarts(copy);
        const drawing = build(lottie, copy, options);
        preparation.drawing = drawing;
        // The last step goes back to the first frame, where the view will start.
        for (const frame of [...starts, 0]) steps.push(() => drawing.animation.goToAndStop(frame, true));
      });
      runSteps();
    })
    // Ahead of need, as above: the view reports what it cannot show.
    .catch(() => undefined);
  return () => {
    if (prepared.get(path) !== preparation) return;
    prepared.delete(path);
    if (preparation.isSettled) return;
    preparation.isSettled = true;
    preparation.cancelStep();
    preparation.drawing?.animation.destroy();
  };
}

/** The frames after the first where layers come in, in order. */
function layerStarts(data: unknown): number[] {
  const layers = (data as { layers?: Array<{ ip?: unknown }> }).layers ?? [];
  const starts = new Set<number>();
  for (const layer of layers) if (typeof layer.ip === 'number' && layer.ip > 0) starts.add(layer.ip);
  return [...starts].sort((a, b) => a - b);
}

/** The drawing prepared for this path and these options, handed over to the view that asks. */
function takePrepared(path: string, options: DrawingOptions): Drawing | null {
  const preparation = prepared.get(path);
  if (
    !preparation ||
    preparation.isSettled ||
    preparation.options.isLooping !== options.isLooping ||
    preparation.options.isStretched !== options.isStretched
  )
    return null;
  // Steps still to come are dropped: layers not drawn yet are built when their frame comes, and
  // a drawing not begun yet is built by the view.
  preparation.isSettled = true;
  preparation.cancelStep();
  prepared.delete(path);
  return preparation.drawing;
}

/**
 * Plays a packaged Lottie file in an SVG. A drawing kept or prepared ahead is attached at once;
 * otherwise it is built in the frame after the view appears, so the tap that opened it is
 * answered at once. A file that is missing or broken leaves the box empty.
 */
export function LottieView(props: {
  path: string;
  /** Stretch to the box (full-screen overlays) instead of keeping the drawing's proportions. */
  isStretched?: boolean;
  isLooping?: boolean;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { path, isStretched = false, isLooping = false } = props;

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let isGone = false;
    let frame = 0;
    let leave: (() => void) | null = null;
    const show = (drawing: Drawing, isKept: boolean) => {
      const stop = play(drawing, {
        isLooping,
        attach: () => {
          container.replaceChildren(drawing.element);
          container.dataset.lottie = 'playing';
        },
        onComplete: () => {
          container.dataset.lottie = 'complete';
        },
      });
      leave = isKept
        ? () => {
            stop();
            drawing.element.remove();
          }
        : () => {
            stop();
            drawing.animation.destroy();
          };
    };
    const options = { isLooping, isStretched };
    const ready = kept.get(path);
    const early = ready ? null : takePrepared(path, options);
    if (ready && ready.element.parentElement === null && isLooping) show(ready, true);
    else if (early) show(early, false);
    else
      void Promise.all([loadPlayer(), loadAnimation(path)])
        .then(([lottie, text]) => {
          const animationData: unknown = JSON.parse(text);
          frame = requestAnimationFrame(() => {
            if (isGone) return;
            const built = build(lottie, animationData, options);
            // The first view of a kept animation builds the drawing that every later one reuses.
            const isKept = isLooping && !isStretched && keepable.has(path) && !kept.has(path);
            if (isKept) kept.set(path, built);
            show(built, isKept);
          });
        })
        .catch((error: unknown) => {
          platform().log.log(`[Lottie] ${path} not shown: ${String(error)}`);
          container.dataset.lottie = 'missing';
        });
    return () => {
      isGone = true;
      cancelAnimationFrame(frame);
      leave?.();
    };
  }, [path, isStretched, isLooping]);

  return <div ref={box} className={props.className} style={props.style} data-testid={props.testId} />;
}
