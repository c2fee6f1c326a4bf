import { mdiClose, mdiTrophy } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { formatBalance } from '../game/balance_format';
import type { AppDrawnSurfaces, LeaderboardRow, PickerAccount } from '../platform/ports';
import { Icon } from '../ui/shared/icon';
import styles from './local_surface_layer.module.css';

// The embedded backend's stand-ins for the system's own screens, drawn over everything in the
// frame: the account picker and the games service's leaderboard. On a phone the system draws
// these; here they only show what the adapters hold and pass the player's answer back.

export function LocalSurfaceLayer({ surfaces }: { surfaces: AppDrawnSurfaces }): ReactNode {
  useSyncExternalStore(surfaces.subscribe, surfaces.getVersion);
  const surface = surfaces.current;
  if (!surface) return null;
  if (surface.kind === 'accountPicker')
    return <AccountPicker accounts={surface.accounts} surfaces={surfaces} />;
  return <Leaderboard rows={surface.rows} onClose={() => surfaces.close()} />;
}

function AccountPicker({
  accounts,
  surfaces,
}: {
  accounts: readonly PickerAccount[];
  surfaces: AppDrawnSurfaces;
}) {
  return (
    <div className={styles.scrim} data-testid="account-picker">
      {/* A tap beside the system dialog closes it without an account, as Android's does. */}
      <div className={styles.scrimTap} onClick={() => surfaces.chooseAccount(null)} aria-hidden="true" />
      <section className={styles.picker} role="dialog" aria-modal="true" aria-label="Escolha uma conta">
        <header className={styles.pickerHeader}>
          <span className={styles.gLogo} aria-hidden="true">
            G
          </span>
          <h2>Escolha uma conta</h2>
          <p>para continuar no Quorvane</p>
        </header>
        <ul className={styles.accounts}>
          {accounts.map((account) => (
            <li key={account.id}>
              <button
                type="button"
                className={styles.account}
                onClick={() => surfaces.chooseAccount(account.id)}
              >
                <span className={styles.initial} aria-hidden="true">
                  {account.displayName.slice(0, 1)}
                </span>
                <span className={styles.accountText}>
                  <span className={styles.accountName}>{account.displayName}</span>
                  <span className={styles.accountEmail}>{account.email}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        <p className={styles.note}>Contas de teste deste aparelho: nada sai dele.</p>
        <footer className={styles.pickerFooter}>
          <button type="button" className={styles.cancel} onClick={() => surfaces.chooseAccount(null)}>
            Cancelar
          </button>
        </footer>
      </section>
    </div>
  );
}

function Leaderboard({ rows, onClose }: { rows: readonly LeaderboardRow[]; onClose: () => void }) {
  return (
    <section
      className={styles.board}
      role="dialog"
      aria-modal="true"
      aria-label="Ranking"
      data-testid="leaderboard"
    >
      <header className={styles.boardHeader}>
        <button type="button" className={styles.boardClose} aria-label="Fechar" onClick={onClose}>
          <Icon path={mdiClose} size={26} color="#fff" />
        </button>
        <div>
          <h2>Ranking</h2>
          <p>Quorvane · saldo total</p>
        </div>
        <Icon path={mdiTrophy} size={30} color="#ffd740" />
      </header>
      {rows.length === 0 ? (
        <p className={styles.empty}>Ainda não há pontuações neste ranking.</p>
      ) : (
        <ol className={styles.rows}>
          {rows.map((row) => (
            <li
              key={`${row.rank}-${row.playerName}-${row.score}`}
              className={row.isCurrentPlayer ? `${styles.row} ${styles.me}` : styles.row}
              data-testid="leaderboard-row"
            >
              <span className={styles.rank}>{row.rank}</span>
              <span className={styles.player}>{row.playerName}</span>
              <span className={styles.score}>{formatBalance(row.score)}</span>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
