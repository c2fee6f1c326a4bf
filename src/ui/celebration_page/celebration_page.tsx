/*
 * Draws the screen that announces a won prize and supplies the drawings of its full-screen
 * overlays. The route builds the state and hands it two functions, one to draw an overlay and one
 * to prepare it early, and the state decides when each runs. The page renders from the state's
 * fields, but not the overlays: the state inserts those through the navigator.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import type { CelebrationPageArgs } from '../../screen_kit/screens';
import { colors, curves } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { LottieView, prepareLottie } from '../shared/lottie_view';
import styles from './celebration_page.module.css';
import { _CelebrationPageState, type WordStyle } from './celebration_page_state';
import { overlayPath } from './celebration_table';

export function celebrationPageRoute(args: CelebrationPageArgs): RouteSpec {
  return pageRoute((context) => {
    const state = new _CelebrationPageState(args, context);
    // Both functions must be set before the state is returned and mounted: initState already calls
    // prepareOverlay, and the default one prepares nothing.
    state.renderOverlay = (name, onTap) => <CelebrationOverlay name={name} onTap={onTap} />;
    // The state keeps the release function this returns and calls it in dispose.
    state.prepareOverlay = (name) =>
      prepareLottie(overlayPath(name), { isLooping: false, isStretched: true });
    return state;
  }, CelebrationPage);
}

function CelebrationOverlay({ name, onTap }: { name: string; onTap: () => void }): ReactNode {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere on the fireworks skips them; the game-over screen follows by itself too
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className={styles.overlay} onClick={onTap} data-testid={`celebration-overlay-${name}`}>
      <LottieView path={overlayPath(name)} isStretched className={styles.overlayAnimation} />
    </div>
  );
}

const WORD_COLORS: Record<WordStyle['color'], string> = {
  blueAccent: colors.blueAccent,
  amber: colors.amber,
  white: colors.white,
};

export function CelebrationPage({ state }: { state: _CelebrationPageState }): ReactNode {
  // The state is one object changed in place, so React learns of a change from the version, not
  // from a new reference.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, tall } = useMetrics();
  // The picture stays null for a placeholder or an unknown prize, which leaves only the
  // background. The hooks stay above this return because React needs them in the same order on
  // each render.
  if (state.isPlaceholder || !state.picture)
    return <main className={styles.page} data-testid="celebration-page" />;
  return (
    <main className={styles.page} data-testid="celebration-page" data-prize={state.prize}>
      <div className={styles.content} style={{ transform: `scale(${tall ? 1 : 0.95})` }}>
        <Word text="VOCÊ" style={state.youStyle} duration={1000} width={W * 0.8} />
        <Word text="GANHOU" style={state.wonStyle} duration={2000} width={W * 0.8} />
        <div className={styles.pictureArea}>
          <AssetImage path="assets/images/golden-bar-spot.png" density={1.2} className={styles.spot} />
          <AssetImage
            path="assets/images/golden-bar-spotlight.png"
            width={320}
            className={styles.spotlight}
          />
          <div className={styles.barsDrop}>
            <div className={styles.barsPulse}>
              <AssetImage path={state.picture} density={state.density} alt={`R$ ${state.prize}`} />
            </div>
          </div>
        </div>
      </div>
    </main>
  );
}

/** A word that grows out of the background with a bounce. */
function Word(props: { text: string; style: WordStyle; duration: number; width: number }): ReactNode {
  const { style } = props;
  // The fixed height keeps the layout still while the font grows from 5 to 44 px. The curve
  // overshoots, so the size passes 44 before it settles. Growth starts 500 ms after mounting, so
  // "GANHOU", at 2000 ms, ends at about 2500 ms, well before the celebration at 5000 ms.
  return (
    <div
      className={styles.word}
      style={{
        width: props.width,
        height: 58,
        transition: `font-size ${props.duration}ms ${curves.bounceIn}, color ${props.duration}ms ${curves.bounceIn}`,
        fontSize: style.fontSize,
        color: WORD_COLORS[style.color],
      }}
    >
      <span style={{ fontWeight: style.fontWeight, fontSize: 'inherit' }}>{props.text}</span>
    </div>
  );
}
