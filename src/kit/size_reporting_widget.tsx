import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface ReportedSize {
  width: number;
  height: number;
}

interface SizeReportingWidgetProps {
  children?: ReactNode;
  /** Called after layout with the child's size, only when it differs from the last one reported. */
  onChange: (size: ReportedSize) => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows its child unchanged and reports the size it was laid out at. Where
 * the browser has a ResizeObserver, the observer alone reports: it fires once
 * layout is done anyway, for a rebuild as for layout alone (an image loading,
 * a font arriving), so nothing forces a layout of its own. Without one the
 * box is measured after every render.
 */
export function SizeReportingWidget({ children, onChange, className, style }: SizeReportingWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const lastRef = useRef<ReportedSize | null>(null);
  const callbackRef = useRef(onChange);

  useLayoutEffect(() => {
    callbackRef.current = onChange;
  });

  const report = useCallback(() => {
    const box = boxRef.current;
    if (!box || !box.isConnected) return;
    const rect = box.getBoundingClientRect();
    const size = { width: rect.width, height: rect.height };
    if (!Number.isFinite(size.width) || !Number.isFinite(size.height)) return;
    const last = lastRef.current;
    if (last && last.width === size.width && last.height === size.height) return;
    lastRef.current = size;
    callbackRef.current(size);
  }, []);

  // After every render, only where no observer watches: reading the size
  // right after a commit forces a layout of the whole page.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') report();
  });

  useEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => report());
    observer.observe(box);
    return () => observer.disconnect();
  }, [report]);

  return (
    <div ref={boxRef} className={className} style={style}>
      {children}
    </div>
  );
}
