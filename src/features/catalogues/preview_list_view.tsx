import { CustomClipPath } from '../../kit/custom_clip_path.tsx';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { CataloguePrices, useCatalogueTile } from './catalogue_tile.tsx';
import { ActionArea, CreditLineButton, PullListArea, TileCover } from '../search/index.ts';
import '../../kit/product_tile.css';

export interface PreViewListViewProps {
  /** Position of the product in the previews holder's list. */
  index: number;
  screenSize: { width: number; height: number };
  /** Screen height plus width. */
  sizeBase: number;
}

/**
 * A product of the previews catalogue in the rows layout: cover, the
 * "Available for pull list!" tag, title, publisher, release date and
 * catalogue code, prices, the cart or wish-list button or the quantity
 * picker, and the pull list.
 */
export function PreViewListView({ index, screenSize, sizeBase }: PreViewListViewProps) {
  // The list is read afresh at every build: a new answer changes what the row shows.
  const previews = useProvider(PreviewOrderProvider, false);
  const tile = useCatalogueTile(() => previews.previewsList, index, 'previewsRow');
  const { product, values } = tile;
  if (!product || !values) return null;
  const W = screenSize.width;
  const H = screenSize.height;
  const credit = sizeBase * 0.0105;
  return (
    <article className="stile stile--list" aria-label={values.title === '' ? 'Product' : values.title} data-product-id={values.productId}>
      <TileCover product={product} title={values.title} width={W * 0.25} height={H * 0.2} onTap={tile.openQuickView} />
      <div className="stile__column">
        {values.hasSeries && (
          <CustomClipPath className="ctile-tag" style={{ fontSize: sizeBase * 0.0095 }}>
            Available for pull list!
          </CustomClipPath>
        )}
        <button type="button" className="stile__title" onClick={tile.openProductPage} style={{ fontSize: sizeBase * 0.012 }}>
          <span className="stile__title-text">{values.title}</span>
        </button>
        <CreditLineButton label="By " value={values.publisher} fontSize={credit} onTap={() => tile.openCreditSearch('publisher')} />
        <CreditLineButton label="Release Date " value={values.releaseDate} fontSize={credit} onTap={() => tile.openCreditSearch('releaseDate')} />
        <span className="ctile-code" style={{ fontSize: credit }}>
          {values.catalogueCode}
        </span>
        <CataloguePrices values={values} sizeBase={sizeBase} />
        <div className="stile__action">
          <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="PreViewListView" pickerWithoutStock />
        </div>
        <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark={false} fontScale={0.011} subscribedText="ADDED TO PULL LIST" />
      </div>
    </article>
  );
}
