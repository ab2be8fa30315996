import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useCatalogueTile } from './catalogue_tile.tsx';
import { CatalogueRow, type CatalogueRowLook } from './catalogue_row.tsx';

interface PreViewListViewProps {
  /** Position of the product in the previews holder's list. */
  index: number;
  screenSize: { width: number; height: number };
  /** Screen height plus width. */
  sizeBase: number;
}

const PREVIEWS_ROW: CatalogueRowLook = {
  className: 'ctile-row--previews',
  button: 'PreViewListView',
  series: 'tag',
  showsCode: true,
  seriesBar: false,
  pullList: { checkMark: false, subscribedText: 'ADDED TO PULL LIST' },
};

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
  return <CatalogueRow tile={tile} look={PREVIEWS_ROW} screenHeight={screenSize.height} sizeBase={sizeBase} />;
}
