import type { ReactNode } from 'react';
import { colors } from '../../screen_kit/theme';
import { AutoSizeText } from './auto_size_text';

export interface HeadlineProps {
  text: string;
  maxFontSize: number;
  minFontSize?: number;
  maxLines?: number;
  fontWeight?: number;
  lineHeight?: number;
  className?: string;
  testId?: string;
  /** The box's size, when the screen knows it (see `AutoSizeText`). */
  box?: { width: number; height: number };
}

/** The white, centred words over a screen's blue: they shrink to fit their box. */
export function Headline({
  minFontSize = 12,
  maxLines = 2,
  fontWeight = 700,
  ...props
}: HeadlineProps): ReactNode {
  return (
    <AutoSizeText
      {...props}
      minFontSize={minFontSize}
      maxLines={maxLines}
      fontWeight={fontWeight}
      color={colors.white}
      textAlign="center"
    />
  );
}
