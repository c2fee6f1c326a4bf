/*
 * Draws the first-start welcome screen from a state object that the route creates and hands to the
 * component. Sizes and margins derive from the metrics hook, so the layout scales with the screen.
 * Both buttons only forward to the state, which runs the sign-in, the confirmation and the
 * navigation; the state's change notifications bring the result back as a new render.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { AutoSizeText } from '../shared/auto_size_text';
import { CustomFlatTextButton } from '../shared/custom_flat_text_button';
import { Headline } from '../shared/headline';
import { PlayGamesSignInButton } from '../shared/play_games_button';
import styles from './welcome_page.module.css';
import { _WelcomePageState } from './welcome_page_state';

/**
 * The state is built from the route's context inside the factory, with nothing kept at module
 * level, so this module shares no sign-in progress between openings.
 */
export function welcomePageRoute(): RouteSpec {
  return pageRoute((context) => new _WelcomePageState(undefined, context), WelcomePage);
}

/**
 * Upper limit, not a fixed width: at W = 360 the text column is 309.6 and the button stays 270,
 * while at W = 300 the column is 258 and the button shrinks to it.
 */
const BUTTON_WIDTH = 270;

export function WelcomePage({ state }: { state: _WelcomePageState }): ReactNode {
  // The state object is mutated in place and keeps its identity, so React needs the version as its
  // snapshot to notice a change. Without this subscription the sign-in button would not dim when
  // `isSigningIn` flips. Both functions are passed detached, so they must work without a receiver.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H } = useMetrics();
  const textWidth = W * 0.86;
  const buttonWidth = Math.min(BUTTON_WIDTH, textWidth);
  return (
    <main
      className={styles.page}
      style={{ paddingTop: H * 0.095, background: colors.blueAccent }}
      data-testid="welcome-page"
    >
      <AutoSizeText
        text="😄"
        maxFontSize={70}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
        className={styles.emoji}
      />
      <div style={{ width: textWidth, marginTop: H * 0.02 }}>
        <Headline
          text="Bem vindo(a)!"
          maxFontSize={28}
          maxLines={2}
          fontWeight={700}
          className={styles.title}
          testId="welcome-title"
        />
      </div>
      <div style={{ width: textWidth, marginTop: H * 0.025 }}>
        <Headline
          text="Para ter os seus dados salvos e participar do Ranking, entre com uma conta Play Games."
          maxFontSize={20}
          maxLines={4}
          fontWeight={500}
          lineHeight={1.6}
          className={styles.text}
          testId="welcome-text"
        />
      </div>
      <PlayGamesSignInButton
        width={buttonWidth}
        style={{ marginTop: H * 0.06, opacity: state.isSigningIn ? 0.75 : undefined }}
        onPressed={() => void state._logInWithGooglePlayGames()}
      />
      <CustomFlatTextButton
        foregroundColor={colors.white}
        height={60}
        width={buttonWidth}
        borderRadius={30}
        className={styles.skip}
        style={{ marginTop: H * 0.015 }}
        onPressed={() => state.onSkipLogin()}
      >
        <AutoSizeText
          text="Não fazer login"
          maxFontSize={16}
          minFontSize={12}
          maxLines={1}
          fontWeight={600}
          color={colors.white}
          textAlign="center"
          className={styles.skipLabel}
        />
      </CustomFlatTextButton>
    </main>
  );
}
