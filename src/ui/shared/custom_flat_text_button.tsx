import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../screen_kit/theme';
import styles from './custom_flat_text_button.module.css';

export interface CustomFlatTextButtonProps {
  children: ReactNode;
  onPressed?: () => void;
  backgroundColor?: string;
  /** The colour of the content and of the press highlight. */
  foregroundColor?: string;
  height?: number;
  padding?: CSSProperties['padding'];
  borderRadius?: CSSProperties['borderRadius'];
  width?: CSSProperties['width'];
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** The game's flat button: at least 88 px wide, 36 px high unless told. */
export function CustomFlatTextButton(props: CustomFlatTextButtonProps): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.button} ${props.className ?? ''}`}
      onClick={props.onPressed}
      disabled={!props.onPressed}
      aria-label={props.ariaLabel}
      style={{
        background: props.backgroundColor ?? 'transparent',
        color: props.foregroundColor ?? colors.black12,
        height: props.height ?? 36,
        padding: props.padding ?? '0 16px',
        borderRadius: props.borderRadius ?? 4,
        width: props.width,
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
