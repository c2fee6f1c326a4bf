import { mdiCog, mdiPlay, mdiShareVariant, mdiTrophy } from '@mdi/js';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { formatBalance } from '../../game/balance_format';
import { useMetrics } from '../../screen_kit/metrics_context';
import type { RouteSpec } from '../../screen_kit/navigator';
import { pageRoute } from '../../screen_kit/page_route';
import { colors } from '../../screen_kit/theme';
import { AutoSizeText } from '../shared/auto_size_text';
import { CustomFlatTextButton } from '../shared/custom_flat_text_button';
import { Icon } from '../shared/icon';
import styles from './home_page.module.css';
import { _HomePageState } from './home_page_state';

export function homePageRoute(isAppLaunch: boolean): RouteSpec {
  return pageRoute((context) => new _HomePageState({ isAppLaunch }, context), HomePage, { name: '/home' });
}

const ASSETS = import.meta.env.BASE_URL;

export function HomePage({ state }: { state: _HomePageState }): ReactNode {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { W, H, tall } = useMetrics();
  // The start-up benchmark reads these marks: the menu can be used, and the balance is known.
  useEffect(() => {
    performance.mark('quorvane:menu-interactive');
  }, []);
  const isBalanceKnown = state.displayedBalance !== null;
  useEffect(() => {
    if (isBalanceKnown) performance.mark('quorvane:balance-shown');
  }, [isBalanceKnown]);
  const avatar = tall ? 65 : 62;
  const goldenBar = tall ? 30 : 27;
  // The card's text column, known from the layout: the texts are fitted while the menu is drawn,
  // without reading the page's layout in the launch's first frame.
  const cardPadding = W * 0.035;
  const textWidth = W * 0.86 - 2 * cardPadding - avatar - 14;
  const menuWidth = W * 0.8;
  const buttonHeight = H * (tall ? 0.07 : 0.075);

  return (
    <main className={styles.page}>
      <section className={styles.logoCard} style={{ width: W * 0.86, height: H * (tall ? 0.17 : 0.12) }}>
        {tall && <img className={styles.logo} src={`${ASSETS}assets/images/logo.png`} alt="Quorvane" />}
      </section>

      <section className={styles.playerCard} style={{ width: W * 0.86, padding: cardPadding }}>
        <Avatar url={state.avatarUrl} size={avatar} />
        <div className={styles.playerText}>
          <AutoSizeText
            text={state.displayName}
            maxFontSize={tall ? 22 : 20}
            minFontSize={13}
            maxLines={1}
            fontWeight={700}
            color={colors.black87}
            className={styles.name}
            testId="player-name"
            box={{ width: textWidth, height: 28 }}
          />
          <div className={styles.balanceRow}>
            <img
              className={styles.goldenBar}
              src={`${ASSETS}assets/images/golden-bars/$.png`}
              alt=""
              width={goldenBar}
              height={goldenBar}
            />
            <AutoSizeText
              text={formatBalance(state.displayedBalance)}
              maxFontSize={tall ? 26 : 23}
              minFontSize={13}
              maxLines={1}
              fontWeight={800}
              color={colors.goldOrange}
              className={styles.balance}
              testId="player-balance"
              box={{ width: textWidth - goldenBar - 6, height: 32 }}
            />
          </div>
        </div>
      </section>

      <nav className={styles.menu} style={{ width: menuWidth, gap: H * 0.022 }}>
        <div className={styles.pulse}>
          <CustomFlatTextButton
            backgroundColor={colors.amber}
            foregroundColor={colors.black87}
            height={H * (tall ? 0.085 : 0.09)}
            width="100%"
            borderRadius={14}
            className={styles.playButton}
            onPressed={() => state.onPlay()}
          >
            <Icon path={mdiPlay} size={W * 0.09} color={colors.black87} />
            <span style={{ fontSize: W * 0.075 }}>JOGAR</span>
          </CustomFlatTextButton>
        </div>
        <MenuButton
          icon={mdiTrophy}
          label="Ranking"
          height={buttonHeight}
          fontSize={W * 0.05}
          onPressed={() => state.onRanking()}
        />
        <MenuButton
          icon={mdiCog}
          label="Configurações"
          height={buttonHeight}
          fontSize={W * 0.05}
          onPressed={() => state.onSettings()}
        />
        <MenuButton
          icon={mdiShareVariant}
          label="Compartilhe o Jogo"
          height={buttonHeight}
          fontSize={W * 0.05}
          onPressed={() => state.shareGame()}
        />
      </nav>
    </main>
  );
}

/** The player's photo from the web, with a spinner while it loads and the built-in avatar without one. */
function Avatar({ url, size }: { url: string | null; size: number }): ReactNode {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const person = (
    <img
      className={styles.avatar}
      src={`${ASSETS}assets/images/person.png`}
      alt=""
      width={size}
      height={size}
    />
  );
  if (!url || failed === url) return person;
  return (
    <span className={styles.avatarFrame} style={{ width: size, height: size }}>
      {loaded !== url && <span className={styles.avatarSpinner} aria-hidden="true" />}
      <img
        className={styles.avatar}
        src={url}
        alt=""
        width={size}
        height={size}
        referrerPolicy="no-referrer"
        style={loaded === url ? undefined : { opacity: 0 }}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
      />
    </span>
  );
}

function MenuButton(props: {
  icon: string;
  label: string;
  height: number;
  fontSize: number;
  onPressed?: () => void;
}): ReactNode {
  return (
    <CustomFlatTextButton
      backgroundColor={colors.white}
      foregroundColor={colors.indigo}
      height={props.height}
      width="100%"
      borderRadius={14}
      className={styles.menuButton}
      onPressed={props.onPressed}
    >
      <Icon path={props.icon} size={props.fontSize * 1.35} color={colors.indigo} />
      <span style={{ fontSize: props.fontSize }}>{props.label}</span>
    </CustomFlatTextButton>
  );
}
