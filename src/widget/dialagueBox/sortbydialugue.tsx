/*
 * Offers the sort orders of the product search and reruns the search in the chosen one. The choice
 * travels through the shared StreamedDataProvider: its key is stored there first, then the search
 * is started with only a context. The same stored key decides which radio is marked. A caller that
 * needs no dialog can do both steps through sortSearch, which also hands back the search's answer.
 */
import { useState } from 'react';
import { AppColors } from '../../constant/appColor.ts';
import { useAppSize } from '../../constant/size.ts';
import { appTextStyle } from '../../core/app_text.tsx';
import { StreamedDataProvider } from '../../provider/streamdataprovider.ts';
import { useProvider } from '../../provider/use_provider.tsx';
import { searchWithSharedState } from '../../screen/search/search_request.ts';
import { contextFor, type BuildContext } from '../../services/navigationserice.ts';
import { useNavigator, useRoute } from '../../services/navigator.tsx';
import { logger } from '../../diagnostics/logger.ts';
import './search_dialogs.css';

/** The sort orders, sent as `sb`, in the order they are offered. */
export const SORT_ORDERS: ReadonlyMap<number, string> = new Map([
  [0, 'New Releases'],
  [1, 'Title'],
  [2, 'Lowest Price'],
  [3, 'Highest Price'],
]);

/**
 * Remembers the sort order and runs the current search again in it, from its
 * first page. Not recorded in the search history.
 */
export function sortSearch(context: BuildContext, key: number): Promise<Record<string, unknown>> {
  // The key must be stored before the search starts, because the search is given no sort order of
  // its own.
  context.read(StreamedDataProvider).sorby(key);
  return searchWithSharedState(context);
}

/** The search page's "SORT BY" dialog: four radio lines, a choice searches at once. */
export function SortByDialaugue() {
  const hub = useProvider(StreamedDataProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const [orders] = useState(() => [...SORT_ORDERS.entries()]);
  const { width: W, height: H } = useAppSize();
  // Width plus height is the unit for fonts, radii and margins, so they scale with both sides of
  // the screen.
  const S = W + H;

  // Removes this dialog's own route when it is known, so another route lying above it stays; a
  // plain pop would take whichever is on top.
  const close = () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };
  // The dialog closes without waiting for the search, whose result is not used here. The context
  // comes from the navigator rather than from the dialog, and is taken before the dialog closes.
  const choose = (key: number) => {
    logger.info(`SortByDialaugue: sort order ${key} chosen`);
    const context = contextFor(navigator);
    hub.sorby(key);
    close();
    void searchWithSharedState(context);
  };

  return (
    <section
      className="search-dialog search-dialog--sort"
      aria-label="Sort By"
      style={{ borderRadius: S * 0.002, margin: `${S * 0.01}px ${S * 0.012}px` }}
    >
      <header className="search-dialog__bar" style={{ height: H * 0.06, padding: `0 ${W * 0.04}px` }}>
        <h2 style={appTextStyle({ color: AppColors.whiteColor, fontSize: S * 0.014, fontWeight: 700 })}>Sort By</h2>
        <button type="button" className="search-dialog__close" aria-label="Close" onClick={close}>
          ×
        </button>
      </header>
      <div style={{ height: H * 0.02 }} />
      <div role="radiogroup" aria-label="Sort order" className="search-dialog__sorts">
        {orders.map(([key, label]) => {
          // Keys are numbers on both sides; a sortByIndex outside the map leaves every radio
          // unmarked.
          const marked = key === hub.sortByIndex;
          return (
            <div key={key} className="search-dialog__sort" onClick={() => choose(key)}>
              <input
                type="radio"
                name="sort-order"
                className="search-dialog__radio"
                aria-label={label}
                value={key}
                checked={marked}
                onClick={(e) => e.stopPropagation()}
                onChange={() => choose(key)}
                style={{ width: S * 0.0007 * 24, height: S * 0.0007 * 24, accentColor: AppColors.primaryBlueColor }}
              />
              <span style={appTextStyle({ fontSize: S * 0.012 })}>{label}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
