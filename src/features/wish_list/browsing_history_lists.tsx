/*
 * Draws one card of the browsing history and starts the actions a shopper can take from it. The
 * card receives a position rather than a product, reads the entry from `BrowserListProvider` and
 * turns it into display values with `historyCardValues`. Taps fetch the entry again before they
 * hand it to the shared tile actions, and the card shows their effect when the provider's version
 * changes. Local state covers no more than the two spinners, for adding to the cart and to the
 * pull list.
 */
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { historyCardValues } from './browse_history_logic.ts';
import { ChoiceRow, CustomDropDownManu, PULL_LIST_BADGE_IMAGE, showQuickView, emptyProductDetail } from '../product/index.ts';
import { creditSearch, CreditLineButton, OFF_RED, TileCover } from '../search/index.ts';
import { SpinnerSlot } from '../../kit/ring_spinner.tsx';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { screens } from '../../lib/screen_port.ts';
import { addToCart, addToPullList, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { isMap } from '../../lib/json_values.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import './browsing_history_lists.css';

/**
 * One viewed product: cover, credits, prices, and the cart, wish-list and
 * pull-list actions. Everything it shows is read from the history entry at
 * every build, so a quantity changed elsewhere (on the product page) shows
 * here as soon as the lists are marked.
 */
export function BrowsingHistoryList({ index }: { index: number }) {
  const browse = useProvider(BrowserListProvider, false);
  // Called for its re-render alone: the entry is read directly from `browse`, so without this a
  // changed quantity would not appear.
  useSelected(browse, (b) => b.version);
  const hub = useProvider(StreamedDataProvider, false);
  // `barController` is passed, not called: React runs it at the first render and keeps the result
  // for the life of the card.
  const [bar] = useState(barController);
  const [cartBusy, setCartBusy] = useState(false);
  const [pullBusy, setPullBusy] = useState(false);
  // The cart and pull-list actions can finish after the card has left the page; their callbacks
  // check this before they set state.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { width, height } = useAppSize();
  const sizeBase = width + height;
  const entry = browse.recentlyViewList[index];
  // Both early returns stand below the hooks, because React needs the same hooks to run in the
  // same order at each render.
  if (browse.isPullListLoading) return <SpinnerSlot label="Loading" height={height * 0.2} />;
  // The list can shrink while a card still holds its old index, for example when the history is
  // cleared; the entry is then undefined and the card draws nothing.
  if (!isMap(entry)) return null;
  const v = historyCardValues(entry);
  // Actions read the entry at tap time.
  const current = () => {
    const live = browse.recentlyViewList[index];
    return isMap(live) ? live : null;
  };

  // The quick view asks for a sign-in first and does not resume by itself afterwards; the product
  // page below opens without one.
  const openQuickView = () => {
    if (!hub.isSignedIn) {
      openSignIn();
      return;
    }
    emptyProductDetail(hub);
    void showQuickView(v.productId);
  };
  const openProductPage = () => {
    emptyProductDetail(hub);
    void bar.showExtraScreen(<screens.ProductDetialPage productId={v.productId} isFromNotification={false} isFromScan={false} />);
  };
  // Opens a search for the tapped credit. Nothing happens when the entry is gone or `creditSearch`
  // finds nothing to search for.
  const openCredit = (line: 'publisher' | 'releaseDate') => {
    const p = current();
    const search = p ? creditSearch(p, line) : null;
    if (search) void bar.showExtraScreen(<screens.SearchPage {...plainSearchProps(search.query, search.searchParams)} />);
  };
  const onAdd = async () => {
    const p = current();
    if (!p) return;
    // The spinner is raised from `onStart` rather than before the call, so an attempt that never
    // starts does not show one.
    const result = await addToCart(p, rootContext(), { from: 'productCard', checkStock: true, onStart: () => mounted.current && setCartBusy(true) });
    // A "busy" outcome leaves the spinner untouched, since this call did not do the work; the
    // other outcomes take it down.
    if (result.outcome !== 'busy' && mounted.current) setCartBusy(false);
  };
  const onQuantity = (choice: string, close: () => void) => {
    const p = current();
    if (!p) return;
    // The save is started before the dialog closes but not awaited, so the dialog does not stay
    // open for the length of the request.
    const saving = chooseQuantity(p, choice, rootContext(), { from: 'productCard' });
    close();
    void saving;
  };
  const onWishList = () => {
    const p = current();
    // A second tap during a running save is dropped here, before it can send the product again.
    if (!p || wishListSaving(p)) return;
    // Reads the flag from the live entry, not from `v`. A product already on the list is not added
    // twice: the tap leads to the wish list instead, provided the shopper is signed in.
    if (historyCardValues(p).wished) {
      if (requireSignIn(rootContext())) void bar.showExtraScreen(<screens.MyWishListScreen />);
      return;
    }
    void addToWishList(p, rootContext(), { from: 'productCard' });
  };
  const onPullList = async () => {
    const p = current();
    if (!p) return;
    // Same pattern as `onAdd`, with its own flag, so a running pull-list request does not hide the
    // cart controls.
    const result = await addToPullList(p, rootContext(), { onStart: () => mounted.current && setPullBusy(true) });
    if (result.outcome !== 'busy' && mounted.current) setPullBusy(false);
  };

  const credit = sizeBase * 0.0105;
  let cartArea;
  // The spinner is tested first: the entry may already be marked as in the cart while the request
  // is finishing, and the picker must not appear before then.
  if (cartBusy) cartArea = <SpinnerSlot label="Adding to cart" height={height * 0.06} />;
  else if (v.cartArea === 'picker') {
    // Shown for a product in the cart. The label comes from `sc_qty` and the rows from `pr_mxqty`,
    // so a quantity of 3 reads "3 in Cart" above the choices.
    cartArea = (
      <CustomDropDownManu
        label={v.inCartLabel}
        plain={false}
        choiceRows={v.quantityChoices.map((choice) => (
          <ChoiceRow key={choice} text={choice} onChoose={(close) => onQuantity(choice, close)} />
        ))}
      />
    );
  } else if (v.cartArea === 'productButton') {
    // Reached for a product outside the cart whose stock is not zero. The stock number and
    // `advanceOrder` are passed on, and the button chooses its own look from them.
    cartArea = (
      <ButtonWidget rule="three-state" advanceOrder={v.advanceOrder} quantity={v.stock} look="ListViewBuilderWidget" width="100%" onTap={() => void onAdd()} />
    );
  } else {
    // What remains is a product outside the cart with a stock of exactly 0. The button stays
    // active once the product is wished for, because the same handler then opens the wish list.
    cartArea = (
      <button
        type="button"
        className="history-card__wish"
        onClick={onWishList}
        style={{ height: height * 0.06, backgroundColor: v.wished ? AppColors.greyColor : AppColors.redColor, fontSize: sizeBase * 0.012 }}
      >
        {v.wished ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
      </button>
    );
  }

  // The discount can be null while the regular price is shown, so each has its own test. The
  // pull-list block appears for products with a series; a subscribed one gets plain text in place
  // of the button.
  return (
    <article className="stile stile--list history-card" aria-label={v.title === '' ? 'Product' : v.title} data-product-id={v.productId}>
      <TileCover product={entry} title={v.title} width={width * 0.25} height={height * 0.2} onTap={openQuickView} />
      <div className="stile__column">
        {v.hasSeries && <img className="stile__badge" src={PULL_LIST_BADGE_IMAGE} alt="Available for pull list" style={{ width: width * 0.32 }} />}
        <button type="button" className="stile__title" onClick={openProductPage} style={{ fontSize: sizeBase * 0.012 }}>
          <span className="stile__title-text">{v.title}</span>
        </button>
        <CreditLineButton label="By " value={v.publisher} fontSize={credit} onTap={() => openCredit('publisher')} />
        <CreditLineButton label="Release Date " value={v.releaseDate} fontSize={credit} onTap={() => openCredit('releaseDate')} />
        {v.regular !== null && (
          <s className="history-card__regular" style={{ fontSize: sizeBase * 0.011 }}>
            {v.regular}
          </s>
        )}
        <div className="history-card__price" style={{ fontSize: sizeBase * 0.013 }}>
          <b>{v.price}</b>
          {v.off !== null && (
            <span className="history-card__off" style={{ borderColor: OFF_RED, color: OFF_RED, fontSize: sizeBase * 0.0105 }}>
              {v.off}
            </span>
          )}
        </div>
        <div style={{ height: height * 0.02 }} />
        <div className="stile__action">{cartArea}</div>
        {v.hasSeries ? (
          <>
            <hr className="history-card__divider" />
            {v.subscribed ? (
              <div className="history-card__pull" style={{ height: height * 0.06, fontSize: sizeBase * 0.012 }}>
                IN TO PULL LIST
              </div>
            ) : pullBusy ? (
              <SpinnerSlot label="Adding to pull list" height={height * 0.06} />
            ) : (
              <button type="button" className="history-card__pull" onClick={() => void onPullList()} style={{ height: height * 0.06, fontSize: sizeBase * 0.012 }}>
                ADD TO PULL LIST
              </button>
            )}
          </>
        ) : (
          <div style={{ height: 8 }} />
        )}
      </div>
    </article>
  );
}
