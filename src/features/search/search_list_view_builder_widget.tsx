import { createContext, memo, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { contentText, useSelected, type ListenGate } from '../../state/use_selected.ts';
import { WishListProvider } from '../../state/wish_list_provider.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ChoiceRow, CustomDropDownManu, PULL_LIST_BADGE_IMAGE, coverAddress, showQuickView, emptyProductDetail } from '../product/index.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { showAppDialog, rootContext } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { isMap } from '../../lib/json_values.ts';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { ButtonWidget, type ButtonLookName } from '../../kit/button_widget.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import {
  creditSearch,
  findConditionName,
  searchTileValues,
  type CreditLine,
  type SearchTileValues,
  type VariantEntry,
} from './search_tile_logic.ts';
import { screens } from '../../lib/screen_port.ts';
import { logger } from '../../diagnostics/logger.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import '../../kit/product_tile.css';
import { markImageLoaded } from '../../kit/image_loaded.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** The box of the percent off: red border and text. */
export const OFF_RED = '#E3483C';

export interface SearchTileProps {
  /** Screen width and height. */
  screenSize: { width: number; height: number };
  /** Screen height plus width (`AppSize.allSize`). */
  sizeBase: number;
  /** Position of the product in the hub's `searchProductList`. */
  index: number;
}

/**
 * How many tiles of a product list fill the first screenful, with room to spare: a list
 * tile is about a quarter of the screen's width and height added up tall, a
 * grid row a quarter of the height more. The tiles below come a frame later.
 */
export function firstScreenfulTiles(viewMode: 1 | 2, width: number, height: number): number {
  const S = width + height;
  if (viewMode === 1) return Math.max(2, Math.ceil(height / (S * 0.25)));
  return 2 * Math.max(1, Math.ceil(height / (height * 0.24 + S * 0.2)));
}

// ---- Shared by the search tiles ----------------------------------------------------

export interface SearchTileBehaviour {
  /** The list tile stops for a product out of stock or already in the cart. */
  checkStock: boolean;
  /** The list tile waits for the pull-list save behind a spinner; the grid does not. */
  awaitPullList: boolean;
  /** The list tile prints a diagnostic for wish-list taps and cover taps. */
  verbose: boolean;
}

/**
 * Whether the tiles follow the shared holders. A results page covered by
 * another page of its tab turns it off, so the holders' notifications while
 * that page is open redraw nothing underneath; turned on again, the tiles
 * redraw at once from what the holders hold then. A page passes one gate it
 * turns, so covering it re-renders none of its tiles.
 */
export const SearchTilesListen = createContext<boolean | ListenGate>(true);

/**
 * What a tile redraws for: its entry of the results, written out. Marks
 * change entries in place, so the text, not the map, tells a change; any
 * field counts, as reading the few the tile shows would cost a date format
 * per tile at every notification.
 */
function searchTileText(hub: StreamedDataProvider, index: number): string {
  const entry = hub.searchProductList[index];
  return isMap(entry) ? contentText(entry, hub) : '';
}

/** Tiles redraw for their own product, not when the page around them does. */
export function sameTileProps(a: SearchTileProps, b: SearchTileProps): boolean {
  return (
    a.index === b.index &&
    a.sizeBase === b.sizeBase &&
    a.screenSize.width === b.screenSize.width &&
    a.screenSize.height === b.screenSize.height
  );
}

/**
 * The state and actions of one search tile. The product is read afresh from
 * the search results at every build, and the tile redraws when what it shows
 * of that product changes; the actions mark and send through the shared
 * tile actions.
 */
export function useSearchTile(index: number, behaviour: SearchTileBehaviour) {
  const hub = useProvider(StreamedDataProvider, false);
  useSelected(hub, (h) => searchTileText(h, index), Object.is, useContext(SearchTilesListen));
  const [navbarController] = useState(barController);
  const [cartBusy, setCartBusy] = useState(false);
  const [pullListBusy, setPullListBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const entry = hub.searchProductList[index];
  const product: JsonMap | null = isMap(entry) ? entry : null;
  const values = product ? searchTileValues(product) : null;
  // Actions read the entry at tap time: a grade choice may have changed it.
  const current = (): JsonMap | null => {
    const live = hub.searchProductList[index];
    return isMap(live) ? live : null;
  };
  const ifMounted = (apply: () => void) => {
    if (mounted.current) apply();
  };

  const onAddToCart = async () => {
    const p = current();
    if (!p) return;
    const result = await addToCart(p, rootContext(), {
      from: 'search',
      checkStock: behaviour.checkStock,
      onStart: () => ifMounted(() => setCartBusy(true)),
    });
    // A tap while an add runs changes nothing: that add still owns the spinner.
    if (result.outcome !== 'busy') ifMounted(() => setCartBusy(false));
  };

  const onChooseQuantity = (choice: string, close: () => void) => {
    const p = current();
    if (!p) return;
    const saving = chooseQuantity(p, choice, rootContext(), { from: 'search' });
    close();
    void saving;
  };

  const onWishList = () => {
    const p = current();
    if (!p || wishListSaving(p)) return;
    if (behaviour.verbose) logger.info(`wish list tap: ${String(p.pr_id)} addedtowl ${String(p.addedtowl)}`);
    const v = searchTileValues(p);
    if (!v.wished) {
      void addToWishList(p, rootContext(), { from: 'search' });
      return;
    }
    if (requireSignIn(rootContext())) void navbarController.showExtraScreen(<screens.MyWishListScreen />);
  };

  const onAddToPullList = async () => {
    const p = current();
    if (!p) return;
    if (!behaviour.awaitPullList) {
      logger.info(`pull list: su_id ${String(p.su_id)}`);
      void addToPullList(p, rootContext());
      return;
    }
    setPullListBusy(true);
    const result = await addToPullList(p, rootContext());
    if (result.outcome !== 'busy') ifMounted(() => setPullListBusy(false));
  };

  const onChooseVariant = (variant: VariantEntry, close: () => void) => {
    const p = current();
    if (!p) return;
    logger.info(`variant chosen: ${variant.pr_id}`);
    hub.updatereturnproductforgrade(String(p.pr_id), variant.pr_id, variant.pr_price, variant.pr_lprice, variant.pr_qty);
    close();
  };

  const openQuickView = () => {
    const p = current();
    if (!p) return;
    emptyProductDetail(hub);
    if (behaviour.verbose) logger.info(`quick view: ${String(p.pr_id)}`);
    void showQuickView(String(p.pr_id));
  };

  const openProductPage = () => {
    const p = current();
    if (!p) return;
    emptyProductDetail(hub);
    void navbarController.showExtraScreen(
      <screens.ProductDetialPage productId={String(p.pr_id)} isFromNotification={false} isFromScan={false} />,
    );
  };

  const openCreditSearch = (line: CreditLine) => {
    const p = current();
    const search = p ? creditSearch(p, line) : null;
    if (!search) return;
    void navbarController.showExtraScreen(<screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };

  return {
    product,
    values,
    cartBusy,
    pullListBusy,
    onAddToCart,
    onChooseQuantity,
    onWishList,
    onAddToPullList,
    onChooseVariant,
    openQuickView,
    openProductPage,
    openCreditSearch,
  };
}

type SearchTileState = ReturnType<typeof useSearchTile>;

interface TileCoverProps {
  product: JsonMap;
  title: string;
  /** Left out where the tile's style sheet sizes the cover. */
  width?: number | string;
  height?: number;
  onTap: () => void;
}

/** The product's cover with the stand-in image while it loads and when it fails; a tap opens the quick view. */
export function TileCover({ product, title, width, height, onTap }: TileCoverProps) {
  const address = coverAddress(String(product.pr_parentid ?? '0'), String(product.hideadultimage ?? ''));
  return (
    <button
      type="button"
      className="stile-cover"
      aria-label={`Quick view of ${title === '' ? 'the product' : title}`}
      onClick={onTap}
      style={width === undefined && height === undefined ? undefined : { width, height }}
    >
      <CoverImage key={address} address={address} />
    </button>
  );
}

/**
 * The stand-in shows until the cover has loaded. The load only marks the
 * cover's element and the style sheet hides the stand-in, so covers arriving
 * while the shopper scrolls cost no render and no layout each; a failed load
 * takes the cover out and leaves the stand-in.
 */
function CoverImage({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <>
      <img className="stile-cover__img stile-cover__stand-in" src={COMING_SOON_IMAGE} alt="" decoding="async" />
      {address !== '' && !failed && (
        <img
          className="stile-cover__img stile-cover__net"
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={markImageLoaded}
          onError={() => setFailed(true)}
        />
      )}
    </>
  );
}

interface VariantPickerProps {
  name: string;
  options: readonly VariantEntry[];
  selectedId: string;
  sizeBase: number;
  onChoose: (variant: VariantEntry, close: () => void) => void;
}

function VariantRows({ options, sizeBase, onChoose }: Omit<VariantPickerProps, 'name' | 'selectedId'>) {
  const navigator = useNavigator();
  return (
    <div
      className="stile-variants"
      role="group"
      aria-label="Choices"
      style={{ margin: `${sizeBase * 0.04}px ${sizeBase * 0.016}px` }}
    >
      {options.map((variant) => (
        <button key={variant.pr_id} type="button" className="cddm-row" onClick={() => onChoose(variant, () => navigator.pop())}>
          {variant.condition_name}
        </button>
      ))}
    </div>
  );
}

/** The grade or size picker: the chosen entry's condition name; a tap lists the entries. */
function VariantPicker({ name, options, selectedId, sizeBase, onChoose }: VariantPickerProps) {
  const open = () => {
    try {
      void showAppDialog(<VariantRows options={options} sizeBase={sizeBase} onChoose={onChoose} />, { name });
    } catch (error) {
      logger.warn(`⚠️ ${name} not shown: ${String(error)}`);
    }
  };
  return (
    <button
      type="button"
      className="stile-variant"
      aria-label={`${name}: ${findConditionName(options, selectedId)}`}
      aria-haspopup="dialog"
      onClick={open}
      style={{ fontSize: sizeBase * 0.011 }}
    >
      <span className="stile-variant__text">{findConditionName(options, selectedId)}</span>
      <KitIcon icon={arrowDropDownIcon} size={sizeBase * 0.02} color={AppColors.blackColor} />
    </button>
  );
}

/** The grade picker and the size picker, each for a product that has entries of it. */
export function VariantPickers({ tile, values, sizeBase }: { tile: SearchTileState; values: SearchTileValues; sizeBase: number }) {
  return (
    <>
      {values.gradeOptions.length > 0 && (
        <VariantPicker name="Grade" options={values.gradeOptions} selectedId={values.selectedVariantId} sizeBase={sizeBase} onChoose={tile.onChooseVariant} />
      )}
      {values.sizeOptions.length > 0 && (
        <VariantPicker name="Size" options={values.sizeOptions} selectedId={values.selectedVariantId} sizeBase={sizeBase} onChoose={tile.onChooseVariant} />
      )}
    </>
  );
}

/** The pull-list badge of a product with a series; without a width the tile's style sheet sizes it. */
export function SeriesBadge({ values, width }: { values: Pick<SearchTileValues, 'hasSeries'>; width?: number }) {
  if (!values.hasSeries) return null;
  return (
    <img
      className="stile__badge"
      src={PULL_LIST_BADGE_IMAGE}
      alt="Available for pull list"
      style={width === undefined ? undefined : { width }}
      decoding="async"
      loading="lazy"
    />
  );
}

/** What the action and pull-list areas need of a tile: its busy flags and its actions. */
type TileActionsState = Pick<
  SearchTileState,
  'cartBusy' | 'pullListBusy' | 'onAddToCart' | 'onChooseQuantity' | 'onWishList' | 'onAddToPullList'
>;

/** What the action area shows of a product. */
type ActionAreaValues = Pick<SearchTileValues, 'inCart' | 'stock' | 'inCartLabel' | 'quantityChoices' | 'advanceOrder' | 'wished'>;

interface ActionAreaProps {
  tile: TileActionsState;
  values: ActionAreaValues;
  screenHeight: number;
  sizeBase: number;
  look: ButtonLookName;
  /** The grid shows the picker for a product in the cart whatever its stock. */
  pickerWithoutStock: boolean;
}

/** The cart button, the wish-list button or the quantity picker, by the product's cart state. */
export function ActionArea({ tile, values, screenHeight, sizeBase, look, pickerWithoutStock }: ActionAreaProps) {
  const buttonSide = !values.inCart || tile.cartBusy || (!pickerWithoutStock && values.stock < 1);
  if (!buttonSide) {
    return (
      <CustomDropDownManu
        label={values.inCartLabel}
        plain={false}
        choiceRows={values.quantityChoices.map((choice) => (
          <ChoiceRow key={choice} text={choice} onChoose={(close) => tile.onChooseQuantity(choice, close)} />
        ))}
      />
    );
  }
  if (tile.cartBusy) return <SpinnerSlot label="Adding to cart" height={screenHeight * 0.06} />;
  if (values.stock > 0) {
    return (
      <ButtonWidget
        rule="three-state"
        advanceOrder={values.advanceOrder}
        quantity={values.stock}
        look={look}
        width="100%"
        onTap={() => void tile.onAddToCart()}
      />
    );
  }
  return (
    <button
      type="button"
      className="stile-wish"
      onClick={tile.onWishList}
      style={{
        height: screenHeight * 0.06,
        backgroundColor: values.wished ? AppColors.greyColor : AppColors.redColor,
        fontSize: sizeBase * 0.012,
      }}
    >
      {values.wished ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
    </button>
  );
}

interface PullListAreaProps {
  tile: TileActionsState;
  values: Pick<SearchTileValues, 'hasSeries' | 'subscribed'>;
  sizeBase: number;
  /** The list tile marks "IN PULL LIST" with a check. */
  checkMark: boolean;
  /** Of `sizeBase`; left out where the tile's style sheet sizes the text. */
  fontScale?: number;
  /** What a subscribed product's box reads. */
  subscribedText?: string;
}

/** "ADD TO PULL LIST", a spinner while its save runs, or "IN PULL LIST" (which does nothing). */
export function PullListArea({ tile, values, sizeBase, checkMark, fontScale, subscribedText = 'IN PULL LIST' }: PullListAreaProps): ReactNode {
  if (!values.hasSeries) return null;
  const style = fontScale === undefined ? undefined : { fontSize: sizeBase * fontScale };
  if (values.subscribed) {
    return (
      <div className="stile-pull stile-pull--in" style={style}>
        {checkMark && (
          <span className="stile-pull__check" aria-hidden="true">
            ✓
          </span>
        )}
        {subscribedText}
      </div>
    );
  }
  if (tile.pullListBusy) return <SpinnerSlot label="Adding to pull list" height={sizeBase * 0.03} />;
  return (
    <button type="button" className="stile-pull" onClick={() => void tile.onAddToPullList()} style={style}>
      ADD TO PULL LIST
    </button>
  );
}

interface CreditProps {
  label: string;
  value: string;
  /** Left out where the tile's style sheet sizes the line. */
  fontSize?: number;
  onTap: () => void;
}

/** "By ", "Artist ", ... in grey, then the value in blue (the line's own colour is the label's). */
export function CreditLineButton({ label, value, fontSize, onTap }: CreditProps) {
  return (
    <button
      type="button"
      className="stile-credit"
      aria-label={`${label}${value}`}
      onClick={onTap}
      style={fontSize === undefined ? undefined : { fontSize }}
    >
      {label}
      <span className="stile-credit__value">{value}</span>
    </button>
  );
}

interface PriceProps {
  values: SearchTileValues;
}

/** The price, then the regular price and the percent box when reduced; the results' style sheet sizes them. */
export function PriceLines({ values }: PriceProps) {
  return (
    <>
      <div className="stile-price">{values.price}</div>
      {values.reduced && (
        <div className="stile-reduced">
          <span className="stile-reduced__regular">{values.reduced.regular}</span>
          {values.reduced.percentOff !== null && <span className="stile-reduced__off">{values.reduced.percentOff}% OFF</span>}
        </div>
      )}
    </>
  );
}

const SEARCH_LIST_BEHAVIOUR: SearchTileBehaviour = { checkStock: true, awaitPullList: true, verbose: true };

// ---- The list tile ----------------------------------------------------------------------

/**
 * One product of the search results in the list layout: cover, credits,
 * grade and size pickers, prices, the cart action area and the pull list.
 */
export const ListViewBuilderWidget = memo(function ListViewBuilderWidget({ screenSize, sizeBase, index }: SearchTileProps) {
  // Wish-list changes elsewhere redraw the tile too, when they change what it shows.
  const hub = useProvider(StreamedDataProvider, false);
  useSelected(useProvider(WishListProvider, false), () => searchTileText(hub, index), Object.is, useContext(SearchTilesListen));
  const tile = useSearchTile(index, SEARCH_LIST_BEHAVIOUR);
  const { product, values } = tile;
  if (!product || !values) return null;
  const H = screenSize.height;
  const title = values.title;

  // Sizes that follow the screen come from the list's size variables in the
  // style sheet: a tile sets no style of its own, so it costs less to create.
  return (
    <article className="stile stile--list stile--results" aria-label={title === '' ? 'Product' : title} data-product-id={values.productId}>
      <TileCover product={product} title={title} onTap={tile.openQuickView} />
      <div className="stile__column">
        <SeriesBadge values={values} />
        <button type="button" className="stile__title" onClick={tile.openProductPage}>
          <span className="stile__title-text">{title}</span>
        </button>
        <CreditLineButton label="By " value={values.publisher} onTap={() => tile.openCreditSearch('publisher')} />
        <CreditLineButton label="Artist " value={values.artist} onTap={() => tile.openCreditSearch('artist')} />
        <CreditLineButton label="Writer " value={values.writer} onTap={() => tile.openCreditSearch('writer')} />
        <CreditLineButton label="Release Date " value={values.releaseDate} onTap={() => tile.openCreditSearch('releaseDate')} />
        <VariantPickers tile={tile} values={values} sizeBase={sizeBase} />
        <PriceLines values={values} />
        <div className="stile__action">
          <ActionArea tile={tile} values={values} screenHeight={H} sizeBase={sizeBase} look="ListViewBuilderWidget" pickerWithoutStock={false} />
        </div>
        <PullListArea tile={tile} values={values} sizeBase={sizeBase} checkMark />
      </div>
    </article>
  );
}, sameTileProps);
