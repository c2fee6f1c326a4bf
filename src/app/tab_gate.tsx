import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { SaveOwnerPort } from '../platform/ports';
import { markStoppedForAnotherTab, type NotHeldReason } from './save_claim';
import styles from './tab_gate.module.css';

// Only one tab of the game may save (see the save owner). A tab that does not hold the save
// shows this screen instead of the game, and plays only once the player asks for it here and
// the other tab has let go; a tab that had to let go reloads into it, so nothing of its match
// keeps running or tries to write.

const TEXTS: Record<NotHeldReason, { title: string; body: string }> = {
  elsewhere: {
    title: 'O Quorvane já está aberto em outra aba',
    body: 'Só uma aba pode guardar o seu saldo de cada vez. Quer jogar nesta?',
  },
  stopped: {
    title: 'O jogo continuou em outra aba',
    body: 'Esta aba parou para que nenhum prêmio se perca.',
  },
};

/**
 * Resolves once this tab holds the save, asking the player first when another tab has it.
 * `claimed`: the claim the page made as it started (`claimTheSave`).
 */
export async function holdTheSave(
  owner: SaveOwnerPort,
  host: HTMLElement,
  claimed: Promise<NotHeldReason | null>,
): Promise<void> {
  const reason = await claimed;
  if (reason) await askToPlayHere(host, reason, () => owner.takeOver());
  markStoppedForAnotherTab(false);
  owner.onLost(() => {
    markStoppedForAnotherTab(true);
    location.reload();
  });
}

function askToPlayHere(
  host: HTMLElement,
  reason: NotHeldReason,
  takeOver: () => Promise<void>,
): Promise<void> {
  return new Promise((resolve) => {
    const root = createRoot(host);
    root.render(
      <TabGate
        reason={reason}
        onPlayHere={async () => {
          await takeOver();
          root.unmount();
          resolve();
        }}
      />,
    );
  });
}

function TabGate({
  reason,
  onPlayHere,
}: {
  reason: NotHeldReason;
  onPlayHere: () => Promise<void>;
}): ReactNode {
  const [isWaiting, setWaiting] = useState(false);
  const { title, body } = TEXTS[reason];
  return (
    <main className={styles.page} data-testid="tab-gate" data-reason={reason}>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.body}>{body}</p>
      <button
        type="button"
        className={styles.button}
        disabled={isWaiting}
        onClick={() => {
          setWaiting(true);
          void onPlayHere();
        }}
      >
        {isWaiting ? 'Aguarde...' : 'Jogar aqui'}
      </button>
    </main>
  );
}
