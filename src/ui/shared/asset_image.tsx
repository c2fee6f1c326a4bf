import { type CSSProperties, type ReactNode, useState } from 'react';
import { HIGH_DENSITY_VARIANTS, highDensityVariantPath } from './picture_variants';

const BASE = import.meta.env.BASE_URL;

/** The URL of a packaged asset ("assets/…"), wherever the app is served from. */
export function assetUrl(path: string): string {
  return `${BASE}${path}`;
}

/**
 * A packaged picture. `density` divides its pixels the way a phone's asset density does: a
 * 600 px wide picture at density 3 is drawn 200 px wide. A picture that fails to load takes no
 * room (or shows its fallback) rather than a broken frame.
 */
export function AssetImage(props: {
  path: string;
  density?: number;
  width?: number;
  height?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Shown instead when the picture cannot be loaded (a pop-up's title still says its words). */
  fallback?: ReactNode;
}): ReactNode {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [isMissing, setIsMissing] = useState(false);
  if (isMissing) return props.fallback ?? null;
  const { density } = props;
  // With a variant the browser divides by the density itself (the srcset descriptors), so the
  // loaded size is already the size on screen.
  const variant = density !== undefined && HIGH_DENSITY_VARIANTS.has(props.path);
  const scale = density ? (variant ? 1 : 1 / density) : undefined;
  const width = props.width ?? (natural && scale ? natural.w * scale : undefined);
  const height = props.height ?? (natural && scale && !props.width ? natural.h * scale : undefined);
  return (
    <img
      src={assetUrl(props.path)}
      srcSet={
        variant
          ? `${assetUrl(props.path)} ${density}x, ${assetUrl(highDensityVariantPath(props.path))} ${density * 2}x`
          : undefined
      }
      alt={props.alt ?? ''}
      className={props.className}
      draggable={false}
      style={{
        width,
        height,
        visibility: props.density && !natural && !props.width ? 'hidden' : undefined,
        ...props.style,
      }}
      onLoad={(event) => {
        const image = event.currentTarget;
        setNatural({ w: image.naturalWidth, h: image.naturalHeight });
      }}
      onError={() => setIsMissing(true)}
    />
  );
}
