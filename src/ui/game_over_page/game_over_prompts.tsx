/*
 * Builds the two dialogs that can appear over the game-over screen: the difficulty survey and the
 * rating request. Each route function wraps a callback in a dialog spec, and a tapped button
 * passes its answer to that callback. The dialogs neither store answers nor close themselves; the
 * game-over state does both in its handlers, removing the route entry it remembered when it pushed
 * the dialog.
 */
import { mdiStar } from '@mdi/js';
import type { ReactNode } from 'react';
import {
  RATING_ANSWERS,
  type RatingAnswer,
  SURVEY_ANSWERS,
  type SurveyAnswer,
} from '../../game/game_over_prompts';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from '../shared/asset_image';
import { Icon } from '../shared/icon';
import styles from './game_over_prompts.module.css';

const BARRIER = 'rgba(0, 0, 0, 0.8)';

/** "Quão difícil foi?": five answers; a tap outside records nothing. */
export function difficultyPopUpRoute(onAnswer: (answer: SurveyAnswer) => void): RouteSpec {
  // The callback receives the whole answer object, because the state needs both its storedValue
  // and its reportedValue.
  return {
    kind: 'dialog',
    name: 'difficulty-pop-up',
    barrierColor: BARRIER,
    isDismissible: true,
    build: () => ({
      // The buttons appear in the order of SURVEY_ANSWERS. The label doubles as the React key, so
      // two answers must not share one.
      render: () => (
        <section className={styles.popUp} data-testid="difficulty-pop-up">
          <AssetImage
            path="assets/images/difficulty-popup-image.png"
            width={260}
            height={150}
            className={styles.picture}
            alt="O que você achou da dificuldade?"
            fallback={<p className={styles.fallbackTitle}>O que você achou da dificuldade?</p>}
          />
          {SURVEY_ANSWERS.map((answer) => (
            <button
              key={answer.label}
              type="button"
              className={styles.lightButton}
              style={{ fontSize: 15 }}
              onClick={() => onAnswer(answer)}
            >
              {answer.label}
            </button>
          ))}
        </section>
      ),
    }),
  };
}

/** The request to rate the game: five stars, "Não muito" or "Avaliar depois". */
export function ratingPopUpRoute(onAnswer: (answer: RatingAnswer) => void): RouteSpec {
  // Dismissing the dialog by a tap outside calls no callback: no counter is raised and
  // shouldNotShowReviewPopUp is left as it was, so the request can come back when it is next due.
  return {
    kind: 'dialog',
    name: 'rating-pop-up',
    barrierColor: BARRIER,
    isDismissible: true,
    // Rendered as a component of its own because it calls useMetrics, and hooks may run only
    // inside a component.
    build: () => ({ render: () => <RatingPopUp onAnswer={onAnswer} /> }),
  };
}

function RatingPopUp({ onAnswer }: { onAnswer: (answer: RatingAnswer) => void }): ReactNode {
  const { tall } = useMetrics();
  // Each button sends a key of RATING_ANSWERS and takes its label from the same entry, so the text
  // shown and the consequences looked up by the state stay matched. The stars are decoration
  // hidden from screen readers; the row is one button, not five separate ratings.
  return (
    <section className={styles.popUp} data-testid="rating-pop-up">
      <AssetImage
        path="assets/images/rating-popup-image.png"
        width={260}
        height={150}
        className={styles.picture}
        alt="Está gostando do jogo?"
        fallback={<p className={styles.fallbackTitle}>Está gostando do jogo?</p>}
      />
      <button type="button" className={styles.fiveStars} onClick={() => onAnswer('fiveStars')}>
        <span className={styles.stars} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <Icon key={i} path={mdiStar} size={26} color={colors.white} />
          ))}
        </span>
        <span style={{ fontSize: tall ? 16 : 15 }}>{RATING_ANSWERS.fiveStars.label}</span>
      </button>
      <button type="button" className={styles.lightButton} onClick={() => onAnswer('notReally')}>
        {RATING_ANSWERS.notReally.label}
      </button>
      <button type="button" className={styles.lightButton} onClick={() => onAnswer('later')}>
        {RATING_ANSWERS.later.label}
      </button>
    </section>
  );
}
