/*
 * Parts the back-issues and category pages share: the grid of logos, the
 * category banners and the paged strip of two tiles a page.
 */
import { useState, type ReactNode } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { serverImageAddress } from '../../lib/safe_address.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { gridLines } from './catalogue_tile_logic.ts';
import './catalogue_landing_parts.css';

/**
 * A picture from the services: shown only from an absolute web address, and
 * nothing while it loads or when it cannot be loaded.
 */
function QuietImage({ src, className }: { src: unknown; className: string }) {
  const [failed, setFailed] = useState(false);
  const address = serverImageAddress(src);
  if (address === '' || failed) return null;
  return <img className={className} src={address} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

interface LogoGridProps {
  title?: string;
  entries: readonly unknown[];
  /** The entry key of the picture's address. */
  imageKey: string;
  /** The entry key of the search values. */
  valueKey: string;
  onTap: (values: unknown) => void;
  /** Names a cell for assistive technology. */
  cellLabel: string;
}

/** Two columns of white, blue-bordered cells ten parts wide to three high, each a logo. */
export function LogoGrid({ title, entries, imageKey, valueKey, onTap, cellLabel }: LogoGridProps) {
  const { width: W, height: H } = useAppSize();
  return (
    <section className="landing-grid" aria-label={title ?? cellLabel}>
      {title && (
        <h2 className="landing-parts__title" style={{ fontSize: (W + H) * 0.014 }}>
          {title}
        </h2>
      )}
      <div className="landing-grid__cells">
        {entries.map((entry, i) =>
          isMap(entry) ? (
            <button
              key={i}
              type="button"
              className="landing-grid__cell"
              aria-label={`${cellLabel} ${i + 1}`}
              onClick={() => onTap(entry[valueKey])}
            >
              <QuietImage className="landing-grid__img" src={entry[imageKey]} />
            </button>
          ) : (
            <div key={i} className="landing-grid__cell landing-grid__cell--empty" />
          ),
        )}
      </div>
    </section>
  );
}

/** One full-width banner per category: its picture under a dark veil, its name in white. */
export function CategoryBanners({ entries, onTap }: { entries: readonly unknown[]; onTap: (values: unknown) => void }) {
  const { width: W, height: H } = useAppSize();
  return (
    <div className="landing-banners">
      {entries.map((entry, i) => {
        if (!isMap(entry)) return null;
        const name = text(entry.cgName);
        return (
          <button
            key={i}
            type="button"
            className="landing-banner"
            onClick={() => onTap(entry.cgValue)}
            style={{ height: H * 0.16, margin: `0 ${W * 0.02}px ${H * 0.01}px` }}
          >
            <QuietImage className="landing-banner__img" src={entry.cgImageUrl} />
            <span className="landing-banner__veil" />
            <span className="landing-banner__name" style={{ fontSize: (W + H) * 0.02 }}>
              {name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** A horizontally paged strip: two tiles a page, the scroll bar always shown. */
export function PagedStrip({ count, height, label, tile }: { count: number; height: number; label: string; tile: (index: number) => ReactNode }) {
  return (
    <div className="landing-strip" role="list" aria-label={label} style={{ height }}>
      {gridLines(count).map(([left, right]) => (
        <div key={left} className="landing-strip__page" role="listitem">
          {tile(left)}
          {right !== null && tile(right)}
        </div>
      ))}
    </div>
  );
}
