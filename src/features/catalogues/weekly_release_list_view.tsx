import { CataloguePrices, useCatalogueTile } from './catalogue_tile.tsx';
import { ActionArea, CreditLineButton, PullListArea, SeriesBadge, TileCover } from '../search/index.ts';
import '../../kit/product_tile.css';

export interface WeeklyRelaseListViewProps {
  /** Position of the product in `products`. */
  index: number;
  /** The products of one release group, shared with the weekly holder's list. */
  products: readonly unknown[];
  screenSize: { width: number; height: number };
  /** Screen height plus width. */
  sizeBase: number;
}

/**
 * A product of the weekly releases in the rows layout: cover, title,
 * publisher and release date, prices, the cart or wish-list button or the
 * quantity picker, and the pull list.
 */
export function WeeklyRelaseListView({ index, products, screenSize, sizeBase }: WeeklyRelaseListViewProps) {
  const tile = useCatalogueTile(() => products, index, 'weeklyRow');
  const { product, values } = tile;
  if (!product || !values) return null;
  const H = screenSize.height;
  // Sizes that follow the screen come from the list's size variables in the style sheet.
  return (
    <article
      className="stile stile--list stile--weekly"
      aria-label={values.title === '' ? 'Product' : values.title}
      data-product-id={values.productId}
    >
      <TileCover product={product} title={values.title} onTap={tile.openQuickView} />
      <div className="stile__column">
        <SeriesBadge values={values} />
        <button type="button" className="stile__title" onClick={tile.openProductPage}>
          <span className="stile__title-text">{values.title}</span>
        </button>
        <CreditLineButton label="By " value={values.publisher} onTap={() => tile.openCreditSearch('publisher')} />
        <CreditLineButton label="Release Date " value={values.releaseDate} onTap={() => tile.openCreditSearch('releaseDate')} />
        <CataloguePrices values={values} sizeBase={sizeBase} sized={false} />
        <div className="stile__action">
          <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="WeeklyRelaseListView" pickerWithoutStock />
        </div>
        <div className={values.hasSeries ? 'stile__gap ctile-series-bar' : 'stile__gap'} aria-hidden="true" />
        <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark />
      </div>
    </article>
  );
}
