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

/** Loads the player and the given animations while the game is idle, before any tap needs them. */
export function preloadLottie(paths: readonly string[]): void {
  void loadPlayer().catch(() => undefined);
  for (const path of paths) void loadAnimation(path).catch(() => undefined);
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
    let destroy: (() => void) | null = null;
    void Promise.all([loadPlayer(), loadAnimation(path)])
      .then(([lottie, animationData]) => {
        frame = requestAnimationFrame(() => {
          if (isGone) return;
          const animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: isLooping,
            autoplay: true,
            // Each view gets its own copy: the player writes into the data it is given.
            animationData: structuredClone(animationData),
            rendererSettings: { preserveAspectRatio: isStretched ? 'none' : 'xMidYMid meet' },
          });
          container.dataset.lottie = 'playing';
          animation.addEventListener('complete', () => {
            container.dataset.lottie = 'complete';
          });
          destroy = () => animation.destroy();
        });
      })
      .catch(() => {
        container.dataset.lottie = 'missing';
      });
    return () => {
      isGone = true;
      cancelAnimationFrame(frame);
      destroy?.();
    };
  }, [path, isStretched, isLooping]);

  return <div ref={box} className={props.className} style={props.style} data-testid={props.testId} />;
}
