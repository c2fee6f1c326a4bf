/*
 * Shows the result of a finished match and the ways onward from it. The route arguments carry the
 * prize into the state, which derives the message, picture and density from it; the component only
 * chooses between the winning and the losing variant and lays them out. Button taps go straight to
 * the state, which does the navigation. Balance saving and the rating and survey dialogs also run
 * in the state, so drawing does not wait for them.
 */
import { mdiEmoticonHappyOutline, mdiMenu, mdiPlay, mdiTrophy } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import type { GameOverPageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { Headline } from '../shared/headline';
import { Icon } from '../shared/icon';
import styles from './game_over_page.module.css';
import { _GameOverPageState } from './game_over_page_state';

// The two texts' boxes (the style sheet gives them the same heights): their words are fitted
// while the screen is drawn.
const TITLE_HEIGHT = 84;
/**
 * Room for two lines at the largest size: 21 × 1.5 = 31.5px a line, 63 in total. The title's 84
 * likewise holds two lines of 28 × 1.5 = 42. A change here needs the same change in the style
 * sheet.
 */
const MESSAGE_HEIGHT = 66;

export function gameOverPageRoute(args: GameOverPageArgs): RouteSpec {
  return pageRoute((context) => new _GameOverPageState(args, context), GameOverPage);
}

export function GameOverPage({ state }: { state: _GameOverPageState }): ReactNode {
  // Redraws when the state's version changes; message, picture and density are then read directly
  // from the state.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H, tall } = useMetrics();
  // True for any prize other than '0', whereas picture and message are filled only for prizes on
  // the ladder. That is why the markup tests the picture separately and replaces a null message
  // with an empty string.
  const hasWon = state.hasWon;
  // Shared by the message's wrapper and its fitting box, so the text is measured at the width it
  // is drawn in.
  const textWidth = W * 0.88;
  // The scale is a CSS transform, so it shrinks the drawing but not the layout: with W = 400 on a
  // screen that is not tall, the content still occupies 360px and appears about 331px wide. The
  // texts are fitted to the unscaled boxes. The losing title is longer, so it starts from 24
  // instead of 28 or 27.
  return (
    <main className={styles.page} data-testid="game-over-page">
      <div className={styles.content} style={{ transform: `scale(${tall ? 1 : 0.92})`, width: W * 0.9 }}>
        <Headline
          text={hasWon ? 'Você ganhou...' : 'Você não ganhou nada...'}
          maxFontSize={hasWon ? (tall ? 28 : 27) : 24}
          lineHeight={1.5}
          className={styles.title}
          testId="game-over-title"
          box={{ width: W * 0.9, height: TITLE_HEIGHT }}
        />
        <div className={styles.picture} style={{ height: H * 0.2 }}>
          {hasWon && state.picture ? (
            <div className={styles.picturePulse}>
              <AssetImage path={state.picture} density={state.density} alt={`R$ ${state.args.prize}`} />
            </div>
          ) : (
            <span className={styles.emoji}>😕</span>
          )}
        </div>
        <div style={{ width: textWidth }}>
          <Headline
            text={hasWon ? (state.message ?? '') : 'Poxa, tente de novo!'}
            maxFontSize={tall ? 21 : 20}
            lineHeight={1.5}
            className={styles.message}
            testId="game-over-message"
            box={{ width: textWidth, height: MESSAGE_HEIGHT }}
          />
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.again}`}
            onClick={() => void state.onPlayAgain()}
          >
            <Icon path={mdiPlay} size={34} color={colors.black} />
            <span style={{ fontSize: tall ? 26 : 25 }}>Jogue Novamente</span>
          </button>
          <button type="button" className={styles.button} onClick={() => state.onRanking()}>
            <Icon path={mdiTrophy} size={26} color={colors.white} />
            <span>Ranking</span>
          </button>
          <button type="button" className={styles.button} onClick={() => state.onTellExperience()}>
            <Icon path={mdiEmoticonHappyOutline} size={26} color={colors.white} />
            <span>Conte sua Experiência</span>
          </button>
          <button type="button" className={styles.button} onClick={() => state.onMainMenu()}>
            <Icon path={mdiMenu} size={26} color={colors.white} />
            <span>Menu Principal</span>
          </button>
        </div>
      </div>
    </main>
  );
}
