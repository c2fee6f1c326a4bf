import { mdiClose, mdiPlayCircle, mdiStar } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import type { OpportunityPageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { Headline } from '../shared/headline';
import { Icon } from '../shared/icon';
import styles from './opportunity_page.module.css';
import { _OpportunityPageState } from './opportunity_page_state';

export function opportunityPageRoute(args: OpportunityPageArgs): RouteSpec {
  return pageRoute((context) => new _OpportunityPageState(args, context), OpportunityPage);
}

export function OpportunityPage({ state }: { state: _OpportunityPageState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, tall } = useMetrics();
  return (
    <main className={styles.page} data-testid="opportunity-page">
      <div
        className={styles.content}
        style={{ transform: `scale(${tall ? 1.15 : 1})`, width: Math.min(W * 0.86, 320) }}
      >
        <Icon path={mdiStar} size={85} color={colors.amberAccent} />
        <Headline
          text="Você ainda tem uma oportunidade!"
          maxFontSize={28}
          className={styles.title}
          testId="opportunity-title"
        />
        <Headline
          text="Assista a um vídeo para continuar de onde parou..."
          maxFontSize={20}
          fontWeight={500}
          lineHeight={1.4}
          className={styles.subtitle}
        />
        <button type="button" className={styles.continue} onClick={() => state.onContinue()}>
          <Icon path={mdiPlayCircle} size={34} color="#4e342e" />
          <span>Continuar</span>
        </button>
        <button type="button" className={styles.finish} onClick={() => void state.onFinish()}>
          <Icon path={mdiClose} size={22} color="#212121" />
          <span>Finalizar Partida</span>
        </button>
      </div>
    </main>
  );
}
