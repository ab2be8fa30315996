import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { dragOffset, firstPage, pageAfterSwipe, photoAt } from './endless_strip_logic.ts';
import './endless_photo_strip.css';

/** How long a page takes to slide into place. */
const STRIP_TURN_MS = 300;

interface EndlessPhotoStripProps {
  /** Accessible name of the strip. */
  label: string;
  count: number;
  /** The photo of one page; `index` is the photo's place in the list. */
  renderPhoto: (index: number) => ReactNode;
  /** Pixels. */
  height: number;
  /** Gap between the strip and its dots. */
  dotsGap: number;
  activeDotColor: string;
  dotColor: string;
  /** Starts on another page than the first photo's, a thousand rounds in. */
  initialPage?: number;
}

type Motion =
  | { kind: 'idle' }
  | { kind: 'drag'; offset: number }
  | { kind: 'settle' }
  | { kind: 'turn'; to: number };

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  /** Null until the gesture shows whether it is a swipe or a scroll of the page. */
  horizontal: boolean | null;
  dx: number;
}

/**
 * Photos in a strip that runs on without end towards the next photo and a
 * thousand rounds back. Only the page shown and its two neighbours exist;
 * the strip moves only by swiping (or the arrow keys), never by itself.
 */
export function EndlessPhotoStrip({
  label,
  count,
  renderPhoto,
  height,
  dotsGap,
  activeDotColor,
  dotColor,
  initialPage,
}: EndlessPhotoStripProps) {
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
  const [page, setPage] = useState(() => initialPage ?? firstPage(n));
  const [motion, setMotion] = useState<Motion>({ kind: 'idle' });
  const viewportRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | null>(null);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ page, motion });
  useLayoutEffect(() => {
    latest.current = { page, motion };
  });

  // The slide's timer ends with the strip.
  useEffect(
    () => () => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
    },
    [],
  );

  const finishTurn = () => {
    if (timerRef.current !== null) clearTimeout(timerRef.current);
    timerRef.current = null;
    const { motion: now } = latest.current;
    // Known at once: a key or a finger may follow in the same turn.
    if (now.kind === 'turn') {
      latest.current.page = now.to;
      setPage(now.to);
    }
    latest.current.motion = { kind: 'idle' };
    setMotion({ kind: 'idle' });
  };

  /** Turns one page on (1), one back (-1), or settles where it is (0); a turn under way lands first. */
  const turnBy = (step: number) => {
    if (latest.current.motion.kind === 'turn') finishTurn();
    const from = latest.current.page;
    const to = from + step;
    if (to === from || to < 0) {
      setMotion({ kind: 'settle' });
      return;
    }
    setMotion({ kind: 'turn', to });
    latest.current.motion = { kind: 'turn', to };
    timerRef.current = setTimeout(finishTurn, STRIP_TURN_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (n <= 0 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A finger on a sliding page lets it land at once.
    if (latest.current.motion.kind === 'turn') finishTurn();
    dragRef.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp, horizontal: null, dx: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (drag.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!drag.horizontal) {
        dragRef.current = null;
        return;
      }
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    drag.dx = dx;
    const width = viewportRef.current?.clientWidth ?? 0;
    setMotion({ kind: 'drag', offset: dragOffset(latest.current.page, dx, width) });
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const drag = dragRef.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    dragRef.current = null;
    if (!drag.horizontal) return;
    const width = viewportRef.current?.clientWidth ?? 0;
    const elapsed = Math.max(1, event.timeStamp - drag.t);
    const page = latest.current.page;
    turnBy(cancelled ? 0 : pageAfterSwipe(page, drag.dx, width, drag.dx / elapsed) - page);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowRight') turnBy(1);
    else if (event.key === 'ArrowLeft') turnBy(-1);
    else return;
    event.preventDefault();
  };

  if (n === 0) return <div className="endless-strip__viewport" style={{ height }} aria-label={label} role="group" />;

  const shown = motion.kind === 'turn' ? motion.to : page;
  const active = photoAt(shown, n);
  const transform =
    motion.kind === 'drag'
      ? `translateX(${motion.offset}px)`
      : motion.kind === 'turn'
        ? `translateX(${(page - motion.to) * 100}%)`
        : 'translateX(0)';
  const animated = motion.kind === 'turn' || motion.kind === 'settle';
  const pages = [page - 1, page, page + 1].filter((p) => p >= 0);

  return (
    <div className="endless-strip">
      <div
        ref={viewportRef}
        className="endless-strip__viewport"
        style={{ height }}
        role="group"
        aria-roledescription="carousel"
        aria-label={label}
        tabIndex={0}
        data-page={shown}
        data-photo={active}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onKeyDown={onKeyDown}
        onDragStart={(e) => e.preventDefault()}
      >
        <div
          className="endless-strip__track"
          style={{ transform, transition: animated ? `transform ${STRIP_TURN_MS}ms cubic-bezier(0.25, 1, 0.5, 1)` : 'none' }}
          onTransitionEnd={() => {
            if (latest.current.motion.kind === 'settle') setMotion({ kind: 'idle' });
          }}
        >
          {pages.map((p) => (
            <div
              key={p}
              className="endless-strip__page"
              style={{ left: `${(p - page) * 100}%` }}
              role="group"
              aria-roledescription="slide"
              aria-label={`${photoAt(p, n) + 1} of ${n}`}
              aria-hidden={p !== shown || undefined}
            >
              {renderPhoto(photoAt(p, n))}
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: dotsGap }} />
      <div className="endless-strip__dots" aria-hidden="true" data-active-dot={active}>
        {Array.from({ length: n }, (_, i) => (
          <span
            key={i}
            className="endless-strip__dot"
            data-active={i === active || undefined}
            style={{ width: i === active ? 18 : 7, background: i === active ? activeDotColor : dotColor }}
          />
        ))}
      </div>
    </div>
  );
}
