/*
 * Draws one featured product out of the news data and offers a single action for it, picked from
 * its cart, stock and wish-list state. Each render derives a set of display values from the news,
 * and the markup and the handlers work from those values. Cart and wish-list calls look the
 * product up again in the news when they run, so they act on what the provider holds at that
 * moment. A local busy flag covers the time an add to cart is under way and takes precedence over
 * the product's own state.
 */
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { NorvaleNewsProvider } from '../../state/norvale_news_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { plainSearchProps } from '../../actions/plain_search.ts';
import { screens } from '../../lib/screen_port.ts';
import { addToCart, addToWishList, chooseQuantity, wishListSaving } from '../../actions/tile_actions.ts';
import { requireSignIn } from '../../state/sign_in_check.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { ButtonWidget } from '../../kit/button_widget.tsx';
import { showChoiceDialog } from '../../kit/choice_list_dialog.tsx';
import { showQuickView } from '../product/index.ts';
import { NewsCover } from './norvale_news_list_view.tsx';
import { newsCoverAddress, SPOT_BULLETS, spotProductOf, spotValues, VIEW_ALL_SEARCH } from './norvale_news_logic.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './norvale_news.css';

/** What the block draws of the spot product, as one text. */
const spotKey = (news: NorvaleNewsProvider): string => JSON.stringify(spotValues(spotProductOf(news.newsData)));

/**
 * The exclusive spot product: a large picture, its titles, the fixed
 * promotional texts and the cart or wish-list action, read afresh from the
 * news at every build.
 */
export function NorvaleProductDetail() {
  const news = useProvider(NorvaleNewsProvider, false);
  // The key is a JSON string because spotValues is computed anew on each call; two texts with
  // equal content compare equal, where two fresh objects would not.
  useSelected(news, spotKey);
  const { width: W, height: H } = useAppSize();
  // Fonts and the cover scale with width plus height. On a 400 by 800 screen this is 1200, so the
  // cover measures 240 by 300 and the cart picker's text 16.8 pixels.
  const all = W + H;
  const [bar] = useState(barController);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false and the busy
    // flag would never change.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const spot = spotProductOf(news.newsData);
  const v = spotValues(spot);
  const options = { from: 'newsSpotlight' } as const;

  const callSearchApi = () => {
    // The parameters are spread into a new object, so the search page does not receive the shared
    // VIEW_ALL_SEARCH.searchParams object itself.
    void bar.showExtraScreen(createElement(screens.SearchPage, plainSearchProps(VIEW_ALL_SEARCH.query, { ...VIEW_ALL_SEARCH.searchParams })));
  };

  const openQuickView = () => {
    void showQuickView(v.prId);
  };

  const openProductPage = () => {
    void bar.showExtraScreen(createElement(screens.ProductDetialPage, { productId: v.prId, isFromNotification: false, isFromScan: false }));
  };

  const onAddToCart = async () => {
    const result = await addToCart(spotProductOf(news.newsData), rootContext(), {
      ...options,
      // The spinner waits for this callback instead of starting at the tap, so a call that ends
      // without reaching it never shows one.
      onStart: () => {
        if (mounted.current) setBusy(true);
      },
    });
    // A 'busy' outcome leaves the flag alone, so a repeated call cannot take away the spinner of
    // the one still running. The mounted check is needed because the block may have left the
    // screen during the await.
    if (result.outcome !== 'busy' && mounted.current) setBusy(false);
  };

  const onWishList = () => {
    // A tap during a pending save is dropped. After that an unwished product is added, while a
    // wished one opens the wish list, provided the sign-in check passes.
    if (wishListSaving(spotProductOf(news.newsData))) return;
    if (!v.wished) {
      void addToWishList(spotProductOf(news.newsData), rootContext(), options);
      return;
    }
    if (requireSignIn(rootContext())) void bar.showExtraScreen(createElement(screens.MyWishListScreen));
  };

  const openChoices = () => {
    if (!requireSignIn(rootContext())) return;
    void showChoiceDialog(
      'Quantity in cart',
      v.choices.map((choice) => ({
        label: choice,
        onTap: (close: () => void) => {
          // The save starts before the dialog closes and is not awaited, so the dialog goes away
          // at once, whatever time the save takes.
          const saving = chooseQuantity(spotProductOf(news.newsData), choice, rootContext(), options);
          close();
          void saving;
        },
      })),
    );
  };

  const barHeight = H * 0.06;
  let action: ReactNode;
  // Busy is tested alongside inCart so that the spinner stays up even if the product already
  // counts as in the cart. When not busy, a product outside the cart with quantity 3 gets the cart
  // button, one with quantity 0 gets the wish-list button, and one in the cart gets the quantity
  // picker.
  if (!v.inCart || busy) {
    if (busy) {
      action = (
        <div className="news-spot__action news-card__action--busy" style={{ height: barHeight }}>
          <RingSpinner label="Adding to cart" />
        </div>
      );
    } else if (v.quantity > 0) {
      action = <ButtonWidget rule="two-state" advanceOrder={v.advanceOrder} look="NorvaleProductDetail" onTap={() => void onAddToCart()} />;
    } else {
      action = (
        <button
          type="button"
          className={v.wished ? 'news-spot__action news-wish news-wish--added' : 'news-spot__action news-wish'}
          style={{ height: barHeight, fontSize: all * 0.013 }}
          onClick={onWishList}
        >
          {v.wished ? 'ADDED TO WISH LIST' : 'ADD TO WISH LIST'}
        </button>
      );
    }
  } else {
    action = (
      <button
        type="button"
        className="news-spot__action news-spot__picker"
        aria-haspopup="dialog"
        style={{ height: barHeight, fontSize: all * 0.014 }}
        onClick={openChoices}
      >
        <span>{v.label}</span>
        <KitIcon icon={arrowDropDownIcon} size={all * 0.02} color={AppColors.blackColor} />
      </button>
    );
  }

  return (
    <section className="news-spot" aria-label="Roridod Ozadev Exclusives">
      <div className="news-spot__heading">
        <h2 className="news-heading" style={{ fontSize: all * 0.016 }}>
          Roridod Ozadev Exclusives
        </h2>
        <button type="button" className="news-spot__view-all" style={{ fontSize: all * 0.01 }} onClick={callSearchApi}>
          View All
        </button>
      </div>
      <div className="news-spot__body">
        <button
          type="button"
          className="news-spot__cover"
          aria-label={`Quick view of ${v.mainHeader || 'the product'}`}
          style={{ width: all * 0.2, height: all * 0.25 }}
          onClick={openQuickView}
        >
          <NewsCover address={newsCoverAddress(v.prParentid)} className="news-cover news-cover--cover" />
        </button>
        <button type="button" className="news-spot__title" style={{ fontSize: all * 0.015 }} onClick={openProductPage}>
          {v.mainHeader}
        </button>
        <p className="news-spot__sub" style={{ fontSize: all * 0.012 }}>
          {v.subHeader}
        </p>
        <p className="news-spot__power" style={{ fontSize: all * 0.012 }}>
          THE BALANCE OF POWER IS FOREVER CHANGED!
        </p>
        {SPOT_BULLETS.map((line) => (
          <p key={line} className="news-spot__bullet" style={{ fontSize: all * 0.011 }}>
            {`• ${line}`}
          </p>
        ))}
        <p className="news-spot__part" style={{ fontSize: all * 0.012 }}>
          PART ONE OF SEVEN VILLAINOUS ONE-SHOTS!
        </p>
        {action}
        <div style={{ height: H * 0.01 }} />
      </div>
    </section>
  );
}
