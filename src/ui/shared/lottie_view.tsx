import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from './asset_image';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The player and each animation's data are loaded once and kept: a pop-up that opens on a tap
// must not fetch, parse and compile again on every tap.
let player: Promise<LottiePlayer> | null = null;
const animations = new Map<string, Promise<unknown>>();

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((module) => module.default);
  return player;
}

function loadAnimation(path: string): Promise<unknown> {
  let data = animations.get(path);
  if (!data) {
    data = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.json() as Promise<unknown>;
    });
    // A file that failed is tried again next time rather than remembered as missing.
    data.catch(() => animations.delete(path));
    animations.set(path, data);
  }
  return data;
}

type Animation = ReturnType<LottiePlayer['loadAnimation']>;

interface BuiltAnimation {
  element: HTMLDivElement;
  animation: Animation;
}

// Looping pictures that come back on every tap (the doubting face of the confirmation) are built
// once and moved into each new view: building the drawing is the costly part, moving it is not.
const kept = new Map<string, BuiltAnimation>();
/** The animations to keep once built, whether at idle or by the first view that needed them. */
const keepable = new Set<string>();

function build(
  lottie: LottiePlayer,
  animationData: unknown,
  options: { isLooping: boolean; isStretched: boolean; autoplay: boolean },
): BuiltAnimation {
  const element = document.createElement('div');
  element.style.cssText = 'width:100%;height:100%';
  const animation = lottie.loadAnimation({
    container: element,
    renderer: 'svg',
    loop: options.isLooping,
    autoplay: options.autoplay,
    // Each view gets its own copy: the player writes into the data it is given.
    animationData: structuredClone(animationData),
    rendererSettings: { preserveAspectRatio: options.isStretched ? 'none' : 'xMidYMid meet' },
  });
  // Our animations are drawn at 30 frames a second: redrawing only when the frame changes, not
  // on every screen refresh in between, halves the cost and keeps the screen at 60.
  animation.setSubframe(false);
  return { element, animation };
}

/**
 * Loads the player and the given animations while the game is idle, before any tap needs them;
 * the looping ones named in `keep` are built too, ready to be shown.
 */
export function preloadLottie(paths: readonly string[], keep: readonly string[] = []): void {
  const ready = loadPlayer();
  void ready.catch(() => undefined);
  for (const path of paths) void loadAnimation(path).catch(() => undefined);
  for (const path of keep) {
    keepable.add(path);
    void Promise.all([ready, loadAnimation(path)])
      .then(([lottie, data]) => {
        if (kept.has(path)) return;
        kept.set(path, build(lottie, data, { isLooping: true, isStretched: false, autoplay: false }));
      })
      .catch(() => undefined);
  }
}

/**
 * Plays a packaged Lottie file in an SVG. The drawing is built in the frame after the view
 * appears, so the tap that opened it is answered at once; a file that is missing or broken
 * leaves the box empty.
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
    const show = ({ element, animation }: BuiltAnimation, isKept: boolean) => {
      container.replaceChildren(element);
      container.dataset.lottie = 'playing';
      if (isKept) animation.goToAndPlay(0, true);
      else
        animation.addEventListener('complete', () => {
          container.dataset.lottie = 'complete';
        });
      leave = isKept
        ? () => {
            animation.pause();
            element.remove();
          }
        : () => animation.destroy();
    };
    const ready = kept.get(path);
    if (ready && ready.element.parentElement === null && isLooping) show(ready, true);
    else
      void Promise.all([loadPlayer(), loadAnimation(path)])
        .then(([lottie, animationData]) => {
          frame = requestAnimationFrame(() => {
            if (isGone) return;
            const built = build(lottie, animationData, { isLooping, isStretched, autoplay: true });
            // The first view of a kept animation builds the drawing that every later one reuses.
            const isKept = isLooping && !isStretched && keepable.has(path) && !kept.has(path);
            if (isKept) kept.set(path, built);
            show(built, isKept);
          });
        })
        .catch(() => {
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
