import { type ReactNode, useSyncExternalStore } from 'react';
import { appConfig } from '../../config';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { AppBar } from '../shared/app_bar';
import { AssetImage } from '../shared/asset_image';
import styles from './ranking_page.module.css';
import { _RankingPageState } from './ranking_page_state';

export function rankingPageRoute(): RouteSpec {
  return pageRoute((context) => new _RankingPageState(undefined, context), RankingPage, { name: '/ranking' });
}

export function RankingPage({ state }: { state: _RankingPageState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <main className={styles.page} data-testid="ranking-page">
      <AppBar title="Ranking" onBack={() => state.onBack()} />
      <ol className={styles.list}>
        {state.rankingList.map((_, index) => (
          <RankingRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are positions, all alike
            key={index}
            background={index % 2 === 1 ? colors.amberAccent : colors.amber}
          />
        ))}
      </ol>
      <RankingRow as="div" background={colors.indigo} isOnDark className={styles.ownRow} />
    </main>
  );
}

function RankingRow({
  as: Row = 'li',
  background,
  isOnDark = false,
  className = '',
}: {
  as?: 'li' | 'div';
  background: string;
  isOnDark?: boolean;
  className?: string;
}): ReactNode {
  return (
    <Row className={`${styles.row} ${isOnDark ? styles.onDark : ''} ${className}`} style={{ background }}>
      <span className={styles.position}>1</span>
      <AssetImage path="assets/images/person.png" width={36} height={36} className={styles.avatar} />
      <span className={styles.name}>{appConfig.rankingSampleName}</span>
      <span className={styles.amount}>R$ 100.000.000</span>
    </Row>
  );
}
