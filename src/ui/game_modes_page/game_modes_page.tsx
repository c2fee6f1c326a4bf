/*
 * Draws the screen where the player picks a game mode. The route builds a state object and pairs
 * it with the page component, which redraws when that state reports a new version. The two cards
 * hand touches and taps back to the state under their mode's key, and the state answers with new
 * elevations or by starting a match. Nothing is kept in the components themselves: elevations,
 * answer time and the guard against a second start live in the state.
 */
import { mdiBookOpenVariant, mdiController, mdiHome, mdiStar } from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { Headline } from '../shared/headline';
import { Icon } from '../shared/icon';
import styles from './game_modes_page.module.css';
import { _GameModesPageState, type GameModeCard } from './game_modes_page_state';

export function gameModesPageRoute(): RouteSpec {
  // The state takes no arguments, hence undefined. It is created inside the factory, so the route
  // spec itself carries no elevation or start flag.
  return pageRoute((context) => new _GameModesPageState(undefined, context), GameModesPage);
}

function shadow(elevation: number): string {
  // Offset, blur and opacity grow together. At rest, elevation 5 gives 3px, 8px and 0.18; a
  // pressed card at 15 gives 9px, 24px and 0.30.
  return `0 ${elevation * 0.6}px ${elevation * 1.6}px rgba(0, 0, 0, ${0.12 + elevation * 0.012})`;
}

export function GameModesPage({ state }: { state: _GameModesPageState }): ReactNode {
  // The returned version is ignored; it only triggers the redraw. The fields below are read
  // straight from state, so a change that leaves the version as it was would not be drawn. Both
  // functions are passed detached from state and must work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H, tall } = useMetrics();
  // Card sizes its icon from this: 140 gives an 84px icon, 110 gives 66px.
  const band = tall ? 140 : 110;
  return (
    <main className={styles.page} data-testid="game-modes-page">
      <header className={styles.header}>
        <Icon path={mdiController} size={tall ? 82 : 67} color={colors.white} />
        <Headline
          text="MODOS DE JOGO"
          maxFontSize={32}
          minFontSize={14}
          maxLines={1}
          fontWeight={800}
          box={{ width: W * 0.8, height: 44 }}
        />
      </header>
      <div className={styles.cards} style={{ height: tall ? H * 0.7 : 430 }}>
        <Card
          card="classic"
          state={state}
          band={band}
          bandColor="#FFEB3B"
          icon={mdiStar}
          iconColor="#B8860B"
          title="Clássico"
          line={`(${state.classicSeconds} segundos para responder)`}
          elevation={state.classicElevation}
        />
        <Card
          card="casual"
          state={state}
          band={band}
          bandColor="#69F0AE"
          icon={mdiBookOpenVariant}
          iconColor="#1B5E20"
          title="Casual"
          line="(Sem tempo para responder)"
          elevation={state.casualElevation}
        />
      </div>
      <button
        type="button"
        className={styles.back}
        style={{ height: tall ? 60 : 48 }}
        onClick={() => state.onBackHome()}
      >
        <Icon path={mdiHome} size={26} color={colors.white} />
        <span style={{ transform: tall ? 'scale(1.03)' : undefined }}>Voltar para o Início</span>
      </button>
    </main>
  );
}

function Card(props: {
  card: GameModeCard;
  state: _GameModesPageState;
  band: number;
  bandColor: string;
  icon: string;
  iconColor: string;
  title: string;
  line: string;
  elevation: number;
}): ReactNode {
  const { tall } = useMetrics();
  // A pointer press fires before the click, so the shadow deepens first and the match starts on
  // release. A press dragged off the card changes the shadow without starting anything, and a
  // keyboard activation starts the match without touching the shadow. Repeated clicks are harmless
  // while a start is pending, because onCardTapped returns early.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ boxShadow: shadow(props.elevation) }}
      onPointerDown={() => props.state.onCardPressed(props.card)}
      onClick={() => void props.state.onCardTapped(props.card)}
      data-testid={`mode-${props.card}`}
    >
      <div className={styles.band} style={{ height: props.band, background: props.bandColor }}>
        <Icon path={props.icon} size={props.band * 0.6} color={props.iconColor} />
      </div>
      <div className={styles.cardText}>
        <span style={{ fontSize: tall ? 23 : 19, fontWeight: 800 }}>{props.title}</span>
        <span style={{ fontSize: tall ? 12 : 10, fontWeight: 600 }}>{props.line}</span>
      </div>
    </button>
  );
}
