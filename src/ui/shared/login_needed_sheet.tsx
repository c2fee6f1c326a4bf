import { mdiClose, mdiTrophy } from '@mdi/js';
import type { ReactNode } from 'react';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteEntry, RouteSpec } from '../../screen_kit/navigator';
import { colors } from '../../screen_kit/theme';
import { AutoSizeText } from './auto_size_text';
import { Icon } from './icon';
import styles from './login_needed_sheet.module.css';
import { PlayGamesSignInButton } from './play_games_button';

/** The sheet's route name: a second tap on "Ranking" finds it open. */
export const LOGIN_NEEDED_SHEET = 'login-needed-sheet';

/**
 * The sheet that asks for a Play Games sign-in before the ranking: "Entrar na Conta" hands the
 * sheet's own entry to `onSignIn`, which closes it when the sign-in has gone through.
 */
export function loginNeededSheetRoute(props: {
  bodyColor: string;
  onSignIn: (sheet: RouteEntry) => void;
}): RouteSpec {
  return {
    kind: 'sheet',
    name: LOGIN_NEEDED_SHEET,
    heightFraction: 0.65,
    build: (context) => {
      const entry = () => context.navigator.entryById(context.routeId);
      return {
        render: () => (
          <LoginNeededSheet
            bodyColor={props.bodyColor}
            onClose={() => {
              const sheet = entry();
              if (sheet) context.navigator.removeRoute(sheet);
            }}
            onSignIn={() => {
              const sheet = entry();
              if (sheet) props.onSignIn(sheet);
            }}
          />
        ),
      };
    },
  };
}

function LoginNeededSheet(props: {
  bodyColor: string;
  onClose: () => void;
  onSignIn: () => void;
}): ReactNode {
  const { W, tall } = useMetrics();
  return (
    <section className={styles.sheet} data-testid="login-needed-sheet">
      <header className={styles.bar}>
        <Icon path={mdiTrophy} size={28} color={colors.amber} />
        <h2 className={styles.title}>Ranking</h2>
        <button type="button" className={styles.close} aria-label="Fechar" onClick={props.onClose}>
          <Icon path={mdiClose} size={28} color={colors.black} />
        </button>
      </header>
      <div className={styles.body} style={{ background: props.bodyColor }}>
        {/* The box holds four lines at the largest size, so the words shrink only when they must. */}
        <div style={{ width: W * 0.86, height: (tall ? 22 : 20) * 1.6 * 4 }}>
          <AutoSizeText
            text="Para participar do Ranking você precisa entrar com a sua conta Play Games."
            maxFontSize={tall ? 22 : 20}
            minFontSize={12}
            maxLines={4}
            fontWeight={500}
            lineHeight={1.6}
            color={colors.white}
            textAlign="center"
            className={styles.text}
          />
        </div>
        <PlayGamesSignInButton width={Math.min(295, W * 0.86)} onPressed={props.onSignIn} />
      </div>
    </section>
  );
}
