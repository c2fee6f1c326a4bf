/*
 * Draws the running match: the prize and timer chips, the question, the four helps, the
 * alternatives and a banner slot. The component holds no match data; it reads the state's fields
 * on each draw and sends taps back to the state's methods, whose changes come round again as a new
 * version. Colours travel as names, which the state chooses and the tables here turn into CSS
 * values. Sizes are fractions of the W and H metrics, so the layout scales with the screen.
 */
import {
  mdiAccountGroup,
  mdiAutoFix,
  mdiClose,
  mdiEmail,
  mdiMenu,
  mdiPlay,
  mdiRefresh,
  mdiTimerOutline,
} from '@mdi/js';
import { type ReactNode, useSyncExternalStore } from 'react';
import { LETTERS, type Letter } from '../../game/helps';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import type { GamePageArgs } from '../../screen_kit/screens';
import { colors } from '../../screen_kit/theme';
import { AutoSizeText } from '../shared/auto_size_text';
import { Icon } from '../shared/icon';
import styles from './game_page.module.css';
import {
  alternativeMaxLines,
  getAlternativeFontSize,
  getAlternativeLettersFontSize,
  questionFontSize,
} from './game_page_layout';
import { _GamePageState, type AlternativeColor } from './game_page_state';
import { HouseBannerAd } from './house_banner_ad';

export function gamePageRoute(args: GamePageArgs): RouteSpec {
  // The arguments are handed to the state once, when it is built; unlike the other page routes
  // here, this one is registered under an explicit name.
  return pageRoute((context) => new _GamePageState(args, context), GamePage, { name: '/game' });
}

/**
 * Typed over AlternativeColor, so a colour name added to the state will not compile until it gets
 * a value here. The names also reach the page as data-color.
 */
const ALTERNATIVE_BACKGROUNDS: Record<AlternativeColor, string> = {
  white: colors.white,
  lightGrey: 'rgb(197, 197, 197)',
  lightGreenAccent: colors.lightGreenAccent,
  redAccent: colors.redAccent,
};

/**
 * Indexed by state._timerColor, so these keys must cover the names the state can set.
 */
const TIMER_BACKGROUNDS = {
  black12: colors.black12,
  black26: colors.black26,
  amber: colors.amber,
  red: colors.red,
} as const;

export function GamePage({ state }: { state: _GamePageState }): ReactNode {
  // The version serves only as a redraw signal. Match fields changed without a new version would
  // leave the old question, colours or seconds on screen.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H } = useMetrics();
  // Base unit of the top bar: chip heights, text and icons are multiples of it. With H = 800 it is
  // 48px, which makes the prize text about 18.7px and the close icon about 23px.
  const chip = H * 0.06;
  const question = state._currentQuestion;
  // An alternative may be null, in which case its button is drawn with empty text.
  const alternatives: Record<Letter, string | null> = {
    A: question.altA,
    B: question.altB,
    C: question.altC,
    D: question.altD,
  };
  // Evaluated on each draw, timer ticks included, so the method has to be cheap and must not
  // change state in a way that causes another redraw. When it returns nothing, the footer stays in
  // place but empty.
  const banner = state._showHouseBannerAd();

  // The timer chip exists only while _isTimerOn is true, so an untimed match has no countdown
  // element at all. The prize chip's colours are two-way choices: anything but 'white' text is
  // black, and anything but 'black12' is the amber accent.
  return (
    <main className={styles.page} data-testid="game-page" data-prize={state._prize}>
      <header className={styles.topBar} style={{ width: W * 0.94, height: H * 0.08 }}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Sair da partida"
          onClick={() => void state.endGame('user quitted')}
          data-testid="close-match"
        >
          <Icon path={mdiClose} size={chip * 0.48} color={colors.white} />
        </button>
        <div className={styles.chips}>
          <div
            className={styles.prizeChip}
            style={{
              height: chip,
              fontSize: chip * 0.39,
              color: state._prizeTextColor === 'white' ? colors.white : colors.black,
              background: state._prizeBackgroundColor === 'black12' ? colors.black12 : colors.amberAccent,
            }}
            data-testid="prize-chip"
          >
            {`R$ ${state._prize}`}
          </div>
          {state._isTimerOn && (
            <div
              className={styles.timerChip}
              style={{ height: chip, background: TIMER_BACKGROUNDS[state._timerColor] }}
              data-testid="countdown-chip"
              data-color={state._timerColor}
            >
              <Icon path={mdiTimerOutline} size={chip * 0.5} color={colors.black45} />
              <span style={{ fontSize: chip * 0.3765 }}>{`${state._timeToAnswer} "`}</span>
            </div>
          )}
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Ver os prêmios"
          onClick={() => state.openLadder()}
          data-testid="open-ladder"
        >
          <Icon path={mdiMenu} size={chip * 0.5} color={colors.white} />
        </button>
      </header>

      <section className={styles.questionCard} style={{ width: W * 0.94, height: H * 0.29 }}>
        <div className={styles.questionBox}>
          <AutoSizeText
            text={question.question ?? ''}
            maxFontSize={questionFontSize(W, H)}
            minFontSize={12}
            maxLines={6}
            fontWeight={800}
            lineHeight={1.68}
            textAlign="center"
            color={colors.black87}
            className={styles.questionText}
            testId="question-text"
          />
        </div>
      </section>

      <nav className={styles.helps} style={{ width: W * 0.94 }} aria-label="Ajudas">
        <HelpButton
          W={W}
          H={H}
          label="Eliminar alternativas"
          icon={mdiAutoFix}
          isUsed={state._isMagicStickUsed}
          onTap={() => state._hideTwoAnswers()}
        />
        <HelpButton
          W={W}
          H={H}
          label="Mensagem do Gênio"
          icon={state._isGeniusUsed ? null : mdiEmail}
          isUsed={state._isGeniusUsed}
          onTap={() => state._showGeniusMessage()}
          usedIcon={state._afterHelpedByGenius === 'play' ? mdiPlay : null}
          usedIconScale={1.25}
        />
        <HelpButton
          W={W}
          H={H}
          label="Opinião da Plateia"
          icon={mdiAccountGroup}
          isUsed={state._isPublicOpinionUsed}
          onTap={() => state._showPercentages()}
        />
        <HelpButton
          W={W}
          H={H}
          label="Trocar a pergunta"
          icon={mdiRefresh}
          iconScale={1.18}
          isUsed={state._isRefreshUsed}
          onTap={() => state._refreshQuestion()}
        />
      </nav>

      <section className={styles.alternatives} style={{ width: W * 0.94, gap: H * 0.012 }}>
        {LETTERS.map((letter, index) => {
          // Hiding a letter blanks its text but keeps the button, so the remaining alternatives do
          // not move. The blank button still calls onAlternativeTapped, which leaves it to the
          // state to decide what such a tap means.
          const text = state.hiddenLetters.has(letter) ? '' : (alternatives[letter] ?? '');
          // The colour is found by position, so _alternativeColors must follow the order of
          // LETTERS and have an entry for each; the ! only silences the type check. Text length is
          // counted by spreading the string, which yields code points: an emoji stored as two
          // UTF-16 units counts once. That length picks both the line limit and the starting font
          // size, which is capped at 18 and can be fitted down to 6.
          return (
            <button
              key={letter}
              type="button"
              className={styles.alternative}
              style={{
                height: H * 0.075,
                background: ALTERNATIVE_BACKGROUNDS[state._alternativeColors[index]!],
              }}
              onClick={() => state.onAlternativeTapped(letter)}
              data-testid={`alternative-${letter}`}
              data-color={state._alternativeColors[index]}
            >
              <span className={styles.letter} style={{ fontSize: getAlternativeLettersFontSize(W, H) }}>
                {`${letter}:`}
              </span>
              <AutoSizeText
                text={text}
                maxFontSize={Math.min(18, getAlternativeFontSize([...text].length, W, H))}
                minFontSize={6}
                maxLines={alternativeMaxLines([...text].length)}
                fontWeight={700}
                lineHeight={1.15}
                color={colors.black}
                className={styles.alternativeText}
                testId={`alternative-${letter}-text`}
              />
            </button>
          );
        })}
      </section>

      <footer className={styles.bottomBar}>
        {banner && <HouseBannerAd imageSource={banner.imageSource} url={banner.url} />}
      </footer>
    </main>
  );
}

function HelpButton(props: {
  W: number;
  H: number;
  label: string;
  icon: string | null;
  /**
   * Switches the background, the icon, its scale and its colour together.
   */
  isUsed: boolean;
  onTap: () => void;
  iconScale?: number;
  /**
   * Icon to show once the help is spent. Only the genius help passes one, and only while
   * _afterHelpedByGenius is 'play'.
   */
  usedIcon?: string | null;
  usedIconScale?: number;
}): ReactNode {
  const { W, H } = props;
  // A used help without a usedIcon shows no icon, just the paler button. The fallback is null
  // rather than props.icon, so the original icon does not linger after use.
  const iconPath = props.isUsed ? (props.usedIcon ?? null) : props.icon;
  // The two scales do not carry over: the refresh help has iconScale 1.18 but falls back to 1.13
  // once used. With W = 400 the base is 24px, so the refresh icon is about 28px and the genius
  // play icon, at 1.25, is 30px.
  const scale = props.isUsed ? (props.usedIconScale ?? 1.13) : (props.iconScale ?? 1.13);
  // The button is not disabled after use, and onTap runs on later taps too. The genius help relies
  // on this for its play icon, so the state's help methods have to cope with being called again.
  return (
    <button
      type="button"
      className={styles.help}
      style={{
        width: W * 0.2,
        height: H * 0.075,
        background: props.isUsed ? colors.black12 : colors.black26,
      }}
      aria-label={props.label}
      data-used={props.isUsed}
      onClick={props.onTap}
    >
      {iconPath && (
        <Icon path={iconPath} size={W * 0.06 * scale} color={props.isUsed ? colors.amber : colors.white} />
      )}
    </button>
  );
}
