import { memo } from 'react';
import {
  ActionArea,
  CreditLineButton,
  PriceLines,
  PullListArea,
  SeriesBadge,
  TileCover,
  VariantPickers,
  sameTileProps,
  useSearchTile,
  type SearchTileBehaviour,
  type SearchTileProps,
} from './searchListViewbuilderWidget.tsx';
import './searchListViewbuilderWidget.css';

// The grid adds without re-checking (it offers the button only for a product
// out of the cart and in stock) and does not wait for the pull-list save.
export const SEARCH_GRID_BEHAVIOUR: SearchTileBehaviour = { checkStock: false, awaitPullList: false, verbose: false };

/**
 * One product of the search results in the two-column grid: the list tile's
 * values and actions with two credit lines, and the quantity picker for a
 * product in the cart whatever its stock.
 */
export const GridViewWidget = memo(function GridViewWidget({ screenSize, sizeBase, index }: SearchTileProps) {
  const tile = useSearchTile(index, SEARCH_GRID_BEHAVIOUR);
  const { product, values } = tile;
  if (!product || !values) return null;
  const W = screenSize.width;
  const H = screenSize.height;
  const title = values.title;
  const credit = sizeBase * 0.0098;

  return (
    <article
      className="stile stile--grid"
      aria-label={title === '' ? 'Product' : title}
      data-product-id={values.productId}
      style={{ width: W * 0.5, padding: `${sizeBase * 0.008}px ${sizeBase * 0.01}px` }}
    >
      <TileCover product={product} title={title} width="100%" height={H * 0.24} onTap={tile.openQuickView} />
      <div className="stile__badge-row" style={{ minHeight: 4 }}>
        <SeriesBadge values={values} width={W * 0.32} />
      </div>
      <button type="button" className="stile__title" onClick={tile.openProductPage} style={{ fontSize: sizeBase * 0.0115 }}>
        <span className="stile__title-text">{title}</span>
      </button>
      <CreditLineButton label="By " value={values.publisher} fontSize={credit} onTap={() => tile.openCreditSearch('publisher')} />
      <CreditLineButton
        label="Release Date "
        value={values.releaseDate}
        fontSize={credit}
        onTap={() => tile.openCreditSearch('releaseDate')}
      />
      <VariantPickers tile={tile} values={values} sizeBase={sizeBase} />
      <PriceLines values={values} sizeBase={sizeBase} offWidth={W * 0.22} offBorder={1} />
      <div aria-hidden="true" style={{ height: sizeBase * 0.007, flex: 'none' }} />
      <div className="stile__action">
        <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="GridViewWidget" pickerWithoutStock />
      </div>
      <div aria-hidden="true" style={{ height: H * 0.01, flex: 'none' }} />
      <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark={false} fontScale={0.0095} />
    </article>
  );
}, sameTileProps);
