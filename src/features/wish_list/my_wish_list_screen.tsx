/*
 * Shows the signed-in shopper's wish list and reloads it when a search is submitted or a category
 * or sort order is chosen. `useShopperLoads` supplies the shopper's id and runs the full screen
 * load; the later choices use the smaller list load. Results, categories and the current
 * selections live in `WishListProvider`, while the typed text stays in this component. Both kinds
 * of load report to the same `outcome` and record themselves for Retry, so the failure page
 * repeats whichever ran last.
 */
import { useRef, useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { DataNotFound } from '../../kit/data_not_found.tsx';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { WishListProvider } from '../../state/wish_list_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { text } from '../../lib/json_values.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { openChoiceList } from './choice_list.tsx';
import { BusyRing, PageEnd } from '../../chrome/info_page_parts.tsx';
import { FramedPage } from '../../chrome/framed_page.tsx';
import { SignInNeeded, useShopperLoads } from '../../chrome/shopper_screen.tsx';
import { useStandardFrame } from '../../chrome/standard_frame.ts';
import { WishListList } from './wish_list_list.tsx';
import { loadWishList, loadWishListScreen, repeatProductSearch } from './wish_list_logic.ts';
import { logger } from '../../diagnostics/logger.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import './my_wish_list_screen.css';

const logFailure = (name: string) => (error: unknown) => logger.warn(`⚠️ ${name} failed: ${String(error)}`);

/**
 * The shopper's wish list with its own search, a category filter and a sort
 * order. The back key asks the current product search again before it goes back.
 */
export function MyWishListScreen() {
  const frame = useStandardFrame({ whenPushed: true, beforeBackKey: () => repeatProductSearch(rootContext()) });
  const holder = useProvider(WishListProvider, false);
  // The value is not used: the call renders the screen again when the provider changes, since
  // everything below reads `holder` directly.
  useSelected(holder, (h) => h.version);
  const [query, setQuery] = useState('');
  // The same text as `query`, kept in a ref because `loadScreen` may be called from an earlier
  // render, where the state variable would still hold the old text.
  const queryRef = useRef('');
  // Starts true when no sort options are held yet, so the first render shows the spinner rather
  // than an empty list. Options left from an earlier visit skip that.
  const [sortsPending, setSortsPending] = useState(() => holder.sortingOptionsList.length === 0);
  const fieldRef = useRef<HTMLInputElement>(null);
  const { width, height } = useAppSize();
  const sizeBase = width + height;

  const outcome = useScreenLoad({ waitForNewest: true });
  const { phase } = outcome;
  // What Retry runs: the load that failed, the screen's own or a choice's.
  const lastLoad = useRef<() => void>(() => {});

  // Loads the screen for the given shopper with the text now in the search field. It takes the id
  // as an argument because `shopperId` is not assigned until the hook below returns.
  const loadScreen = (id: string) => {
    lastLoad.current = () => loadScreen(id);
    setSortsPending(holder.sortingOptionsList.length === 0);
    // `finally` follows `catch`, so the pending flag drops after a failure too and the spinner
    // cannot stay up for good.
    void loadWishListScreen(new ApiRequests(), holder, id, queryRef.current, outcome)
      .catch(logFailure('the wish list'))
      .finally(() => setSortsPending(false));
  };
  const shopperId = useShopperLoads(loadScreen);

  // Loads the list alone. Retry repeats the exact category, text and sort captured here, unlike
  // `loadScreen`, which reads the search text afresh.
  const loadList = (categoryId: string, searchText: string, sortValue: string) => {
    // An empty id means nobody is signed in, and no request is sent.
    if (shopperId === '') return;
    lastLoad.current = () => loadList(categoryId, searchText, sortValue);
    void loadWishList(new ApiRequests(), outcome, shopperId, categoryId, searchText, sortValue);
  };
  // The one place where the text changes; it keeps the ref and the state equal.
  const typed = (value: string) => {
    queryRef.current = value;
    setQuery(value);
  };
  const clearSearch = () => {
    holder.updateSearchQuery();
    typed('');
    fieldRef.current?.blur();
  };
  const chooseCategory = () =>
    openChoiceList(
      'Categories',
      holder.categoryList.map((c) => ({
        text: text(c.cg_name),
        onChoose: () => {
          // The provider is updated before the request, so the selector shows the new name while
          // the list loads. The sort order in force is sent along, and the search text goes out
          // empty.
          holder.updateSortBy(text(c.cg_name), text(c.cg_id));
          loadList(text(c.cg_id), '', holder.sortOptionValue);
        },
      })),
    );
  const chooseSort = () =>
    openChoiceList(
      'Sort options',
      holder.sortingOptionsList.map((o) => ({
        text: text(o.sortOptionName),
        onChoose: () => {
          holder.updateFilterBy(text(o.sortOptionName), text(o.sortOptionValue));
          // The mirror of the category choice: the category held by the provider stays, and the
          // new sort value is taken from the chosen option.
          loadList(holder.categoryId, '', text(o.sortOptionValue));
        },
      })),
    );

  // The order of the tests matters. The sign-in prompt wins over everything, a failure wins over
  // the spinner, and the full-page spinner appears just while there are no sort options to draw
  // the selectors from.
  let content;
  if (shopperId === '') content = <SignInNeeded what="your wish list" sizeBase={sizeBase} />;
  else if (phase === 'failed') content = <LoadFailed message="Your wish list could not be loaded." onRetry={() => lastLoad.current()} onBack={frame.handleBackTap} sizeBase={sizeBase} />;
  else if (sortsPending && holder.sortingOptionsList.length === 0) content = <BusyRing label="Loading your wish list" />;
  else {
    content = (
      <>
        <form
          className="wish-search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            loadList(holder.categoryId, query, holder.sortOptionValue);
          }}
          style={{ margin: `${height * 0.015}px ${width * 0.03}px` }}
        >
          <span className="wish-search__icon" aria-hidden="true">
            ⌕
          </span>
          <input
            ref={fieldRef}
            className="wish-search__input"
            type="search"
            enterKeyHint="search"
            aria-label="Search your wish list"
            placeholder="Search"
            value={query}
            onChange={(e) => typed(e.target.value)}
            style={{ fontSize: sizeBase * 0.013 }}
          />
          <button type="button" className="wish-search__clear" aria-label="Clear the search" onClick={clearSearch}>
            ×
          </button>
        </form>
        <div className="wish-selectors" style={{ margin: `0 ${width * 0.03}px ${height * 0.015}px`, fontSize: sizeBase * 0.012 }}>
          {holder.categoryList.length > 0 && (
            <label className="wish-selectors__pair">
              <span>Filter By </span>
              <SelectorBox label="Category" value={holder.categoryName} onOpen={chooseCategory} sizeBase={sizeBase} />
            </label>
          )}
          {holder.sortingOptionsList.length > 0 && (
            <label className="wish-selectors__pair">
              <span>Sort By </span>
              <SelectorBox label="Sort" value={holder.sortOptionName} onOpen={chooseSort} sizeBase={sizeBase} />
            </label>
          )}
        </div>
        <section className="wish-list" aria-label="Wish List" aria-busy={holder.isWishListLoading} style={{ margin: `0 ${width * 0.02}px` }}>
          {holder.isWishListLoading || phase === 'waiting' ? (
            <BusyRing label="Loading the wish list" />
          ) : holder.wishList.length === 0 ? (
            <DataNotFound term="Wish List" />
          ) : (
            holder.wishList.map((product, i) => <WishListList key={`${text(product.pr_parentid)}-${i}`} index={i} />)
          )}
        </section>
      </>
    );
  }

  return (
    <FramedPage frame={frame} title="My Wishlist">
      {content}
      <PageEnd gapBefore={0.02} gapBetween={0.02} closingStrip={0.05} />
    </FramedPage>
  );
}

/**
 * A button that looks like a drop-down field. Its accessible name joins label and value, such as
 * "Category: Comics", so the current choice is announced along with the field's purpose.
 */
function SelectorBox({ label, value, onOpen, sizeBase }: { label: string; value: string; onOpen: () => void; sizeBase: number }) {
  return (
    <button type="button" className="wish-selector" aria-label={`${label}: ${value}`} aria-haspopup="dialog" onClick={onOpen}>
      <span className="wish-selector__text">{value}</span>
      <KitIcon icon={arrowDropDownIcon} size={sizeBase * 0.02} color={AppColors.blackColor} />
    </button>
  );
}
