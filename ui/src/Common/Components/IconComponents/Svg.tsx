import type { CSSProperties, ReactNode } from 'react';

interface SvgProps {
  width: number;
  height: number;
  viewBox?: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** The frame every icon draws in: a fixed size, decorative, never a focus stop. */
export function Svg({
  width,
  height,
  viewBox = `0 0 ${width} ${height}`,
  className,
  style,
  children,
}: SvgProps) {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={viewBox}
      fill="none"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={style}
    >
      {children}
    </svg>
  );
}
