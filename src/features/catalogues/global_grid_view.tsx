import { CataloguePrices, useCatalogueTile } from './catalogue_tile.tsx';
import { ActionArea, CreditLineButton, PullListArea, SeriesBadge, TileCover } from '../search/index.ts';
import '../../kit/product_tile.css';

export interface GlobalGridViewProps {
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
  const W = screenSize.width;
  const H = screenSize.height;
  const credit = sizeBase * 0.0098;
  return (
    <article
      className="stile stile--grid"
      aria-label={values.title === '' ? 'Product' : values.title}
      data-product-id={values.productId}
      style={{ padding: `${sizeBase * 0.008}px ${sizeBase * 0.01}px` }}
    >
      <TileCover product={product} title={values.title} width="100%" height={sizeBase * 0.12} onTap={tile.openQuickView} />
      <div className="stile__badge-row" style={{ minHeight: 4 }}>
        <SeriesBadge values={values} width={W * 0.33} />
      </div>
      <button type="button" className="stile__title" onClick={tile.openProductPage} style={{ fontSize: sizeBase * 0.0115 }}>
        <span className="stile__title-text">{values.title}</span>
      </button>
      <CreditLineButton label="By " value={values.publisher} fontSize={credit} onTap={() => tile.openCreditSearch('publisher')} />
      <CreditLineButton label="Release Date " value={values.releaseDate} fontSize={credit} onTap={() => tile.openCreditSearch('releaseDate')} />
      <CataloguePrices values={values} sizeBase={sizeBase} />
      <div
        className={values.hasSeries ? 'ctile-series-bar' : undefined}
        aria-hidden="true"
        style={{ height: sizeBase * 0.004, flex: 'none' }}
      />
      <div className="stile__action">
        <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="GlobalGridView" pickerWithoutStock />
      </div>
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
