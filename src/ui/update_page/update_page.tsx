/*
 * Draws the update screen and the pop-up its back action opens, leaving every decision to the
 * state object. The route builder creates that state and hands it a function that renders the
 * pop-up, so the state can push a dialog without holding any markup. The page's two buttons call
 * back into the state: one opens the store and leaves the screen up, the other closes the screen.
 * The pop-up gets its title and actions ready-made, so a mandatory and an optional update share
 * one view.
 */
import { mdiClose, mdiDownload, mdiPlay } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { Headline } from '../shared/headline';
import { Icon } from '../shared/icon';
import styles from './update_page.module.css';
import { _UpdatePageState, type UpdateBackDialog, type UpdatePageArgs } from './update_page_state';

const DARK_BROWN = '#3E2723';
const NEAR_BLACK = '#212121';

/**
 * The third constructor argument is what makes the pop-up visible: without it the state falls back
 * to a renderer returning null, and the back action would push an empty dialog.
 */
export function updatePageRoute(args: UpdatePageArgs): RouteSpec {
  return pageRoute(
    (context) => new _UpdatePageState(args, context, (dialog) => <UpdateBackDialogView dialog={dialog} />),
    UpdatePage,
  );
}

export function UpdatePage({ state }: { state: _UpdatePageState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H, tall } = useMetrics();
  // A CSS transform enlarges the drawing but not the layout, hence the division below: on a tall
  // screen 400 wide, 344 / 1.15 is about 299, drawn at 344 again.
  const scale = tall ? 1.15 : 1;
  // The texts keep their margins once the column is scaled up.
  const textWidth = Math.min(W * 0.86, 420) / scale;
  // The message's own scale multiplies the column's: 1.15 × 0.9 = 1.035 on a tall screen, 1.1
  // otherwise. At 400 wide and not tall, its 344 box is drawn about 378 wide, which leaves little
  // room to raise the 0.86 share.
  return (
    <main className={styles.page} style={{ paddingTop: H * (tall ? 0.17 : 0.12) }} data-testid="update-page">
      <div className={styles.column} style={{ transform: tall ? `scale(${scale})` : undefined }}>
        <Icon path={mdiDownload} size={85} color={colors.white} />
        <div className={styles.title} style={{ width: textWidth }}>
          <Headline
            text="Nova Atualização Disponível para Baixar!"
            maxFontSize={30}
            minFontSize={16}
            maxLines={2}
            fontWeight={700}
            className={styles.fill}
            testId="update-title"
          />
        </div>
        <div className={styles.message} style={{ width: textWidth, transform: `scale(${tall ? 0.9 : 1.1})` }}>
          <Headline
            text="Baixe agora a nova versão do jogo para ter a melhor experiência possível!"
            maxFontSize={22}
            minFontSize={12}
            maxLines={3}
            fontWeight={500}
            className={styles.fill}
            testId="update-message"
          />
        </div>
        <button
          type="button"
          className={`${styles.button} ${styles.update}`}
          onClick={() => void state._launchURL()}
        >
          <Icon path={mdiPlay} size={34} color={DARK_BROWN} />
          <span style={{ fontSize: 26, fontWeight: 700, color: DARK_BROWN }}>Atualizar</span>
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.skip}`}
          style={{ width: tall ? 255 : 250 }}
          onClick={() => state.closeUpdatePage()}
        >
          <Icon path={mdiClose} size={24} color={NEAR_BLACK} />
          <span style={{ fontSize: 17, fontWeight: 600, color: NEAR_BLACK }}>Perder Atualização</span>
        </button>
      </div>
    </main>
  );
}

/**
 * Labels serve as keys, so they must differ within one dialog. A press does not close the pop-up
 * by itself: "Atualizar depois" closes it through closeUpdatePage, while "Atualizar agora" leaves
 * it open.
 */
function UpdateBackDialogView({ dialog }: { dialog: UpdateBackDialog }): ReactNode {
  return (
    <section className={styles.dialog} data-testid="update-back-dialog">
      <h2 className={styles.dialogTitle}>{dialog.title}</h2>
      <div className={styles.dialogActions}>
        {dialog.actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`${styles.dialogButton} ${action.isMain ? styles.dialogMain : ''}`}
            onClick={action.onPressed}
          >
            {action.label}
          </button>
        ))}
      </div>
    </section>
  );
}
