import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { assetUrl } from './asset_image';

/**
 * Plays a packaged Lottie file once, in an SVG. The player is loaded on first use, so the menu
 * never waits for it; a file that is missing or broken leaves the box empty.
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
    let destroy: (() => void) | null = null;
    void Promise.all([import('lottie-web/build/player/lottie_light'), fetch(assetUrl(path))])
      .then(async ([lottie, response]) => {
        if (!response.ok) throw new Error(`${path}: ${response.status}`);
        const animationData: unknown = await response.json();
        if (isGone) return;
        const animation = lottie.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: isLooping,
          autoplay: true,
          animationData,
          rendererSettings: { preserveAspectRatio: isStretched ? 'none' : 'xMidYMid meet' },
        });
        container.dataset.lottie = 'playing';
        animation.addEventListener('complete', () => {
          container.dataset.lottie = 'complete';
        });
        destroy = () => animation.destroy();
      })
      .catch(() => {
        container.dataset.lottie = 'missing';
      });
    return () => {
      isGone = true;
      destroy?.();
    };
  }, [path, isStretched, isLooping]);

  return <div ref={box} className={props.className} style={props.style} data-testid={props.testId} />;
}
