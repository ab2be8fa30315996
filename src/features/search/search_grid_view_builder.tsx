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
} from './search_list_view_builder_widget.tsx';
import '../../kit/product_tile.css';

// The grid adds without re-checking (it offers the button only for a product
// out of the cart and in stock) and does not wait for the pull-list save.
const SEARCH_GRID_BEHAVIOUR: SearchTileBehaviour = { checkStock: false, awaitPullList: false, verbose: false };

/**
 * One product of the search results in the two-column grid: the list tile's
 * values and actions with two credit lines, and the quantity picker for a
 * product in the cart whatever its stock.
 */
export const GridViewWidget = memo(function GridViewWidget({ screenSize, sizeBase, index }: SearchTileProps) {
  const tile = useSearchTile(index, SEARCH_GRID_BEHAVIOUR);
  const { product, values } = tile;
  if (!product || !values) return null;
  const H = screenSize.height;
  const title = values.title;

  // As the list tile: screen-following sizes come from the list's size variables in the style sheet.
  return (
    <article className="stile stile--grid stile--results" aria-label={title === '' ? 'Product' : title} data-product-id={values.productId}>
      <TileCover product={product} title={title} onTap={tile.openQuickView} />
      <div className="stile__badge-row">
        <SeriesBadge values={values} />
      </div>
      <button type="button" className="stile__title" onClick={tile.openProductPage}>
        <span className="stile__title-text">{title}</span>
      </button>
      <CreditLineButton label="By " value={values.publisher} onTap={() => tile.openCreditSearch('publisher')} />
      <CreditLineButton label="Release Date " value={values.releaseDate} onTap={() => tile.openCreditSearch('releaseDate')} />
      <VariantPickers tile={tile} values={values} sizeBase={sizeBase} />
      <PriceLines values={values} />
      <div className="stile__action">
        <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="GridViewWidget" pickerWithoutStock />
      </div>
      <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark={false} />
    </article>
  );
}, sameTileProps);
