/*
 * Draws the settings screen: switches for music, effects, vibration and notifications, an account
 * button and a data-deletion link. The components hold no settings of their own. A press calls a
 * handler on the state, which updates its fields and notifies, and the page then renders again
 * from those fields.
 */
import { mdiCog } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { AppBar } from '../shared/app_bar';
import { AssetImage } from '../shared/asset_image';
import { Icon } from '../shared/icon';
import styles from './config_page.module.css';
import { _ConfigPageState } from './config_page_state';

export function configPageRoute(): RouteSpec {
  // This screen opens without arguments, hence the undefined in the place of args.
  return pageRoute((context) => new _ConfigPageState(undefined, context), ConfigPage);
}

export function ConfigPage({ state }: { state: _ConfigPageState }): ReactNode {
  // Stored settings arrive after the first render, so the switches may start at their defaults and
  // move once the state notifies.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { tall } = useMetrics();
  // Frames of 700 px or less are scaled down: a height of 667 draws the column at 0.94. The
  // notification row is written out instead of using SwitchRow because it also holds the gear. The
  // async handlers' promises are discarded, since their results come back through the state's
  // fields.
  return (
    <main className={styles.page} data-testid="config-page">
      <AppBar title="Configurações" onBack={() => state.onBack()} />
      <div className={styles.middle}>
        <div className={styles.column} style={{ transform: tall ? undefined : 'scale(0.94)' }}>
          <SwitchRow
            label="Música de fundo"
            isOn={state.isMusicOn}
            onChange={(v) => state.onMusicChanged(v)}
          />
          <SwitchRow label="Efeitos sonoros" isOn={state.isFxOn} onChange={(v) => state.onFxChanged(v)} />
          <SwitchRow
            label="Vibração"
            isOn={state.isVibrationOn}
            onChange={(v) => state.onVibrationChanged(v)}
          />
          <div className={styles.row}>
            <span className={styles.label}>Notificações</span>
            <span className={styles.notificationControls}>
              <button
                type="button"
                className={styles.gear}
                aria-label="Configurações de notificação do sistema"
                onClick={() => void state.onNotificationSettings()}
              >
                <Icon path={mdiCog} size={28} color={colors.white} />
              </button>
              <Toggle
                label="Notificações"
                isOn={state.isNotificationsOn}
                onChange={(v) => void state.onNotificationsChanged(v)}
              />
            </span>
          </div>
          <button type="button" className={styles.account} onClick={() => state.onAccountButton()}>
            <AssetImage path="assets/images/play-games-logo.png" density={9} alt="" className={styles.logo} />
            <span>{state.isLoggedInPlayGames ? 'Desconectar' : 'Fazer login'}</span>
          </button>
        </div>
      </div>
      <button type="button" className={styles.dataDeletion} onClick={() => void state.onDataDeletion()}>
        Solicitar exclusão de dados
      </button>
    </main>
  );
}

function SwitchRow(props: { label: string; isOn: boolean; onChange: (isOn: boolean) => void }): ReactNode {
  // The visible label is not tied to the button, so the spread also passes the same text on as the
  // toggle's aria-label.
  return (
    <div className={styles.row}>
      <span className={styles.label}>{props.label}</span>
      <Toggle {...props} />
    </div>
  );
}

/** A switch as the system draws one: a track and a thumb that slides to the right when on. */
function Toggle(props: { label: string; isOn: boolean; onChange: (isOn: boolean) => void }): ReactNode {
  // The toggle only reports the opposite of isOn and moves when its owner passes a new value. If
  // the player turns notifications on and permission is refused, onChange(true) is called, the
  // state sets false, and the thumb stays at off.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.isOn}
      aria-label={props.label}
      className={`${styles.toggle} ${props.isOn ? styles.toggleOn : ''}`}
      onClick={() => props.onChange(!props.isOn)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
