/*
 * The state and actions shared by the release catalogues' product tiles:
 * the grid cell `GlobalGridView`, the weekly row `WeeklyRelaseListView` and
 * the previews row `PreViewListView`. Each reads its product afresh from the
 * list its page hands it and redraws only when that product's drawn values
 * change; the actions go through the shared tile actions with the tile's own
 * row of marks.
 */
import { useEffect, useRef, useState } from 'react';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { openOnTab, useHolderText, useNavbarController, showQuickView, emptyProductDetail } from '../product/index.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { screens } from '../../lib/screen_port.ts';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import type { TileSource } from '../../actions/tile_marks.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { isMap, whole } from '../../lib/json_values.ts';
import {
  catalogueTileValues,
  tileCreditSearch,
  tileSignature,
  type CatalogueTileKind,
  type CatalogueTileValues,
  type TileCreditLine,
} from './catalogue_tile_logic.ts';
import { ActionArea, CreditLineButton } from '../search/index.ts';
import type { ButtonLookName } from '../../kit/button_widget.tsx';
import { logger } from '../../diagnostics/logger.ts';
import './catalogue_tiles.css';
import '../../kit/product_tile.css';
import type { JsonMap } from '../../lib/json_values.ts';

/** Where each tile's marks go. */
const SOURCE: Readonly<Record<CatalogueTileKind, TileSource>> = { grid: 'grid', weeklyRow: 'weekly', previewsRow: 'previewsRow' };

/** The rows wait for the pull-list save behind a spinner; the grid does not. */
const AWAITS_PULL_LIST: Readonly<Record<CatalogueTileKind, boolean>> = { grid: false, weeklyRow: true, previewsRow: true };

/**
 * Follows the product at `index` of `products` (a list a catalogue holder
 * keeps and changes in place): the caller re-renders when what it draws of
 * that product changes, whichever holder told of it, and not otherwise.
 */
function useTileProduct(list: () => readonly unknown[], index: number, kind: CatalogueTileKind): JsonMap | null {
  const weekly = useProvider(WeeklyReleaseProvider, false);
  const previews = useProvider(PreviewOrderProvider, false);
  const read = () => tileSignature(list()[index]);
  useHolderText(weekly, () => (kind === 'previewsRow' ? '' : read()));
  useHolderText(previews, () => (kind === 'weeklyRow' ? '' : read()));
  const entry = list()[index];
  return isMap(entry) ? entry : null;
}

/**
 * `list` answers the tile's list as it is now: the list a page hands down,
 * or one read from a holder that may replace it.
 */
export function useCatalogueTile(list: () => readonly unknown[], index: number, kind: CatalogueTileKind) {
  const product = useTileProduct(list, index, kind);
  const hub = useProvider(StreamedDataProvider, false);
  const navbarController = useNavbarController();
  const [cartBusy, setCartBusy] = useState(false);
  const [pullListBusy, setPullListBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ifMounted = (apply: () => void) => {
    if (mounted.current) apply();
  };
  const from = SOURCE[kind];
  // Actions read the entry at tap time.
  const current = (): JsonMap | null => {
    const live = list()[index];
    return isMap(live) ? live : null;
  };

  const onAddToCart = async () => {
    const p = current();
    // The button shows only for stock; a stale tap on a sold-out product does nothing.
    if (!p || whole(p.pr_qty) < 1) return;
    logger.info(`add to cart: pr_qty ${String(p.pr_qty)} pr_advord ${String(p.pr_advord)} addedtowl ${String(p.addedtowl)}`);
    const result = await addToCart(p, rootContext(), { from, onStart: () => ifMounted(() => setCartBusy(true)) });
    // A tap while an add runs changes nothing: that add still owns the spinner.
    if (result.outcome !== 'busy') ifMounted(() => setCartBusy(false));
  };

  const onChooseQuantity = (choice: string, close: () => void) => {
    const p = current();
    if (!p) return;
    // The marks are written before the dialog closes; the save follows.
    const saving = chooseQuantity(p, choice, rootContext(), { from });
    close();
    void saving;
  };

  const onWishList = () => {
    const p = current();
    if (!p || wishListSaving(p)) return;
    if (whole(p.addedtowl) < 1) {
      void addToWishList(p, rootContext(), { from });
      return;
    }
    logger.info(`wish list: addedtowl ${String(p.addedtowl)}`);
    if (requireSignIn(rootContext())) openOnTab(navbarController, <screens.MyWishListScreen />);
  };

  const onAddToPullList = async () => {
    const p = current();
    if (!p) return;
    if (!AWAITS_PULL_LIST[kind]) {
      void addToPullList(p, rootContext());
      return;
    }
    setPullListBusy(true);
    try {
      // A tap while the save runs changes nothing: that save still owns the spinner.
      if ((await addToPullList(p, rootContext())).outcome === 'busy') return;
    } catch (error) {
      logger.info(`get error ${String(error)}`);
    }
    ifMounted(() => setPullListBusy(false));
  };

  const openQuickView = () => {
    const p = current();
    if (!p) return;
    emptyProductDetail(hub);
    void showQuickView(String(p.pr_id));
  };

  const openProductPage = () => {
    const p = current();
    if (!p) return;
    emptyProductDetail(hub);
    openOnTab(navbarController, <screens.ProductDetialPage productId={String(p.pr_id)} isFromNotification={false} isFromScan={false} />);
  };

  const openCreditSearch = (line: TileCreditLine) => {
    const p = current();
    const search = p ? tileCreditSearch(p, line, kind) : null;
    if (!search) return;
    openOnTab(navbarController, <screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };

  return {
    product,
    values: product ? catalogueTileValues(product, kind) : null,
    cartBusy,
    pullListBusy,
    onAddToCart,
    onChooseQuantity,
    onWishList,
    onAddToPullList,
    openQuickView,
    openProductPage,
    openCreditSearch,
  };
}

export type CatalogueTileState = ReturnType<typeof useCatalogueTile>;

/** The deep red of the percent-off box. */
const OFF_RED = '#C62828';

/**
 * The prices of a catalogue tile: for a real reduction the regular price
 * struck through on a line of its own, then the selling price with the
 * percent-off box at the line's end; otherwise the selling price alone.
 */
export function CataloguePrices({
  values,
  sizeBase,
  sized = true,
}: {
  values: CatalogueTileValues;
  sizeBase: number;
  /** False where the tile's style sheet sizes and colours the lines. */
  sized?: boolean;
}) {
  const { reduction } = values;
  return (
    <div className="ctile-prices">
      {reduction && (
        <span className="ctile-prices__regular" style={sized ? { fontSize: sizeBase * 0.011 } : undefined}>
          {reduction.regular}
        </span>
      )}
      <div className="ctile-prices__line">
        <span className="ctile-prices__price" style={sized ? { fontSize: sizeBase * 0.013 } : undefined}>
          {values.price}
        </span>
        {reduction?.percentOff != null && (
          <span className="ctile-prices__off" style={sized ? { color: OFF_RED, fontSize: sizeBase * 0.0105 } : undefined}>
            {reduction.percentOff}% OFF
          </span>
        )}
      </div>
    </div>
  );
}

/** A tile's accessible name, its title, and the product id it shows. */
export function tileArticle(values: CatalogueTileValues) {
  return { 'aria-label': values.title === '' ? 'Product' : values.title, 'data-product-id': values.productId };
}

/** Left out where the tile's style sheet sizes the text. */
type TextSize = { fontSize?: number };

/** The title, two lines at most; a tap opens the product page. */
export function TileTitle({ tile, values, fontSize }: { tile: CatalogueTileState; values: CatalogueTileValues } & TextSize) {
  return (
    <button type="button" className="stile__title" onClick={tile.openProductPage} style={fontSize === undefined ? undefined : { fontSize }}>
      <span className="stile__title-text">{values.title}</span>
    </button>
  );
}

/** "By " and the publisher, "Release Date " and the date; each opens its search. */
export function TileCredits({ tile, values, fontSize }: { tile: CatalogueTileState; values: CatalogueTileValues } & TextSize) {
  return (
    <>
      <CreditLineButton label="By " value={values.publisher} fontSize={fontSize} onTap={() => tile.openCreditSearch('publisher')} />
      <CreditLineButton label="Release Date " value={values.releaseDate} fontSize={fontSize} onTap={() => tile.openCreditSearch('releaseDate')} />
    </>
  );
}

interface TileActionProps {
  tile: CatalogueTileState;
  values: CatalogueTileValues;
  screenHeight: number;
  sizeBase: number;
  look: ButtonLookName;
}

/** The cart or wish-list button, or the quantity picker for a product in the cart whatever its stock. */
export function TileAction({ tile, values, screenHeight, sizeBase, look }: TileActionProps) {
  return (
    <div className="stile__action">
      <ActionArea tile={tile} values={values} screenHeight={screenHeight} sizeBase={sizeBase} look={look} pickerWithoutStock />
    </div>
  );
}
