/*
 * Draws one product card and carries out its cart, wish-list and page-opening actions. Pure
 * helpers turn the props into prices, a cover address and the choice of action area. An action
 * marks the product in the shared list holders and calls the service through settled, which turns
 * a failure into an empty answer. The card then keeps the marks or runs the rollback that
 * markEverywhere returned. The picker's label is the card's own state, so it is set and restored
 * separately from the marks.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { AppColors } from '../constant/appColor.ts';
import { adultsImageUrl, productCoverUrl } from '../constant/image_settings.ts';
import { useAppSize } from '../constant/size.ts';
import { CustomDropDown } from '../core/app_field.tsx';
import { LandingPageProvider } from '../provider/LandingPageProvider.ts';
import { BrowserListProvider } from '../provider/browserpullListProvider.ts';
import { dealOfTheDayProvider } from '../provider/dealOFTheDayProvider.ts';
import { getAppRegistry } from '../provider/provider_registry.ts';
import { StreamedDataProvider, type CartQuantity, type FlagRollback, type JsonMap } from '../provider/streamdataprovider.ts';
import { useProvider } from '../provider/use_provider.tsx';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import { ProductDetialPage } from '../screen/productDetail/product_detial_page.tsx';
import { SignInScreen } from '../screen/signIn/sign_in_screen.tsx';
import { MyWishListScreen } from '../screen/wishList/my_wish_list_screen.tsx';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import { ADD_FAILED, REMOVE_FAILED } from '../services/apirequest/cart_endpoints.ts';
import { WISH_ADD_FAILED } from '../services/apirequest/wishlist_endpoints.ts';
import { ControllerRegistry } from '../services/controller_registry.ts';
import { FunctionClass } from '../services/functions.ts';
import { NavigationService, contextFor, pushOnRoot, showAppDialog } from '../services/navigationserice.ts';
import { useNavigator } from '../services/navigator.tsx';
import { ROvoToast } from '../utils/rovoToast.tsx';
import { ButtonWidget } from './button_widget.tsx';
import './featurenewrelease.css';

export const COMING_SOON_IMAGE = 'assets/images/imagecomingsoon_ful.jpg';
export const PULL_LIST_BADGE_IMAGE = 'assets/extra/available_for_pulllist.png';
/**
 * changeQuantity compares the chosen row with this exact text, so it must stay equal to the
 * removal row in the generated choices.
 */
export const REMOVE_CHOICE = '-Remove-';
export const EMPTY_TITLE = '----------';
/** The most a card ever offers, whatever the product allows. */
export const MAX_QUANTITY_CHOICES = 25;
/** Pause before a product page replaces the one on top of the tab. */
export const PRODUCT_PAGE_DELAY_MS = 100;

/**
 * False while the row holding the card is far from the viewport: the card
 * then shows the stand-in image and fetches nothing.
 */
export const CoverLoadingContext = createContext(true);

/**
 * Numbers here may be NaN or fractional, since the helpers cut them to whole numbers where that
 * matters. Prices stay text until priceLine reads them.
 */
export interface FeatureNewReleaseProps {
  /** The product's server map. */
  product: JsonMap;
  /** The live list that holds the product; the flag marks change its entries. */
  productList: readonly unknown[];
  /**
   * Position of the product in productList; showsButtonSide reads the live entry through it.
   */
  index: number;
  /**
   * Names the product in cart calls, in list marks and on the product page; prParentid serves for
   * the cover and the wish-list save.
   */
  prId: string;
  prTtle: string;
  prPrice: string;
  prLprice: string;
  prAdvord: string;
  /**
   * Any value but '0' shows the pull-list badge.
   */
  suId: string;
  /**
   * Only '0' lets the real cover show; any other value swaps in the adults image.
   */
  hideadultimage: string;
  prParentid: string;
  /**
   * At 0 the button side offers the wish list instead of the cart.
   */
  prQty: number;
  inCart: number;
  prMxqty: number;
  scQty: number;
  /**
   * 1 or more means already on the wish list, so the button opens that list instead of saving.
   */
  addedtowl: number;
}

// ---- Derived values ----------------------------------------------------------

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A number stays a number and the rest goes through text, so a missing quantity becomes ''.
 */
function cartQuantityOf(value: unknown): CartQuantity {
  return typeof value === 'number' ? value : text(value);
}

function whole(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The picker's label before the shopper touches it. */
export function initialCartLabel(scQty: number): string {
  // A fraction is cut, so 3.7 gives "3 in Cart"; 0 and NaN both give "1 in Cart", because the
  // picker has no label for an empty cart.
  const quantity = whole(scQty);
  return quantity !== 0 ? `${quantity} in Cart` : '1 in Cart';
}

/** "-Remove-", then "1 in Cart" up to the product's limit, never beyond 25. */
export function quantityChoicesFor(prMxqty: number): string[] {
  // A limit of 40 is cut to 25, and NaN becomes 0 before the list is built.
  return new FunctionClass().generateStringListFromInteger(Math.min(whole(prMxqty), MAX_QUANTITY_CHOICES));
}

/** The network cover to show; '' when the product has none (the stand-in image shows). */
export function coverAddress(prParentid: string, hideadultimage: string): string {
  if (prParentid === '0') return '';
  const cover = productCoverUrl(prParentid);
  if (!cover) return '';
  return hideadultimage === '0' ? cover : adultsImageUrl;
}

/**
 * The result of priceLine, ready to print; percentOff can be null while regular is not, and then
 * only the struck price shows.
 */
export interface PriceLine {
  /** The regular price, shown struck through; null when nothing is off. */
  regular: string | null;
  /** The percent off, e.g. "20"; null when it cannot be told. */
  percentOff: string | null;
  selling: string;
}

/**
 * Number('') is 0, so blank text is turned into NaN first; otherwise a missing price would show as
 * $0.00.
 */
function readPrice(value: string): number {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed === '' ? Number.NaN : Number(trimmed);
}

function money(value: number): string {
  return Number.isFinite(value) ? `$${value.toFixed(2)}` : '$--';
}

/**
 * What the price rows show. A price that is not a number shows as "$--" and
 * never makes a discount; a percent that is not a positive whole number is
 * left out rather than shown as "Error...% OFF".
 */
export function priceLine(prPrice: string, prLprice: string): PriceLine {
  const regular = readPrice(prPrice);
  const selling = readPrice(prLprice);
  // Compared as numbers, so '10' and '10.00' count as the same price. With '20' and '15' they
  // differ, and the row shows $20.00 struck through beside $15.00.
  const differ = Number.isFinite(regular) && Number.isFinite(selling) && regular !== selling;
  let percentOff: string | null = null;
  if (differ) {
    const percent = new FunctionClass().findoff(prPrice, prLprice);
    // The digits-only test drops error texts, minus signs and decimals, and the second test keeps
    // "0% OFF" from showing.
    percentOff = /^\d+$/.test(percent) && percent !== '0' ? percent : null;
  }
  return { regular: differ ? money(regular) : null, percentOff, selling: money(selling) };
}

/**
 * The button side shows while an add runs, while the product is not in the
 * cart, and when the live list entry says its cart quantity is "0".
 */
export function showsButtonSide(productList: readonly unknown[], index: number, inCart: number, isLoading: boolean): boolean {
  // Loading is tested first: an add marks the lists as in the cart before the answer comes, and
  // the busy bar must stay until then.
  if (isLoading || inCart === 0) return true;
  if (productList.length === 0) return false;
  // An index beyond the list gives undefined, which isMap rejects, so the picker shows.
  const live = productList[index];
  // Going through text makes the number 0 and the string "0" count alike. This lets a changed list
  // entry bring the button back even while the inCart prop is not 0.
  return isMap(live) && text(live.sc_qty) === '0';
}

/** A service answer that did what was asked. */
export function isAccepted(answer: unknown): boolean {
  // CODE may be the number 0 or the text "0". An empty answer has no CODE, so a failed call is
  // never accepted.
  return isMap(answer) && text(answer.CODE) === '0';
}

/**
 * Tells a call that failed, which settled answers with {}, from a refusal that carries content.
 * The card shows its own error toast only for the empty kind.
 */
function isEmptyAnswer(answer: unknown): boolean {
  return !isMap(answer) || Object.keys(answer).length === 0;
}

// ---- Flag marks ------------------------------------------------------------------

type Marker = (productId: string, inCart: string, quantity: CartQuantity, wish: string) => unknown;

interface FlagHolders {
  hub: StreamedDataProvider;
  landing: LandingPageProvider;
  deal: dealOfTheDayProvider;
  browse: BrowserListProvider;
}

/**
 * Looked up in the registry for each action, so the card holds no reference to these providers
 * between taps, apart from the hub it reads while drawing.
 */
function holders(): FlagHolders {
  const registry = getAppRegistry();
  return {
    hub: registry.lookup(StreamedDataProvider),
    landing: registry.lookup(LandingPageProvider),
    deal: registry.lookup(dealOfTheDayProvider),
    browse: registry.lookup(BrowserListProvider),
  };
}

/** Every list that can show the product, in the order a cart change reaches them. */
function cartMarkers({ hub, landing, deal, browse }: FlagHolders): Marker[] {
  // The arrow wrappers keep each method bound to its holder; passing hub.call by itself would lose
  // its `this`. A new list that shows products needs an entry here and in wishMarkers.
  return [
    (...a) => hub.call(...a),
    (...a) => hub.calldetail(...a),
    (...a) => landing.updateCategory(...a),
    (...a) => deal.updateExtraDeal(...a),
    (...a) => browse.updateBrowsing(...a),
    (...a) => browse.updateFeatureNew(...a),
    (...a) => browse.updateBestSeller(...a),
    (...a) => browse.updatePreviewList(...a),
  ];
}

/** A wish-list save reaches the same lists but the deal of the day. */
function wishMarkers({ hub, landing, browse }: FlagHolders): Marker[] {
  // The order differs from the cart's, and rollbacks run through it backwards.
  return [
    (...a) => hub.calldetail(...a),
    (...a) => hub.call(...a),
    (...a) => browse.updateBrowsing(...a),
    (...a) => browse.updateFeatureNew(...a),
    (...a) => browse.updateBestSeller(...a),
    (...a) => browse.updatePreviewList(...a),
    (...a) => landing.updateCategory(...a),
  ];
}

/**
 * Marks the product in every list and answers what takes all the marks back.
 * One holder failing never keeps the others from being marked.
 */
function markEverywhere(markers: Marker[], productId: string, inCart: string, quantity: CartQuantity, wish: string): FlagRollback {
  // Holds only the rollbacks of markers that succeeded and returned a function, so nothing is
  // undone that was not reported as done.
  const rollbacks: FlagRollback[] = [];
  for (const mark of markers) {
    try {
      const rollback = mark(productId, inCart, quantity, wish);
      if (typeof rollback === 'function') rollbacks.push(rollback as FlagRollback);
    } catch (error) {
      console.warn(`⚠️ product flags not marked for ${productId}: ${String(error)}`);
    }
  }
  // Undoing runs last to first, so if two markers touched the same entry, the value from before
  // the first one is what remains. reverse() turns the array in place, so call the returned
  // function once; the card's callers do so at most once.
  return () => {
    for (const rollback of rollbacks.reverse()) {
      // Each rollback has its own catch, so one that throws doesn't leave the remaining lists
      // marked.
      try {
        rollback();
      } catch (error) {
        console.warn(`⚠️ product flags not restored for ${productId}: ${String(error)}`);
      }
    }
  };
}

function openSignIn(): void {
  try {
    void pushOnRoot(<SignInScreen />, { name: 'SignInScreen' });
  } catch (error) {
    console.warn(`⚠️ sign-in screen not opened: ${String(error)}`);
  }
}

function shopperId(hub: StreamedDataProvider): string {
  // Falls back to '0' only when sh_id is null or undefined; an empty string passes through.
  return hub.loginuserdata.sh_id ?? '0';
}

function serviceContext() {
  // Built from the navigator the service holds, not from the card's, so a call doesn't depend on
  // the card staying on screen.
  return contextFor(NavigationService.navigatorKey.currentState);
}

// A refused save has already become the hub's cart data: put back what the
// badge showed, unless a newer answer has arrived since.
function keepPreviousCart(hub: StreamedDataProvider, answer: unknown, previous: JsonMap): void {
  // Compares object identity, not content: the old cart returns only while the hub still holds
  // this very answer. If another answer has replaced it, that one is left alone.
  if (hub.cartData === answer) hub.updateCartData(previous);
}

/**
 * Takes a function rather than a promise so that an error thrown while the call is being built is
 * caught too. The returned promise doesn't reject, which is why callers can drop it or chain a
 * lone then. Null, an array or any other non-map answer becomes {}.
 */
async function settled(call: () => Promise<JsonMap>, name: string): Promise<JsonMap> {
  try {
    const answer = await call();
    return isMap(answer) ? answer : {};
  } catch (error) {
    console.warn(`⚠️ ${name} failed: ${String(error)}`);
    return {};
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- Parts of the card ------------------------------------------------------------

interface ProductCoverProps {
  address: string;
  width: number;
  height: number;
  alt: string;
}

function ProductCover({ address, width, height, alt }: ProductCoverProps) {
  const mayLoad = useContext(CoverLoadingContext);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const network = address !== '' && mayLoad && phase !== 'failed';
  // The image's size attributes take whole pixels; the surrounding box keeps the exact size.
  const w = Math.round(width);
  const h = Math.round(height);
  return (
    <div className="fnr-cover" style={{ width, height }}>
      {phase !== 'loaded' && (
        <img
          className="fnr-cover__img"
          src={COMING_SOON_IMAGE}
          alt={network ? '' : alt}
          width={w}
          height={h}
          decoding="async"
        />
      )}
      {network && (
        <img
          className={phase === 'loaded' ? 'fnr-cover__img' : 'fnr-cover__img fnr-cover__img--pending'}
          src={address}
          alt={alt}
          width={w}
          height={h}
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </div>
  );
}

interface QuantityChoicesProps {
  choices: readonly string[];
  current: string;
  /**
   * Receives the close function, so the handler decides when the dialog goes; changeQuantity calls
   * it before the service answers.
   */
  onChoose: (choice: string, close: () => void) => void;
}

/** The dialog of quantities; each row closes it itself. */
function QuantityChoices({ choices, current, onChoose }: QuantityChoicesProps) {
  const navigator = useNavigator();
  const list = useRef<HTMLDivElement>(null);
  // Moves keyboard focus to the row of the current label. With no such row, say "30 in Cart" among
  // choices that end at 25, the first row gets it; with no rows nothing happens.
  useEffect(() => {
    const buttons = list.current?.querySelectorAll<HTMLButtonElement>('button') ?? [];
    const target = [...buttons].find((b) => b.dataset.choice === current) ?? buttons[0];
    target?.focus();
  }, [current]);
  const close = () => navigator.pop();
  return (
    <div
      className="fnr-choices"
      role="group"
      aria-label="Quantity in cart"
      ref={list}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      {choices.map((choice) => (
        <button
          key={choice}
          type="button"
          className="fnr-choices__row"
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
  const hub = useProvider(StreamedDataProvider);
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  const [navbarController] = useState(() => ControllerRegistry.put(NavbarController, () => new NavbarController()));
  // scQty is read only on mount. After that the label changes through the card's own actions, not
  // through new props.
  const [cartLabel, setCartLabel] = useState(() => initialCartLabel(scQty));
  // Also fixed on mount, so a later prMxqty doesn't alter the rows while the card stays mounted.
  const [quantityChoices] = useState(() => quantityChoicesFor(prMxqty));
  const [isLoading, setIsLoading] = useState(false);

  // Lets an action that ends after the card has gone skip its state changes, while its marks and
  // rollbacks on the shared lists still run.
  const mounted = useRef(false);
  // The label for handlers that outlive a render: the choices dialog keeps the changeQuantity it
  // was opened with, whose own cartLabel could be out of date.
  const labelRef = useRef(cartLabel);
  useEffect(() => {
    labelRef.current = cartLabel;
  }, [cartLabel]);
  useEffect(() => {
    // Set in the effect rather than as the initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const prices = useMemo(() => priceLine(prPrice, prLprice), [prPrice, prLprice]);
  const cover = useMemo(() => coverAddress(prParentid, hideadultimage), [prParentid, hideadultimage]);
  const title = prTtle === '' ? EMPTY_TITLE : prTtle;
  // Cart marks carry the wish flag too, so they pass the present one along unchanged; NaN becomes
  // '0'.
  const wish = String(whole(addedtowl));

  const setLabelIfMounted = (label: string) => {
    if (mounted.current) setCartLabel(label);
  };
  // A refused change puts back the label it replaced, unless the shopper has chosen again since.
  const restoreLabel = (written: string, previous: string) => {
    // Example: "1 in Cart" becomes "2 in Cart", then "3 in Cart" before the first call is refused.
    // The label is no longer "2 in Cart", so the refusal leaves it alone.
    if (mounted.current) setCartLabel((label) => (label === written ? previous : label));
  };

  // Adds one copy. The lists and label change at once, but the busy bar hides the picker until the
  // answer arrives.
  const addToCart = async () => {
    if (!hub.isSignedIn) {
      openSignIn();
      return;
    }
    // Must be read before the label is written, or the rollback would have nothing older to
    // restore.
    const labelBefore = labelRef.current;
    const rollback = markEverywhere(cartMarkers(holders()), prId, '1', '1', wish);
    setLabelIfMounted('1 in Cart');
    if (mounted.current) setIsLoading(true);
    // Taken before the call, because a refused answer replaces the hub's cart data and
    // keepPreviousCart needs the earlier one.
    const previousCart = hub.cartData;
    const answer = await settled(() => new ApiRequests().addToCart(shopperId(hub), prId, 1, true, serviceContext()), 'addToCart');
    if (mounted.current) setIsLoading(false);
    if (isAccepted(answer)) {
      hub.updateCartData(answer);
      return;
    }
    // Runs even if the card is gone, since the marks live in shared lists; restoreLabel checks for
    // itself.
    rollback();
    restoreLabel('1 in Cart', labelBefore);
    if (isEmptyAnswer(answer)) void ROvoToast.showToastError(ADD_FAILED);
    else keepPreviousCart(hub, answer, previousCart);
  };

  // Handles a tapped row of the quantity dialog. It doesn't wait for the service: marks, label and
  // closing happen in the same tap, and only a refusal or failure leads to more work.
  const changeQuantity = (choice: string, closeChoices: () => void) => {
    const labelBefore = labelRef.current;
    const markers = cartMarkers(holders());
    const removing = choice === REMOVE_CHOICE;
    // "3 in Cart" gives 3, which goes to the marks as text and to the service as a number.
    const quantity = removing ? 0 : new FunctionClass().extractIntegerBeforeSpace(choice);
    // A removal writes "1 in Cart" so the picker has a proper label when the product is next
    // added.
    const written = removing ? '1 in Cart' : choice;
    // A removal sets the in-cart flag to '0', while its quantity mark is '1', not 0.
    const rollback = removing
      ? markEverywhere(markers, prId, '0', '1', wish)
      : markEverywhere(markers, prId, '1', String(quantity), wish);
    setLabelIfMounted(written);
    closeChoices();
    const previousCart = hub.cartData;
    const sent = removing ? '0' : quantity;
    void settled(() => new ApiRequests().addToCart(shopperId(hub), prId, sent, !removing, serviceContext()), 'addToCart').then(
      (answer) => {
        // Marks and label already show the accepted change, so the card has nothing left to
        // update.
        if (isAccepted(answer)) return;
        rollback();
        restoreLabel(written, labelBefore);
        if (isEmptyAnswer(answer)) void ROvoToast.showToastError(removing ? REMOVE_FAILED : ADD_FAILED);
        else keepPreviousCart(hub, answer, previousCart);
      },
    );
  };

  // The dialog gets the label as it is at the tap, to mark and focus the matching row.
  const openChoices = () => {
    if (!hub.isSignedIn) {
      openSignIn();
      return;
    }
    try {
      void showAppDialog(<QuantityChoices choices={quantityChoices} current={labelRef.current} onChoose={changeQuantity} />, {
        name: 'QuantityChoices',
      });
    } catch (error) {
      console.warn(`⚠️ quantity choices not shown: ${String(error)}`);
    }
  };

  // One button with two jobs: below 1 it saves the product, otherwise it opens the wish list.
  // Saving needs a signed-in shopper, checked before anything is marked.
  const onWishList = () => {
    const shId = shopperId(hub);
    if (whole(addedtowl) < 1) {
      if (!hub.isSignedIn) {
        openSignIn();
        return;
      }
      const saving = settled(() => new ApiRequests().saveToWishList(shId, prParentid), 'saveToWishList');
      // The product's own in_cart and sc_qty are passed back in so that the mark changes only the
      // wish flag. The lists are marked by prId although the save is sent with prParentid.
      const rollback = markEverywhere(wishMarkers(holders()), prId, text(product.in_cart), cartQuantityOf(product.sc_qty), '1');
      void saving.then((answer) => {
        if (isAccepted(answer)) return;
        rollback();
        if (isEmptyAnswer(answer)) void ROvoToast.showToastError(WISH_ADD_FAILED);
      });
      return;
    }
    const api = new ApiRequests();
    // Neither load is awaited, so the wish list opens at once, and a failure of either is only
    // logged.
    void settled(() => api.loadSortByOption(shId), 'loadSortByOption');
    void settled(() => api.loadCategory(shId), 'loadCategory');
    if (hub.isSignedIn) void navbarController.showExtraScreen(<MyWishListScreen />);
    else openSignIn();
  };

  // Empties the shared product detail before any pause, so a page already showing drops its old
  // product straight away.
  const openProductPage = async () => {
    emptyProductDetail(hub);
    // The value is a React element, so its type tells whether a product page is already on top;
    // only then is there a pause before the next one.
    if (navbarController.extraScreen.value?.type === ProductDetialPage) await pause(PRODUCT_PAGE_DELAY_MS);
    void navbarController.showExtraScreen(<ProductDetialPage productId={prId} isFromNotification={false} isFromScan={false} />);
    // Opening the page resets the picker's label, whatever quantity it showed.
    setLabelIfMounted('1 in Cart');
  };

  // The quick-view dialog is not in the app yet: the product page stands in for it.
  const openQuickView = () => {
    void openProductPage();
  };

  const barHeight = H * 0.06;
  let action: ReactNode;
  // Examples with no add running and a live sc_qty of "2": inCart 1 gives the picker; inCart 0
  // gives the cart button when prQty is 5 and the wish-list button when it is 0.
  if (showsButtonSide(productList, index, inCart, isLoading)) {
    if (isLoading) {
      action = (
        <div className="fnr-action fnr-action--busy" style={{ height: barHeight }}>
          <span className="fnr-spinner" role="progressbar" aria-label="Adding to cart" />
        </div>
      );
    } else if (prQty !== 0) {
      action = (
        <button type="button" className="fnr-action fnr-action--button" onClick={() => void addToCart()}>
          <ButtonWidget rule="two-state" advanceOrder={prAdvord} look="FeatureNewRelease" width="100%" />
        </button>
      );
    } else {
      // The same limit as in onWishList, so the wording and colour match what the tap will do.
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
        <CustomDropDown size={{ width: W, height: H }} text={cartLabel} baseSize={all} />
      </button>
    );
  }

  // A click on the card opens the product page, so the price rows and the action area stop their
  // clicks from reaching this handler; otherwise adding to the cart would also leave the list.
  return (
    <div
      className="fnr"
      role="group"
      aria-label={title}
      data-product-id={prId}
      style={{ width: W * 0.445 }}
      onClick={openQuickView}
    >
      <div className="fnr__cover-row">
        <ProductCover key={cover} address={cover} width={W * 0.25} height={H * 0.19} alt={title} />
      </div>
      <button
        type="button"
        className="fnr__title"
        onClick={(event) => {
          // The title opens the page itself; if the click bubbled up, the card would open it a
          // second time.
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

// The product page shows its spinner, not the product it showed before; no
// notification, so nothing else redraws for it.
function emptyProductDetail(hub: StreamedDataProvider): void {
  hub.prDetail = {};
}
