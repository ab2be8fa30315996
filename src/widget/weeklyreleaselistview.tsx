import { CataloguePrices, useCatalogueTile } from './catalogue_tile.tsx';
import { ActionArea, CreditLineButton, PullListArea, SeriesBadge, TileCover } from './searchListViewbuilderWidget.tsx';
import './searchListViewbuilderWidget.css';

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
  const W = screenSize.width;
  const H = screenSize.height;
  const credit = sizeBase * 0.0105;
  return (
    <article className="stile stile--list" aria-label={values.title === '' ? 'Product' : values.title} data-product-id={values.productId}>
      <TileCover product={product} title={values.title} width={W * 0.26} height={H * 0.2} onTap={tile.openQuickView} />
      <div className="stile__column">
        <SeriesBadge values={values} width={W * 0.32} />
        <button type="button" className="stile__title" onClick={tile.openProductPage} style={{ fontSize: sizeBase * 0.012 }}>
          <span className="stile__title-text">{values.title}</span>
        </button>
        <CreditLineButton label="By " value={values.publisher} fontSize={credit} onTap={() => tile.openCreditSearch('publisher')} />
        <CreditLineButton label="Release Date " value={values.releaseDate} fontSize={credit} onTap={() => tile.openCreditSearch('releaseDate')} />
        <CataloguePrices values={values} sizeBase={sizeBase} />
        <div className="stile__action">
          <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="WeeklyRelaseListView" pickerWithoutStock />
        </div>
        <div className={values.hasSeries ? 'ctile-series-bar' : undefined} aria-hidden="true" style={{ height: sizeBase * 0.007, flex: 'none' }} />
        <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark fontScale={0.011} />
      </div>
    </article>
  );
}
