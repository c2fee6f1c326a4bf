import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../screen_kit/theme';
import { AssetImage } from './asset_image';
import { AutoSizeText } from './auto_size_text';
import { CustomFlatTextButton } from './custom_flat_text_button';
import styles from './play_games_button.module.css';

/** The white pill with the Play Games logo and "Entrar na Conta" (welcome screen, ranking sheets). */
export function PlayGamesSignInButton(props: {
  width: number;
  onPressed: () => void;
  style?: CSSProperties;
}): ReactNode {
  return (
    <CustomFlatTextButton
      backgroundColor={colors.white}
      foregroundColor={colors.black87}
      height={70}
      width={props.width}
      borderRadius={35}
      padding="0 22px"
      className={styles.button}
      style={props.style}
      onPressed={props.onPressed}
    >
      <AssetImage path="assets/images/play-games-logo.png" density={9} alt="" className={styles.logo} />
      <AutoSizeText
        text="Entrar na Conta"
        maxFontSize={20}
        minFontSize={12}
        maxLines={1}
        fontWeight={700}
        color={colors.black87}
        textAlign="center"
        className={styles.label}
      />
    </CustomFlatTextButton>
  );
}
