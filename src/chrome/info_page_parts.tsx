import type { ReactNode } from 'react';
import { useAppSize } from '../kit/size.ts';
import { Footer } from './footer.tsx';
import { SubcribeWidget } from './subscribe_widget.tsx';
import { RingSpinner } from '../kit/ring_spinner.tsx';
import './info_page_parts.css';

/** A centred progress ring; `alone` fills the body (nothing else shows while a page waits). */
export function BusyRing({ label, alone = false }: { label: string; alone?: boolean }) {
  return (
    <div className={alone ? 'info-busy info-busy--alone' : 'info-busy'}>
      <RingSpinner label={label} />
    </div>
  );
}

interface PageEndProps {
  /** Sides of the newsletter block, as a fraction of the screen width. */
  subscribeInset?: number;
  /** Gaps as fractions of the screen height. */
  gapBefore?: number;
  gapBetween?: number;
  /** The empty strip after the footer, as a fraction of the screen height. */
  closingStrip?: number;
  /** Anything that follows the strip. */
  after?: ReactNode;
}

/** The end of a scrolling page: the newsletter block, the footer and a closing strip. */
export function PageEnd({ subscribeInset = 0, gapBefore = 0, gapBetween = 0, closingStrip = 0, after }: PageEndProps) {
  const { width, height } = useAppSize();
  return (
    <>
      {gapBefore > 0 && <div style={{ height: height * gapBefore }} />}
      <div style={{ margin: `0 ${width * subscribeInset}px` }}>
        <SubcribeWidget />
      </div>
      {gapBetween > 0 && <div style={{ height: height * gapBetween }} />}
      <Footer />
      {closingStrip > 0 && <div style={{ height: height * closingStrip }} />}
      {after}
    </>
  );
}
