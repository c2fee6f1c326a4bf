import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { colors } from '../../screen_kit/theme';
import styles from './app_bar.module.css';
import { Icon } from './icon';

/** The blue bar of a secondary screen: its title in white bold, a back arrow at the left. */
export function AppBar(props: { title: string; onBack: () => void }): ReactNode {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="Voltar" onClick={props.onBack}>
        <Icon path={mdiArrowLeft} size={26} color={colors.white} />
      </button>
      <h1 className={styles.title}>{props.title}</h1>
    </header>
  );
}
