/*
 * Draws one product card from the entry at a given position in the news holder's exclusive list.
 * The entry is read again at every render through newsCardValues, and the same values form the key
 * that triggers a redraw, so the drawing and the redraw rule stay in step. Taps lead to the quick
 * view, the product page, the cart, the wish list or the quantity picker. Cart and wish-list
 * actions receive the live list entry rather than a copy. The picker's label and the busy flag are
 * the card's own state, and late results touch them only while the card is mounted.
 */
import { createElement, useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { NorvaleNewsProvider } from '../../state/norvale_news_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ChoiceRow, CustomDropDownManu, EMPTY_TITLE, PULL_LIST_BADGE_IMAGE, showQuickView, emptyProductDetail } from '../product/index.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { screens } from '../../lib/screen_port.ts';
import { addToCart, addToWishList, chooseQuantity } from '../../actions/tile_actions.ts';
import { REMOVE_CHOICE } from '../../actions/quantity_picker.ts';
import { settled } from '../../client/settled_call.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { COMING_SOON_IMAGE } from '../../lib/image_settings.ts';
import { cardShowsAddArea, cardStartLabel, newsCardValues, newsCoverAddress, newsQuantityChoices } from './norvale_news_logic.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './norvale_news.css';
import type { JsonMap } from '../../lib/json_values.ts';

interface NorvaleNewsListViewProps {
  /** The product's position in the holder's exclusive product list. */
  index: number;
}

/** What the card draws of its live list entry, as one text: it redraws when that changes. */
const liveKey = (news: NorvaleNewsProvider, index: number): string => {
  // The position may lie past the end of a list that has shrunk, or hold something that is no map;
  // the key is then '' instead of an exception. A value the card draws from its entry has to be
  // part of newsCardValues, or a change to it causes no redraw here.
  const entry = news.exclusiveProductsList[index];
  return isMap(entry) ? JSON.stringify(newsCardValues(entry)) : '';
};

/**
 * Wraps the picker: the whole card opens the quick view on a click, so a click inside the
 * drop-down must not bubble up to it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** A news cover: the stand-in while it loads, when it fails and for a product without one. */
export function NewsCover({ address, className }: { address: string; className: string }) {
  // The phase is not reset when the address changes. The pager keys its cards by product id, so
  // another product mounts a new cover that starts at 'loading'.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const network = address !== '' && phase !== 'failed';
  return (
    <span className={className}>
      {phase !== 'loaded' && <img className="news-cover__img" src={COMING_SOON_IMAGE} alt="" decoding="async" />}
      {network && (
        <img
          className={phase === 'loaded' ? 'news-cover__img' : 'news-cover__img news-cover__img--pending'}
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

/**
 * A product card of the news pager: cover, titles and one action area that
 * follows the product's cart state; the pull-list badge when it has a series.
 * The card's actions mark the product in every list that shows it, then call
 * the service, through the shared tile actions.
 */
export function NorvaleNewsListView({ index }: NorvaleNewsListViewProps) {
  const news = useProvider(NorvaleNewsProvider, false);
  const hub = useProvider(StreamedDataProvider, false);
  useSelected(news, (n) => liveKey(n, index));
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  // Passed as an initializer, so React calls barController at mount and the card keeps that result
  // across redraws.
  const [bar] = useState(barController);

  const entry = news.exclusiveProductsList[index];
  // An entry that is no map becomes an empty one, and the card draws the defaults: id '0', no
  // titles, nothing in the cart.
  const item: JsonMap = isMap(entry) ? entry : {};
  const v = newsCardValues(item);
  // Label and choices are set when the card starts; only its handlers change the label later.
  const [label, setLabel] = useState(() => cardStartLabel(v.scQty));
  // With 40 in stock the limit is 25, giving "-Remove-" and 1 to 25; with no quantity the limit is
  // 0 and only "-Remove-" is left.
  const [choices] = useState(() => newsQuantityChoices(Math.min(v.qtyLimit, 25)));
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs the cleanup and then this
    // effect again on the same card; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const ifMounted = (apply: () => void) => {
    if (mounted.current) apply();
  };

  // The actions act on the live entry: its flags are the ones every list shares.
  const product = (): JsonMap => {
    // Looked up at the moment of the tap, not taken from the render. If the entry is gone by then,
    // a small map built from the last drawn values still lets the action name its product.
    const live = news.exclusiveProductsList[index];
    return isMap(live) ? live : { pr_id: v.prId, pr_parentid: v.prParentid, addedtowl: String(v.addedToWishList) };
  };

  const openQuickView = async () => {
    // Only a non-empty text replaces the label; closing the quick view without one leaves the
    // label as it was.
    const result = await showQuickView(v.prId);
    if (typeof result === 'string' && result !== '') ifMounted(() => setLabel(result));
  };

  const openProductPage = async (event: MouseEvent) => {
    // The title buttons lie inside the clickable card, so without this the quick view would open
    // along with the product page.
    event.stopPropagation();
    emptyProductDetail(hub);
    const result = await bar.showExtraScreen(createElement(screens.ProductDetialPage, { productId: v.prId, isFromNotification: false, isFromScan: false }));
    // Differs from the quick view: a return without a text writes "1 in Cart" instead of keeping
    // the label.
    ifMounted(() => setLabel(typeof result === 'string' && result !== '' ? result : '1 in Cart'));
  };

  const onAddToCart = async (event: MouseEvent) => {
    event.stopPropagation();
    const result = await addToCart(product(), rootContext(), {
      from: 'news',
      onStart: () =>
        ifMounted(() => {
          // The spinner covers the label at this point. It is set early so that the picker already
          // reads "1 in Cart" if it takes the spinner's place when busy ends.
          setLabel('1 in Cart');
          setBusy(true);
        }),
    });
    // A tap while an add runs leaves that add's spinner alone.
    if (result.outcome !== 'busy') ifMounted(() => setBusy(false));
  };

  const onWishList = (event: MouseEvent) => {
    event.stopPropagation();
    // The bar has two roles: at 0 a tap adds the product, from 1 on it opens the wish-list screen.
    if (v.addedToWishList < 1) {
      void addToWishList(product(), rootContext(), { from: 'news' });
      return;
    }
    // The two loads start without being awaited and before the sign-in check, so they also run
    // with "0" when there is no shopper id. Only the screen waits on that check.
    const shopperId = text(hub.loginuserdata.sh_id) || '0';
    const api = new ApiRequests();
    void settled(() => api.loadSortByOption(shopperId), 'loadSortByOption');
    void settled(() => api.loadCategory(shopperId), 'loadCategory');
    if (requireSignIn(rootContext())) void bar.showExtraScreen(createElement(screens.MyWishListScreen));
  };

  const labelRef = useRef(label);
  useEffect(() => {
    // Updated after each commit, so onChoose finds the label currently shown even if its own
    // closure dates from an earlier render.
    labelRef.current = label;
  }, [label]);

  // A choice the service refused (or that was not sent) puts back the label it replaced,
  // unless the shopper has chosen again since: the marks go back with it.
  const onChoose = (choice: string, close: () => void) => {
    const before = labelRef.current;
    // Removing writes "1 in Cart", so "-Remove-" itself is not left standing as the label.
    const written = choice === REMOVE_CHOICE ? '1 in Cart' : choice;
    setLabel(written);
    const saving = chooseQuantity(product(), choice, rootContext(), { from: 'news' });
    close();
    // Example: the label reads "2 in Cart" and "5 in Cart" is chosen. On a refusal it returns to
    // "2 in Cart", but if "3 in Cart" was chosen meanwhile, the shown text differs from the
    // written one and stays. The updater form is needed to compare with the label of that moment.
    void saving.then((result) => {
      if (result.outcome !== 'accepted') ifMounted(() => setLabel((shown) => (shown === written ? before : shown)));
    });
  };

  const barHeight = H * 0.06;
  let action: ReactNode;
  // Busy comes first, so the spinner holds its place even after the entry is marked as in the
  // cart. Outside the cart the stock decides: a pr_qty of '0' gives the wish-list bar, while a
  // missing one counts as 1 and gives the cart button.
  if (cardShowsAddArea(news.exclusiveProductsList, index, v.inCart, busy)) {
    if (busy) {
      action = (
        <div className="news-card__action news-card__action--busy" style={{ height: barHeight }}>
          <RingSpinner label="Adding to cart" />
        </div>
      );
    } else if (v.prQty !== 0) {
      action = (
        <button type="button" className="news-card__action news-card__button" onClick={(e) => void onAddToCart(e)}>
          <ButtonWidget rule="two-state" advanceOrder={v.prAdvord} look="NorvaleNewsListView" width="100%" />
        </button>
      );
    } else {
      const added = v.addedToWishList >= 1;
      action = (
        <button
          type="button"
          className={added ? 'news-card__action news-wish news-wish--added' : 'news-card__action news-wish'}
          style={{ height: barHeight, fontSize: all * 0.012 }}
          onClick={onWishList}
        >
          {added ? 'Added to Wish List' : 'Add to Wish List'}
        </button>
      );
    }
  } else {
    action = (
      <div className="news-card__action" onClick={stop}>
        <CustomDropDownManu
          label={label}
          plain={false}
          choiceRows={choices.map((choice) => (
            <ChoiceRow key={choice} text={choice} onChoose={(close) => onChoose(choice, close)} />
          ))}
        />
      </div>
    );
  }

  const title = v.mainHeader === '' ? EMPTY_TITLE : v.mainHeader;
  return (
    <div
      className="news-card"
      style={{ width: W * 0.445 }}
      role="group"
      aria-label={title}
      onClick={() => void openQuickView()}
    >
      <button
        type="button"
        className="news-card__cover"
        aria-label={`Quick view of ${title}`}
        style={{ width: W * 0.25, height: H * 0.23 }}
        onClick={(e) => {
          // Without this the click would reach the card as well and open the quick view twice.
          e.stopPropagation();
          void openQuickView();
        }}
      >
        <NewsCover address={newsCoverAddress(v.prParentid)} className="news-cover news-cover--contain" />
      </button>
      <div style={{ height: H * 0.005 }} />
      <button type="button" className="news-card__title" style={{ fontSize: all * 0.012 }} onClick={(e) => void openProductPage(e)}>
        {title}
      </button>
      <button type="button" className="news-card__subtitle" style={{ fontSize: all * 0.011 }} onClick={(e) => void openProductPage(e)}>
        {v.subHeader === '' ? EMPTY_TITLE : v.subHeader}
      </button>
      {action}
      {v.suId !== '0' && <img className="news-card__badge" src={PULL_LIST_BADGE_IMAGE} alt="Available for pull list" style={{ width: W * 0.37 }} />}
    </div>
  );
}
