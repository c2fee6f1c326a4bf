import { mdiCheckCircle } from '@mdi/js';
import type { ReactNode } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { Icon } from '../shared/icon';
import styles from './notification_permission_pop_up.module.css';

export const NOTIFICATION_PERMISSION_POP_UP = 'notification-permission-pop-up';

/**
 * The menu's request to allow the reminders. A tap outside closes it without an answer, so it
 * comes back at the next opening of the menu; the back action leaves it open.
 */
export function notificationPermissionPopUpRoute(props: {
  onAllow: () => void;
  onForget: () => void;
}): RouteSpec {
  return {
    kind: 'dialog',
    name: NOTIFICATION_PERMISSION_POP_UP,
    barrierColor: 'rgba(0, 0, 0, 0.8)',
    isDismissible: true,
    isBackDismissible: false,
    build: () => ({ render: () => <NotificationPermissionPopUp {...props} /> }),
  };
}

function NotificationPermissionPopUp(props: { onAllow: () => void; onForget: () => void }): ReactNode {
  const { tall } = useMetrics();
  const fontSize = tall ? 18 : 17;
  return (
    <section className={styles.popUp} data-testid={NOTIFICATION_PERMISSION_POP_UP}>
      <AssetImage
        path="assets/images/notification-permission-popup-image.png"
        width={270}
        height={156}
        className={styles.picture}
        alt="Não perca nenhum desafio!"
        fallback={<p className={styles.fallbackTitle}>Não perca nenhum desafio!</p>}
      />
      <button type="button" className={styles.allow} style={{ fontSize }} onClick={props.onAllow}>
        <Icon path={mdiCheckCircle} size={fontSize * 1.7} color={colors.white} />
        <span className={styles.allowText}>
          <span>Vou Permitir as</span>
          <span>Notificações!</span>
        </span>
      </button>
      <button type="button" className={styles.forget} onClick={props.onForget}>
        Esquecer de me divertir
      </button>
    </section>
  );
}
