/*
 * Draws the experience report screen: a rating card, a message field, and a send button with its
 * check mark and notice. The components keep no report data of their own; they read the state's
 * fields and pass taps and typing back to its methods. Only the page subscribes to the state, and
 * the cards are redrawn along with it. The message card alone touches the DOM directly, for the
 * field's height and focus.
 */
import {
  mdiArrowLeft,
  mdiCheck,
  mdiEmoticonHappyOutline,
  mdiMessage,
  mdiSend,
  mdiStar,
  mdiStarOutline,
} from '@mdi/js';
import { type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from 'react';
import { REPORT_MESSAGE_MAX_LENGTH, type StarCount } from '../../game/ux_report';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { Icon } from '../shared/icon';
import styles from './ux_report_page.module.css';
import { _UXReportPageState } from './ux_report_page_state';

export function uxReportPageRoute(): RouteSpec {
  return pageRoute((context) => new _UXReportPageState(undefined, context), UXReportPage);
}

const STARS: readonly StarCount[] = [1, 2, 3, 4, 5];

/**
 * Its flag turns on with a non-blank message or once the rating card goes, and off again when the
 * text becomes blank or shortly after a report is sent.
 */
export const DEVICE_DATA_NOTICE =
  'Para propósito de correção e melhoria do jogo, dados sobre o dispositivo serão enviados em conjunto com a mensagem.';

export function UXReportPage({ state }: { state: _UXReportPageState }): ReactNode {
  // The state object is changed in place and stays the same reference, so React compares the
  // version number to learn that a redraw is due.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // The send button is dimmed but not disabled: at opacity 0.5 a tap still reaches onSendPressed,
  // which answers a blank message with the field's error. Repeated taps are turned away there too,
  // through isSending and isReportSent.
  return (
    <main className={styles.page} data-testid="ux-report-page">
      <header className={styles.titleBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="Voltar"
          onClick={() => state.onBackPressed()}
        >
          <Icon path={mdiArrowLeft} size={24} color={colors.white} />
        </button>
        <Icon path={mdiEmoticonHappyOutline} size={26} color={colors.white} />
        <h1 className={styles.title}>Conte sua Experiência</h1>
      </header>
      <div className={styles.body}>
        {state.hasReadPreferences && state.isRatingCardShown && <RatingCard state={state} />}
        <MessageCard state={state} />
        <button
          type="button"
          className={styles.send}
          style={{ opacity: state.sendButtonOpacity }}
          onClick={() => state.onSendPressed()}
        >
          <Icon path={mdiSend} size={24} color={colors.white} />
          <span>Enviar</span>
        </button>
        {state.isSentMarkShown && (
          <div className={styles.sentMark}>
            <Icon path={mdiCheck} size={50} color={colors.green} label="Mensagem enviada" />
          </div>
        )}
        {state.isNoticeShown && <p className={styles.notice}>{DEVICE_DATA_NOTICE}</p>}
      </div>
    </main>
  );
}

/**
 * One flag fills the whole row, so the stars do not show the number tapped: five stars fill all of
 * them, while one to four hide the row and change the title and subtitle, which aria-live lets a
 * screen reader announce. The state then removes the card, after delays of 750 and 1000 for five
 * stars, or 4000 otherwise.
 */
function RatingCard({ state }: { state: _UXReportPageState }): ReactNode {
  return (
    <section className={styles.card} aria-live="polite">
      <p className={styles.cardTitle}>{state.cardTitle}</p>
      {state.cardSubtitle !== '' && <p className={styles.cardSubtitle}>{state.cardSubtitle}</p>}
      {state.isStarsShown && (
        <div className={styles.stars}>
          {STARS.map((n) => (
            <button
              key={n}
              type="button"
              className={styles.star}
              aria-label={n === 1 ? '1 estrela' : `${n} estrelas`}
              onClick={() => state.onStarPressed(n)}
            >
              <Icon path={state.isStarFilled ? mdiStar : mdiStarOutline} size={40} color={colors.amber} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

function MessageCard({ state }: { state: _UXReportPageState }): ReactNode {
  const id = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const hasError = state.messageError !== null;

  // The field grows with its text, as a many-line field does, instead of scrolling inside.
  const growToText = () => {
    // The height is reset to auto before measuring because scrollHeight is never less than the
    // visible height: without the reset the field would grow but not shrink when text is deleted.
    const element = field.current;
    if (!element) return;
    // With a 1px border above and below, offsetHeight − clientHeight is 2, so a scrollHeight of 60
    // gives 62px.
    element.style.height = 'auto';
    // The box is sized with its border (border-box); the text's height is without it.
    element.style.height = `${element.scrollHeight + element.offsetHeight - element.clientHeight}px`;
  };

  // The keyboard goes away once the report is on its way.
  useEffect(() => {
    // Depending on the flag alone keeps later redraws from taking the focus again; the run at
    // mount finds it false and does nothing.
    if (state.isReportSent) field.current?.blur();
  }, [state.isReportSent]);

  // The `|| undefined` makes React leave the data attributes out; a plain false would be written
  // as "false" and still match a selector that tests only for presence. The id from useId ties the
  // label and the error text to this field.
  return (
    <section className={styles.card}>
      <div
        className={styles.field}
        data-filled={state.message !== '' || undefined}
        data-error={hasError || undefined}
      >
        <span className={styles.fieldIcon}>
          <Icon path={mdiMessage} size={24} color={hasError ? colors.red : colors.black45} />
        </span>
        <div className={styles.fieldBox}>
          <label className={styles.label} htmlFor={id}>
            Mensagem*
          </label>
          <textarea
            id={id}
            ref={field}
            className={styles.input}
            rows={1}
            maxLength={REPORT_MESSAGE_MAX_LENGTH}
            value={state.message}
            readOnly={state.isReportSent}
            aria-invalid={hasError}
            aria-describedby={hasError ? `${id}-error` : undefined}
            onChange={(event) => {
              state.onMessageChanged(event.target.value);
              // Measuring right away works because the browser has already put the typed text in
              // the element before this handler runs. Text set by other means would not resize the
              // field, as this is the only call.
              growToText();
            }}
          />
          {hasError && (
            <span id={`${id}-error`} className={styles.error} role="alert">
              {state.messageError}
            </span>
          )}
        </div>
      </div>
    </section>
  );
}
