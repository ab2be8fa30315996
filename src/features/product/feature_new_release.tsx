import { createContext, useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { adultsImageUrl, productCoverUrl, COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { CustomDropDown } from '../../kit/app_field.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { showAppDialog, rootContext } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { closeOnEscape } from '../../kit/escape_key.ts';
import { addToCart as addProductToCart, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { MAX_QUANTITY_CHOICES, REMOVE_CHOICE, inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { heldCartQuantity } from '../../actions/cart_flags.ts';
import { settled } from '../../client/settled_call.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { CustomPrdoductDiallugue } from './home_targets.tsx';
import { useHolderText } from './home_widget_support.tsx';
import { isMap, text } from '../../lib/json_values.ts';
import { centsOfValue, money } from '../../lib/money.ts';
import { screens } from '../../lib/screen_port.ts';
import type { ProductMap } from '../../state/models/answers.ts';
import { logger } from '../../diagnostics/logger.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import '../../kit/drop_down.css';
import './feature_new_release.css';
import { markImageLoaded } from '../../kit/image_loaded.ts';
import { emptyProductDetail } from './product_page_logic.ts';

export const PULL_LIST_BADGE_IMAGE = 'assets/extra/available_for_pulllist.png';
export { REMOVE_CHOICE, MAX_QUANTITY_CHOICES };
export const EMPTY_TITLE = '----------';
/** Pause before a product page replaces the one on top of the tab. */
const PRODUCT_PAGE_DELAY_MS = 100;

/**
 * False while the row holding the card is far from the viewport: the card
 * then shows the stand-in image and fetches nothing.
 */
export const CoverLoadingContext = createContext(true);

/** The values a card is built from, read once from its product when the row builds it. */
export interface ProductCardValues {
  prId: string;
  prTtle: string;
  prPrice: string;
  prLprice: string;
  prAdvord: string;
  suId: string;
  hideadultimage: string;
  prParentid: string;
  prQty: number;
  inCart: number;
  prMxqty: number;
  scQty: number;
  addedtowl: number;
}

export interface FeatureNewReleaseProps extends ProductCardValues {
  /** The product's server map. */
  product: ProductMap;
  /** The live list that holds the product; the flag marks change its entries. */
  productList: readonly unknown[];
  index: number;
}

// ---- Derived values ----------------------------------------------------------

function whole(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The picker's label before the shopper touches it. */
export function initialCartLabel(scQty: number): string {
  return inCartLabel(scQty);
}

/** "-Remove-", then "1 in Cart" up to the product's limit, never beyond 25; a limit of 0 offers only "-Remove-". */
export function quantityChoicesFor(prMxqty: number): string[] {
  return quantityChoices(prMxqty, { zeroCountsAsOne: false });
}

/** The network cover to show; '' when the product has none (the stand-in image shows). */
export function coverAddress(prParentid: string, hideadultimage: string): string {
  if (prParentid === '0') return '';
  const cover = productCoverUrl(prParentid);
  if (!cover) return '';
  return hideadultimage === '0' ? cover : adultsImageUrl;
}

interface PriceLine {
  /** The regular price, shown struck through; null when nothing is off. */
  regular: string | null;
  /** The percent off, e.g. "20"; null when it cannot be told. */
  percentOff: string | null;
  selling: string;
}

/**
 * What the price rows show. A price that is not a number shows as "$--" and
 * never makes a discount; a percent that is not a positive whole number is
 * left out rather than shown as "Error...% OFF".
 */
export function priceLine(prPrice: string, prLprice: string): PriceLine {
  const regular = centsOfValue(prPrice);
  const selling = centsOfValue(prLprice);
  const differ = regular !== null && selling !== null && regular !== selling;
  let percentOff: string | null = null;
  if (differ) {
    const percent = new FunctionClass().findoff(prPrice, prLprice);
    percentOff = /^\d+$/.test(percent) && percent !== '0' ? percent : null;
  }
  return { regular: differ ? money(prPrice) : null, percentOff, selling: money(prLprice) };
}

/**
 * The button side shows while an add runs, while the product is not in the
 * cart, and when the live list entry says its cart quantity is "0". The cart
 * the app holds for the shopper (`heldQuantity`) has the last word: the home
 * rows are loaded without the shopper and never know what is in the cart.
 */
export function showsButtonSide(
  productList: readonly unknown[],
  index: number,
  inCart: number,
  isLoading: boolean,
  heldQuantity = 0,
): boolean {
  if (isLoading) return true;
  if (heldQuantity > 0) return false;
  if (inCart === 0) return true;
  if (productList.length === 0) return false;
  const live = productList[index];
  return isMap(live) && text(live.sc_qty) === '0';
}

/** What `showsButtonSide` reads of the live list, as one text. */
function liveCartQuantity(productList: readonly unknown[], index: number): string {
  const live = productList.length > 0 ? productList[index] : undefined;
  return `${productList.length}:${isMap(live) ? text(live.sc_qty) : '-'}`;
}

function shopperId(hub: StreamedDataProvider): string {
  return hub.loginuserdata.sh_id ?? '0';
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- Parts of the card ------------------------------------------------------------

interface ProductCoverProps {
  address: string;
  width: number;
  height: number;
  alt: string;
}

/**
 * The stand-in shows until the cover has loaded: the load only marks the
 * cover's element and the style sheet hides the stand-in, so covers arriving
 * while the shopper scrolls cost no render each. A failed load takes the
 * cover out and leaves the stand-in.
 */
function ProductCover({ address, width, height, alt }: ProductCoverProps) {
  const mayLoad = useContext(CoverLoadingContext);
  const [failed, setFailed] = useState(false);
  const network = address !== '' && mayLoad && !failed;
  const w = Math.round(width);
  const h = Math.round(height);
  return (
    <div className="fnr-cover" style={{ width, height }}>
      <img
        className="fnr-cover__img fnr-cover__stand-in"
        src={COMING_SOON_IMAGE}
        alt={network ? '' : alt}
        width={w}
        height={h}
        decoding="async"
      />
      {network && (
        <img
          className="fnr-cover__img fnr-cover__net"
          src={address}
          alt={alt}
          width={w}
          height={h}
          loading="lazy"
          decoding="async"
          onLoad={markImageLoaded}
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

interface QuantityChoicesProps {
  choices: readonly string[];
  current: string;
  onChoose: (choice: string, close: () => void) => void;
}

/** The dialog of quantities; each row closes it itself. */
function QuantityChoices({ choices, current, onChoose }: QuantityChoicesProps) {
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const buttons = list.current?.querySelectorAll<HTMLButtonElement>('button') ?? [];
    const target = [...buttons].find((b) => b.dataset.choice === current) ?? buttons[0];
    target?.focus();
  }, [current]);
  const close = () => navigator.pop();
  return (
    <div
      className="cddm-dialog fnr-choices"
      role="group"
      aria-label="Quantity in cart"
      ref={list}
      onKeyDown={closeOnEscape(close)}
    >
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className="cddm-row fnr-choices__row"
          data-choice={choice}
          aria-current={choice === current || undefined}
          onClick={() => onChoose(choice, close)}
        >
          {choice}
        </button>
      ))}
    </div>
  );
}

// ---- The card -----------------------------------------------------------------------

const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * A product of a product row: cover, title, prices, the pull-list badge and
 * one action area that follows the product's cart state. Marks change first
 * and the service call follows; a refused or failed call takes the marks back.
 */
export function FeatureNewRelease(props: FeatureNewReleaseProps) {
  const {
    product,
    productList,
    index,
    prId,
    prTtle,
    prPrice,
    prLprice,
    prAdvord,
    suId,
    hideadultimage,
    prParentid,
    prQty,
    inCart,
    prMxqty,
    scQty,
    addedtowl,
  } = props;
  // Handlers read the hub; the card redraws only when its live entry's cart
  // quantity (which decides the action area) changes.
  const hub = useProvider(StreamedDataProvider, false);
  useHolderText(hub, () => liveCartQuantity(productList, index));
  const heldQuantity = Number(useHolderText(hub, () => String(heldCartQuantity(hub, prId))));
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  const [navbarController] = useState(barController);
  const [cartLabel, setCartLabel] = useState(() => initialCartLabel(scQty));
  const [quantityChoices] = useState(() => quantityChoicesFor(prMxqty));
  const [isLoading, setIsLoading] = useState(false);
  // While a quantity the shopper chose is being saved, the picker shows it, not the held cart.
  const [choosing, setChoosing] = useState(false);

  const mounted = useRef(false);
  const labelRef = useRef(cartLabel);
  useEffect(() => {
    labelRef.current = cartLabel;
  }, [cartLabel]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const prices = useMemo(() => priceLine(prPrice, prLprice), [prPrice, prLprice]);
  const cover = useMemo(() => coverAddress(prParentid, hideadultimage), [prParentid, hideadultimage]);
  const title = prTtle === '' ? EMPTY_TITLE : prTtle;
  const wish = String(whole(addedtowl));

  const setLabelIfMounted = (label: string) => {
    if (mounted.current) setCartLabel(label);
  };
  // A refused change puts back the label it replaced, unless the shopper has chosen again since.
  const restoreLabel = (written: string, previous: string) => {
    if (mounted.current) setCartLabel((label) => (label === written ? previous : label));
  };

  // What the actions read of the product: the card's own values.
  const actionProduct = (): ProductMap => ({
    pr_id: prId,
    pr_parentid: prParentid,
    pr_qty: String(prQty),
    addedtowl: wish,
    in_cart: product.in_cart,
    sc_qty: product.sc_qty,
  });
  const actionOptions = { from: 'home' } as const;

  const addToCart = async () => {
    const labelBefore = labelRef.current;
    const result = await addProductToCart(actionProduct(), rootContext(), {
      ...actionOptions,
      onStart: () => {
        setLabelIfMounted('1 in Cart');
        if (mounted.current) setIsLoading(true);
      },
    });
    // A tap while an add runs changes nothing: that add still owns the spinner.
    if (result.outcome === 'busy') return;
    if (mounted.current) setIsLoading(false);
    // Signed out (also while the add was on its way): nothing else changes.
    if (result.outcome === 'signedOut') return;
    if (result.outcome !== 'accepted') restoreLabel('1 in Cart', labelBefore);
  };

  const changeQuantity = (choice: string, closeChoices: () => void) => {
    const labelBefore = labelRef.current;
    const written = choice === REMOVE_CHOICE ? '1 in Cart' : choice;
    const saving = chooseQuantity(actionProduct(), choice, rootContext(), actionOptions);
    setLabelIfMounted(written);
    if (mounted.current) setChoosing(true);
    closeChoices();
    void saving.then((result) => {
      if (result.outcome !== 'busy' && mounted.current) setChoosing(false);
      if (result.outcome !== 'accepted') restoreLabel(written, labelBefore);
    });
  };

  const openChoices = () => {
    if (!requireSignIn(rootContext())) return;
    try {
      const current = heldQuantity > 0 && !choosing ? inCartLabel(heldQuantity) : labelRef.current;
      void showAppDialog(<QuantityChoices choices={quantityChoices} current={current} onChoose={changeQuantity} />, {
        name: 'QuantityChoices',
      });
    } catch (error) {
      logger.warn(`⚠️ quantity choices not shown: ${String(error)}`);
    }
  };

  const onWishList = () => {
    if (wishListSaving(actionProduct())) return;
    if (whole(addedtowl) < 1) {
      void addToWishList(actionProduct(), rootContext(), actionOptions);
      return;
    }
    const shId = shopperId(hub);
    const api = new ApiRequests();
    void settled(() => api.loadSortByOption(shId), 'loadSortByOption');
    void settled(() => api.loadCategory(shId), 'loadCategory');
    if (requireSignIn(rootContext())) void navbarController.showExtraScreen(<screens.MyWishListScreen />);
  };

  const openProductPage = async () => {
    emptyProductDetail(hub);
    if (navbarController.extraScreen.value?.type === screens.ProductDetialPage) await pause(PRODUCT_PAGE_DELAY_MS);
    void navbarController.showExtraScreen(<screens.ProductDetialPage productId={prId} isFromNotification={false} isFromScan={false} />);
    setLabelIfMounted('1 in Cart');
  };

  // The dialog answers its in-cart label when it closes with one; a dismissal changes nothing.
  const openQuickView = async () => {
    try {
      const label = await showAppDialog<unknown>(<CustomPrdoductDiallugue prId={prId} />);
      if (typeof label === 'string' && label !== '') setLabelIfMounted(label);
    } catch (error) {
      logger.warn(`⚠️ The quick view could not open: ${String(error)}`);
    }
  };

  const barHeight = H * 0.06;
  let action: ReactNode;
  const shownLabel = heldQuantity > 0 && !choosing ? inCartLabel(heldQuantity) : cartLabel;
  if (showsButtonSide(productList, index, inCart, isLoading, heldQuantity)) {
    if (isLoading) {
      action = (
        <div className="fnr-action fnr-action--busy" style={{ height: barHeight }}>
          <RingSpinner className="fnr-spinner" label="Adding to cart" />
        </div>
      );
    } else if (prQty !== 0) {
      action = (
        <button type="button" className="fnr-action fnr-action--button" onClick={() => void addToCart()}>
          <ButtonWidget rule="two-state" advanceOrder={prAdvord} look="FeatureNewRelease" width="100%" />
        </button>
      );
    } else {
      const added = whole(addedtowl) >= 1;
      action = (
        <button
          type="button"
          className="fnr-action fnr-wish"
          onClick={onWishList}
          style={{
            height: barHeight,
            backgroundColor: added ? AppColors.greyColor : AppColors.redColor,
            fontSize: all * 0.012,
          }}
        >
          {added ? 'Added to Wish List' : 'Add to Wish List'}
        </button>
      );
    }
  } else {
    action = (
      <button type="button" className="fnr-action fnr-action--picker" aria-haspopup="dialog" onClick={openChoices}>
        <CustomDropDown size={{ width: W, height: H }} text={shownLabel} baseSize={all} />
      </button>
    );
  }

  return (
    <div
      className="fnr"
      role="group"
      aria-label={title}
      data-product-id={prId}
      style={{ width: W * 0.445 }}
      onClick={() => void openQuickView()}
    >
      <div className="fnr__cover-row">
        <ProductCover key={cover} address={cover} width={W * 0.25} height={H * 0.19} alt={title} />
      </div>
      <button
        type="button"
        className="fnr__title"
        onClick={(event) => {
          event.stopPropagation();
          void openProductPage();
        }}
        style={{ fontSize: all * 0.0115 }}
      >
        <span className="fnr__title-text">{title}</span>
      </button>
      {prices.regular !== null ? (
        <div className="fnr__discount" onClick={stop} style={{ minHeight: H * 0.0325 }}>
          <span className="fnr__regular" style={{ fontSize: all * 0.011 }}>
            {prices.regular}
          </span>
          {prices.percentOff !== null && (
            <span className="fnr__off" style={{ fontSize: all * 0.0105 }}>
              {prices.percentOff}% OFF
            </span>
          )}
        </div>
      ) : (
        <div className="fnr__discount-space" aria-hidden="true" style={{ height: H * 0.0325 }} />
      )}
      <div className="fnr__price" onClick={stop} style={{ fontSize: all * 0.013 }}>
        {prices.selling}
      </div>
      <div className="fnr__action-area" onClick={stop}>
        {action}
      </div>
      {suId !== '0' && (
        <img
          className="fnr__badge"
          src={PULL_LIST_BADGE_IMAGE}
          alt="Available for pull list"
          width={Math.round(W * 0.37)}
          decoding="async"
          loading="lazy"
          style={{ width: W * 0.37 }}
        />
      )}
    </div>
  );
}
