import type { CSSProperties, ReactNode } from 'react';

/** Full width along the top, 90 % along the bottom: a slanted right edge. */
export const SLANTED_RIGHT_EDGE = 'polygon(0 0, 0 100%, 90% 100%, 100% 0)';

interface CustomClipPathProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clips its child to the slanted ribbon shape; the shape follows the box's size. */
export function CustomClipPath({ children, className, style }: CustomClipPathProps) {
  return (
    <div className={className} style={{ ...style, clipPath: SLANTED_RIGHT_EDGE }}>
      {children}
    </div>
  );
}
