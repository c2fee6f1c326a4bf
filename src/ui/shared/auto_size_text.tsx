import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type FittedText, fitText } from './text_fit';

export interface AutoSizeTextProps {
  text: string;
  maxFontSize: number;
  minFontSize: number;
  maxLines: number;
  stepGranularity?: number;
  fontWeight?: number;
  lineHeight?: number;
  color?: string;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  /** For tests and screen readers: the full text stays in the title even when cut. */
  testId?: string;
  /**
   * The box's size when the screen already knows it: the words are fitted while the screen is
   * drawn, without making the page lay itself out first (on a slow phone that layout, in the
   * same task as the drawing, makes a long frame of a new screen).
   */
  box?: { width: number; height: number };
}

let canvas: CanvasRenderingContext2D | null = null;

function measurer(fontWeight: number): (text: string, size: number) => number {
  canvas ??= document.createElement('canvas').getContext('2d');
  return (text, size) => {
    if (!canvas) return text.length * size * 0.6;
    canvas.font = `${fontWeight} ${size}px Montserrat`;
    return canvas.measureText(text).width;
  };
}

/** Text that shrinks in steps until it fits its box, then cuts with an ellipsis. */
export function AutoSizeText(props: AutoSizeTextProps): ReactNode {
  const {
    text,
    maxFontSize,
    minFontSize,
    maxLines,
    stepGranularity = 1,
    fontWeight = 400,
    lineHeight = 1.2,
  } = props;
  const box = useRef<HTMLDivElement>(null);
  const [measured, setFitted] = useState<FittedText | null>(null);
  const [fontsVersion, setFontsVersion] = useState(0);
  const known = props.box;
  const knownWidth = known?.width ?? 0;
  const knownHeight = known?.height ?? 0;

  /** The words in a box of this size. */
  const fitInto = (width: number, height: number): FittedText =>
    fitText(
      text,
      {
        maxFontSize,
        minFontSize,
        stepGranularity,
        maxLines,
        // A pixel of slack: the canvas and the page round sub-pixel widths differently.
        width: width - 1,
        height: height > 0 ? height : undefined,
        lineHeight,
      },
      measurer(fontWeight),
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: widths change once the bundled fonts arrive
  const precomputed = useMemo(
    () => (knownWidth > 0 ? fitInto(knownWidth, knownHeight) : null),
    [
      text,
      maxFontSize,
      minFontSize,
      maxLines,
      stepGranularity,
      fontWeight,
      lineHeight,
      fontsVersion,
      knownWidth,
      knownHeight,
    ],
  );
  const fitted = precomputed ?? measured;

  // biome-ignore lint/correctness/useExhaustiveDependencies: widths change once the bundled fonts arrive
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || knownWidth > 0) return;
    const refit = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      if (width === 0) return;
      setFitted(fitInto(width, height));
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [
    text,
    maxFontSize,
    minFontSize,
    maxLines,
    stepGranularity,
    fontWeight,
    lineHeight,
    fontsVersion,
    knownWidth,
  ]);

  // Widths change when the bundled font face arrives, so fit again once it has loaded. A face that
  // is in already (the launch waits for the menu's) was measured with: nothing to draw again.
  useLayoutEffect(() => {
    const fonts = document.fonts;
    const face = `${fontWeight} 16px Montserrat`;
    if (!fonts || fonts.check(face)) return;
    let isLive = true;
    void fonts.load(face).then(() => {
      if (isLive) setFontsVersion((v) => v + 1);
    });
    return () => {
      isLive = false;
    };
  }, [fontWeight]);

  const size = fitted?.fontSize ?? maxFontSize;
  return (
    <div
      ref={box}
      className={props.className}
      data-testid={props.testId}
      data-font-size={fitted ? Number(size.toFixed(3)) : undefined}
      data-truncated={fitted?.isTruncated ? 'true' : undefined}
      title={fitted?.isTruncated ? text : undefined}
      style={{
        ...(knownWidth > 0 ? { width: knownWidth, height: knownHeight, flex: 'none' } : null),
        fontSize: size,
        fontWeight,
        lineHeight,
        color: props.color,
        textAlign: props.textAlign,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems:
          props.textAlign === 'center' ? 'center' : props.textAlign === 'right' ? 'flex-end' : 'flex-start',
      }}
    >
      {(fitted?.lines ?? [text]).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
        <Fragment key={i}>
          {/* A space between the lines, so screen readers, search and copy see whole words; a
              flex box does not lay out a text made of white space alone. */}
          {i > 0 && ' '}
          <span style={{ whiteSpace: 'nowrap', display: 'block' }}>{line}</span>
        </Fragment>
      ))}
    </div>
  );
}
