/*
 * Builds the route specs for the dialogs and help sheets the match pushes over itself, and draws
 * what they show. Each exported function captures its data and callbacks when it is called, so an
 * open route keeps the values it was pushed with. The dialogs only report taps: the match keeps
 * their entries and removes them itself. The sheets get no callback from the match and close
 * through the context handed to `build`.
 */
import { mdiAccountGroup, mdiClose, mdiEmail, mdiPlay } from '@mdi/js';
import type { ReactNode } from 'react';
import { LETTERS, type Letter } from '../../game/helps';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import type { ScreenContext } from '../../screen_kit/screen_state';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { Icon } from '../shared/icon';
import { LottieView } from '../shared/lottie_view';
import styles from './game_page_dialogs.module.css';

/**
 * Background of "Finalizar Partida", the finish button shown beside an extra-time offer; without
 * an offer that button is red instead.
 */
const PALE_BUTTON = 'rgba(245, 245, 255, 0.96)';

// ─── "Você tem certeza?": the confirmation of an answer ──────────────────────

export function confirmAnswerDialogRoute(actions: { onNo: () => void; onYes: () => void }): RouteSpec {
  // The spec carries no dismissal callback, so a dismissal that goes through neither button locks
  // no answer.
  return {
    kind: 'dialog',
    barrierColor: `rgba(0, 0, 0, ${150 / 255})`,
    isDismissible: true,
    // `onYes` already has the tapped letter bound by the match, so the dialog never knows which
    // alternative it confirms.
    build: () => ({ render: () => <ConfirmAnswerDialog {...actions} /> }),
  };
}

/**
 * Neither button closes the dialog. The match removes it at once on "NÃO", but on "SIM!" only
 * after the vibration request has settled, so a second tap can still arrive and is ignored by the
 * answer lock.
 */
function ConfirmAnswerDialog({ onNo, onYes }: { onNo: () => void; onYes: () => void }): ReactNode {
  // Scales the dialog as a whole: the 280 px badge is drawn 308 px wide at 1.1 and 266 px at 0.95.
  const { tall } = useMetrics();
  return (
    <div
      className={styles.confirm}
      style={{ transform: `scale(${tall ? 1.1 : 0.95})` }}
      data-testid="confirm-dialog"
    >
      <LottieView path="assets/lottie-files/emojis/emoji-doubt.json" isLooping style={{ height: 200 }} />
      <AssetImage
        path="assets/images/confirm-answer-badge.png"
        width={280}
        // The picture's box is kept before it arrives, so "SIM!" does not move under a finger.
        height={84}
        className={styles.badge}
        alt="Você tem certeza?"
        fallback={<p className={styles.dialogTitle}>Você tem certeza?</p>}
      />
      <div className={styles.confirmButtons}>
        <button type="button" className={styles.confirmButton} onClick={onNo} data-testid="confirm-no">
          <span style={{ fontSize: 20, fontWeight: 700 }}>NÃO</span>
        </button>
        <button type="button" className={styles.confirmButton} onClick={onYes} data-testid="confirm-yes">
          <span style={{ fontSize: 21, fontWeight: 800 }}>SIM!</span>
        </button>
      </div>
    </div>
  );
}

// ─── Time is up ──────────────────────────────────────────────────────────────

export function timeEndedDialogRoute(props: {
  /**
   * False goes with the match's 5 s automatic end, which removes the dialog without a tap.
   */
  offersExtraTime: boolean;
  /**
   * The match closes this dialog before it shows the ad; if the ad fails, a new dialog is pushed
   * with `offersExtraTime` false.
   */
  onExtraTime: () => void;
  onFinish: () => void;
}): RouteSpec {
  // With an offer on screen no automatic end is running and the countdown has stopped, so a
  // dismissible dialog could leave the match with nothing to end it.
  return {
    kind: 'dialog',
    barrierColor: `rgba(0, 0, 0, ${204 / 255})`,
    isDismissible: false,
    build: () => ({ render: () => <TimeEndedDialog {...props} /> }),
  };
}

/**
 * Without the offer, "Finalizando Partida..." reads like a status but is still a button: a tap
 * ends the match before the 5 s are over.
 */
function TimeEndedDialog(props: {
  offersExtraTime: boolean;
  onExtraTime: () => void;
  onFinish: () => void;
}): ReactNode {
  const { tall } = useMetrics();
  return (
    <div className={styles.timeEnded} data-testid="time-ended-dialog">
      <AssetImage
        path="assets/images/time-ended-popup-image.png"
        width={280}
        height={190}
        className={styles.timeEndedImage}
        alt="O tempo acabou!"
        fallback={<p className={styles.dialogTitle}>O tempo acabou!</p>}
      />
      {props.offersExtraTime && (
        <button type="button" className={styles.extraTime} onClick={props.onExtraTime}>
          <Icon path={mdiPlay} size={24} color={colors.black87} />
          <span style={{ fontSize: tall ? 16 : 15, fontWeight: 800 }}>Ganhar Tempo Extra</span>
        </button>
      )}
      {props.offersExtraTime ? (
        <button
          type="button"
          className={styles.finish}
          style={{ background: PALE_BUTTON, color: colors.black }}
          onClick={props.onFinish}
        >
          <span style={{ fontSize: tall ? 15 : 14, fontWeight: 600 }}>Finalizar Partida</span>
        </button>
      ) : (
        <button
          type="button"
          className={`${styles.finish} ${styles.finishing}`}
          style={{ background: colors.red, color: colors.white }}
          onClick={props.onFinish}
        >
          <span style={{ fontSize: 15, fontWeight: 700 }}>Finalizando Partida...</span>
        </button>
      )}
    </div>
  );
}

// ─── Help sheets ─────────────────────────────────────────────────────────────

function SheetBar(props: {
  icon: string;
  title: string;
  color: string;
  weight: number;
  onClose: () => void;
}): ReactNode {
  const { tall } = useMetrics();
  return (
    <header className={styles.sheetBar} style={{ background: props.color }}>
      <Icon path={props.icon} size={26} color={colors.white} />
      <h2 style={{ fontSize: tall ? 20 : 18, fontWeight: props.weight }}>{props.title}</h2>
      <button type="button" className={styles.sheetClose} aria-label="Fechar" onClick={props.onClose}>
        <Icon path={mdiClose} size={26} color={colors.black} />
      </button>
    </header>
  );
}

/** A sheet closes itself: its own route entry, wherever it is. */
function closer(context: ScreenContext): () => void {
  return () => {
    // Looked up at the tap, not when the sheet is built: the match's ending may already have
    // removed the entry, and then there is nothing to do.
    const entry = context.navigator.entryById(context.routeId);
    // Removes this exact entry, not whatever is on top: the countdown runs on under a help sheet,
    // so the time-ended dialog may lie above it.
    if (entry) context.navigator.removeRoute(entry);
  };
}

/**
 * The match draws the vote once, before the push; a redraw of the sheet shows the same numbers.
 */
export function publicOpinionSheetRoute(percentages: Record<Letter, number>): RouteSpec {
  return {
    kind: 'sheet',
    height: 300,
    build: (context) => ({
      render: () => <PublicOpinionSheet percentages={percentages} onClose={closer(context)} />,
    }),
  };
}

/**
 * Rows follow the order of `LETTERS`, not the size of the vote, and the numbers are printed
 * unrounded: 55 for A reads 55%.
 */
function PublicOpinionSheet(props: { percentages: Record<Letter, number>; onClose: () => void }): ReactNode {
  const { percentages } = props;
  const { tall } = useMetrics();
  return (
    <section className={styles.sheet} data-testid="public-opinion-sheet">
      <SheetBar
        icon={mdiAccountGroup}
        title="Opinião da Plateia"
        color={colors.orange}
        weight={700}
        onClose={props.onClose}
      />
      <div className={styles.sheetCard}>
        {LETTERS.map((letter) => (
          <p key={letter} style={{ fontSize: tall ? 18 : 16, fontWeight: 700 }}>
            {`${letter}:  ${percentages[letter]}%`}
          </p>
        ))}
      </div>
    </section>
  );
}

/**
 * `answer` is a plain string because a question's answer may fall outside the four letters; it is
 * printed unchecked, so "C" reads "Alternativa C".
 */
export function geniusSheetRoute(answer: string): RouteSpec {
  return {
    kind: 'sheet',
    height: 200,
    build: (context) => ({ render: () => <GeniusSheet answer={answer} onClose={closer(context)} /> }),
  };
}

function GeniusSheet({ answer, onClose }: { answer: string; onClose: () => void }): ReactNode {
  const { tall } = useMetrics();
  return (
    <section className={styles.sheet} data-testid="genius-sheet">
      <SheetBar
        icon={mdiEmail}
        title="Mensagem do Gênio"
        color={colors.green}
        weight={600}
        onClose={onClose}
      />
      <div className={`${styles.sheetCard} ${styles.geniusCard}`}>
        <AssetImage path="assets/images/genius.png" className={styles.geniusAvatar} width={64} height={64} />
        <div>
          <p style={{ fontSize: tall ? 18 : 16, fontWeight: 700 }}>{`Alternativa ${answer}`}</p>
          <p style={{ fontSize: tall ? 14 : 12, fontWeight: 600, fontStyle: 'italic' }}>Gênio</p>
        </div>
      </div>
    </section>
  );
}
