import { mdiArrowLeft } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { type Prize, stepOf } from '../../game/prize_ladder';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import type { ProgressPageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { Icon } from '../shared/icon';
import styles from './progress_page.module.css';
import { _ProgressPageState, LADDER_TOP_DOWN } from './progress_page_state';

export function progressPageRoute(args: ProgressPageArgs): RouteSpec {
  return pageRoute((context) => new _ProgressPageState(args, context), ProgressPage);
}

/** Type grows with the step: the million boldest, the first five lightest. */
function barType(step: number): { number: number; prize: number; weight: number } {
  if (step === 16) return { number: 25, prize: 25, weight: 900 };
  if (step >= 11) return { number: 21, prize: 23, weight: 700 };
  if (step >= 6) return { number: 21, prize: 22, weight: 600 };
  return { number: 21, prize: 21, weight: 500 };
}

export function ProgressPage({ state }: { state: _ProgressPageState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { H, tall } = useMetrics();
  // Sixteen bars (and the back row) must fit the shortest phone; the bar height follows H.
  const rows = state.isViewOnly ? 17.6 : 16.6;
  const barHeight = Math.min(40, (H * 0.9) / rows / (tall ? 1.12 : 0.95));
  return (
    <main className={styles.page} data-testid="progress-page">
      <div className={styles.ladder} style={{ transform: `scale(${tall ? 1.12 : 0.95})` }}>
        {LADDER_TOP_DOWN.map((prize) => (
          <Bar key={prize} prize={prize} isMarked={state.marked.has(prize)} height={barHeight} />
        ))}
        <div className={styles.backRow} style={{ height: barHeight * 1.5 }}>
          {state.isViewOnly && (
            <button type="button" className={styles.back} onClick={() => state.close()}>
              <Icon path={mdiArrowLeft} size={20} color={colors.white} />
              <span>Voltar ao jogo</span>
            </button>
          )}
        </div>
      </div>
    </main>
  );
}

function Bar({ prize, isMarked, height }: { prize: Prize; isMarked: boolean; height: number }): ReactNode {
  const step = stepOf(prize);
  const type = barType(step);
  const isTop = step === 16;
  return (
    <div
      className={`${styles.bar} ${isMarked ? styles.marked : ''} ${isTop ? styles.top : ''}`}
      style={{ height, fontWeight: type.weight }}
      data-prize={prize}
      data-marked={isMarked}
    >
      {isTop ? (
        <AssetImage path="assets/images/golden-bars/$.png" height={height * 0.8} />
      ) : (
        <span style={{ fontSize: Math.min(type.number, height * 0.62) }}>{step}</span>
      )}
      <span className={styles.amount} style={{ fontSize: Math.min(type.prize, height * 0.66) }}>
        {isTop ? 'R$ 1 MILHÃO' : `R$ ${prize}`}
      </span>
    </div>
  );
}
