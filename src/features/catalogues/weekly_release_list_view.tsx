import { useCatalogueTile } from './catalogue_tile.tsx';
import { CatalogueRow, type CatalogueRowLook } from './catalogue_row.tsx';

interface WeeklyRelaseListViewProps {
  /** Position of the product in `products`. */
  index: number;
  /** The products of one release group, shared with the weekly holder's list. */
  products: readonly unknown[];
  screenSize: { width: number; height: number };
  /** Screen height plus width. */
  sizeBase: number;
}

const WEEKLY_ROW: CatalogueRowLook = {
  className: 'ctile-row--weekly',
  button: 'WeeklyRelaseListView',
  series: 'badge',
  showsCode: false,
  seriesBar: true,
  pullList: { checkMark: true },
};

/**
 * A product of the weekly releases in the rows layout: cover, title,
 * publisher and release date, prices, the cart or wish-list button or the
 * quantity picker, and the pull list.
 */
export function WeeklyRelaseListView({ index, products, screenSize, sizeBase }: WeeklyRelaseListViewProps) {
  const tile = useCatalogueTile(() => products, index, 'weeklyRow');
  return <CatalogueRow tile={tile} look={WEEKLY_ROW} screenHeight={screenSize.height} sizeBase={sizeBase} />;
}
