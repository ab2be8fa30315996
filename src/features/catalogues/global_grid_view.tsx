import { CataloguePrices, TileAction, TileCredits, TileTitle, tileArticle, useCatalogueTile } from './catalogue_tile.tsx';
import { PullListArea, SeriesBadge, TileCover } from '../search/index.ts';

interface GlobalGridViewProps {
  /** Screen width and height. */
  screenSize: { width: number; height: number };
  /** Screen height plus width. */
  sizeBase: number;
  /** Position of the product in `products`. */
  index: number;
  /** The page's product list (a weekly group or the previews list), shared with its holder. */
  products: readonly unknown[];
}

/**
 * One cell of the weekly and previews grids, half the screen wide: cover,
 * pull-list badge, title, publisher and release date, prices, the cart or
 * wish-list button or the quantity picker, and the pull list.
 */
export function GlobalGridView({ screenSize, sizeBase, index, products }: GlobalGridViewProps) {
  const tile = useCatalogueTile(() => products, index, 'grid');
  const { product, values } = tile;
  if (!product || !values) return null;
  const credit = sizeBase * 0.0098;
  return (
    <article className="stile stile--grid" {...tileArticle(values)} style={{ padding: `${sizeBase * 0.008}px ${sizeBase * 0.01}px` }}>
      <TileCover product={product} title={values.title} width="100%" height={sizeBase * 0.12} onTap={tile.openQuickView} />
      <div className="stile__badge-row" style={{ minHeight: 4 }}>
        <SeriesBadge values={values} width={screenSize.width * 0.33} />
      </div>
      <TileTitle tile={tile} values={values} fontSize={sizeBase * 0.0115} />
      <TileCredits tile={tile} values={values} fontSize={credit} />
      <CataloguePrices values={values} sizeBase={sizeBase} />
      <div
        className={values.hasSeries ? 'ctile-series-bar' : undefined}
        aria-hidden="true"
        style={{ height: sizeBase * 0.004, flex: 'none' }}
      />
      <TileAction tile={tile} values={values} screenHeight={screenSize.height} sizeBase={sizeBase} look="GlobalGridView" />
      <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark fontScale={0.0095} />
    </article>
  );
}

/**
 * Two grid cells a line, for products 2i and 2i + 1 of a list; the right
 * half stays empty after an odd last product.
 */
export function GridLine({ left, right, ...cell }: Omit<GlobalGridViewProps, 'index'> & { left: number; right: number | null }) {
  return (
    <div className="ctile-grid-line" role="listitem">
      <GlobalGridView {...cell} index={left} />
      {right === null ? <div className="ctile-grid-empty" /> : <GlobalGridView {...cell} index={right} />}
    </div>
  );
}
