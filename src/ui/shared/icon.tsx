import type { ReactNode } from 'react';

/** One Material Design icon, drawn from its SVG path. */
export function Icon({
  path,
  size,
  color = 'currentColor',
  label,
}: {
  path: string;
  size: number;
  color?: string;
  label?: string;
}): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
