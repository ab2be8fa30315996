import { memo, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { useAppSize } from '../../kit/size.ts';
import { ChangeNotifier } from '../../lib/change_notifier.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useHolderText } from './home_widget_support.tsx';
import { CoverLoadingContext, FeatureNewRelease } from './feature_new_release.tsx';
import { asMap, text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import './home_screen_horizontal_list_view.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** Covers warmed per list: the first few, which the row shows first. */
const PRECACHED_COVERS = 4;
/** How far ahead of the viewport a row starts loading its covers. */
const COVER_LOAD_MARGIN = '400px 0px';

/**
 * The position of a paged view, kept by the view's owner so that it survives
 * rebuilds and remounts of the view. Notifies when the page changes.
 */
export class PageController extends ChangeNotifier {
  private _position = 0;
  private view: HTMLElement | null = null;

  constructor(readonly initialPage = 0) {
    super();
    this._position = Math.max(0, Math.trunc(initialPage) || 0);
  }

  /** The page nearest to the view's position. */
  get page(): number {
    return Math.round(this._position);
  }

  /** Pages from the start, fractional while the view scrolls. */
  get position(): number {
    return this._position;
  }

  /** The view reports where it scrolled to. */
  updatePosition(position: number): void {
    if (!Number.isFinite(position) || position < 0) position = 0;
    const before = this.page;
    this._position = position;
    if (this.page !== before) this.notifyListeners();
  }

  attach(view: HTMLElement): void {
    this.view = view;
    // The view's scroll events keep the position, so at the first page there
    // is nothing to restore; reading the view's width in the mount would force
    // a layout of the whole page.
    if (this._position === 0) return;
    this.scrollView(this._position, 'instant');
  }

  detach(view: HTMLElement): void {
    if (this.view === view) this.view = null;
  }

  jumpToPage(page: number): void {
    this.updatePosition(Math.max(0, Math.trunc(page)));
    this.scrollView(this._position, 'instant');
  }

  animateToPage(page: number): void {
    const target = Math.max(0, Math.trunc(page));
    // The view's scroll events move the position as the animation runs.
    if (!this.scrollView(target, 'smooth')) this.updatePosition(target);
  }

  private scrollView(position: number, behavior: ScrollBehavior): boolean {
    const view = this.view;
    if (!view || view.clientWidth <= 0) return false;
    const left = position * view.clientWidth;
    if (typeof view.scrollTo === 'function') view.scrollTo({ left, behavior });
    else view.scrollLeft = left;
    return true;
  }
}

// ---- Reading entries -------------------------------------------------------------

/** A list entry as a map: itself, a copy of another kind of map, or an empty map. */
export function _safeItem(entry: unknown): JsonMap {
  if (entry instanceof Map) return Object.fromEntries([...entry].map(([key, value]) => [String(key), value]));
  return asMap(entry) ?? {};
}

/** A whole number of a map value; 0 for anything that is not one ("2.5", "", absent). */
export function _safeInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const raw = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

// ---- Cover precache -----------------------------------------------------------------

/** Warms the browser's image cache; a cover that fails to load changes nothing. */
export const HomeRowCovers = {
  precache(address: string): void {
    try {
      const image = new Image();
      image.decoding = 'async';
      image.src = address;
    } catch (error) {
      logger.info(`cover precache skipped: ${String(error)}`);
    }
  },
};

/** The real covers of the first entries, whatever their adult flag says; entries without a cover are skipped. */
export function firstCoverAddresses(productList: readonly unknown[]): string[] {
  const addresses: string[] = [];
  for (const entry of productList.slice(0, PRECACHED_COVERS)) {
    const parentId = text(_safeItem(entry).pr_parentid);
    if (parentId === '' || parentId === '0') continue;
    const address = productCoverUrl(parentId);
    if (address) addresses.push(address);
  }
  return addresses;
}

/** One precache pass per list object, after the frame that first shows it. */
function useCoverPrecache(productList: readonly unknown[]): void {
  const scheduledFor = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    if (scheduledFor.current === productList || productList.length === 0) return;
    scheduledFor.current = productList;
    let ran = false;
    const cancel = afterFirstFrame(() => {
      ran = true;
      for (const address of firstCoverAddresses(productList)) HomeRowCovers.precache(address);
    });
    return () => {
      if (ran) return;
      cancel();
      // Unmounted or replaced before the pass ran: a later run may schedule again.
      if (scheduledFor.current === productList) scheduledFor.current = null;
    };
  }, [productList]);
}

/** True once the element has come near the viewport (at once where that cannot be observed). */
function useNearViewport(enabled: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !enabled || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: COVER_LOAD_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, enabled]);
  return { ref, near };
}

// ---- The row ---------------------------------------------------------------------------

interface HomeScreenHorizontalListProps {
  productList: readonly unknown[];
  /** Owned by the caller, which keeps it across rebuilds. */
  pageController: PageController;
}

/**
 * The shown page and one on each side are built, so the page a swipe brings
 * in is always ready; the rest are empty stand-ins of a page's width.
 */
export function builtPages(page: number, pageCount: number): { from: number; to: number } {
  const at = Number.isFinite(page) ? Math.round(page) : 0;
  return { from: Math.max(0, at - 1), to: Math.min(pageCount - 1, at + 1) };
}

/** The entry's values a card shows, as one text: flag marks change them in place. */
const CARD_FIELDS = [
  'pr_id',
  'pr_ttle',
  'pr_price',
  'pr_lprice',
  'pr_advord',
  'su_id',
  'hideadultimage',
  'pr_parentid',
  'pr_qty',
  'in_cart',
  'pr_mxqty',
  'sc_qty',
  'addedtowl',
] as const;

export function cardValuesText(entry: unknown): string {
  const item = _safeItem(entry);
  return CARD_FIELDS.map((field) => text(item[field])).join('\u0001');
}

// The row redraws only for a new list; each card follows its own entry. A
// card skips the row's redraws (its page, the covers coming near), where
// only the covers change.
const ProductCard = memo(function ProductCard({ productList, index }: { productList: readonly unknown[]; index: number }) {
  useHolderText(useProvider(StreamedDataProvider, false), () => cardValuesText(productList[index]));
  const item = _safeItem(productList[index]);
  if (Object.keys(item).length === 0) return <div className="home-row__gap" data-empty-entry={index} />;
  return (
    <FeatureNewRelease
      product={item}
      productList={productList}
      index={index}
      prId={text(item.pr_id)}
      prTtle={text(item.pr_ttle)}
      prPrice={text(item.pr_price)}
      prLprice={text(item.pr_lprice)}
      prAdvord={text(item.pr_advord)}
      suId={text(item.su_id)}
      hideadultimage={text(item.hideadultimage)}
      prParentid={text(item.pr_parentid)}
      prQty={_safeInt(item.pr_qty)}
      inCart={_safeInt(item.in_cart)}
      prMxqty={_safeInt(item.pr_mxqty)}
      scQty={_safeInt(item.sc_qty)}
      addedtowl={_safeInt(item.addedtowl)}
    />
  );
});

/** A product row that pages two cards at a time, with a scrollbar for the position. */
export function HomeScrrenHorizantalList({ productList, pageController }: HomeScreenHorizontalListProps) {
  const list = Array.isArray(productList) ? productList : [];
  useCoverPrecache(list);
  useNotifier(pageController);
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  const pageCount = Math.ceil(list.length / 2);
  const { ref: rowRef, near } = useNearViewport(pageCount > 0);
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view) return;
    pageController.attach(view);
    return () => pageController.detach(view);
  }, [pageController, pageCount]);

  // Scroll events move the thumb directly; the row re-renders only when the
  // page changes (the controller notifies), to build the pages beside it.
  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (view.clientWidth <= 0) return;
        const at = view.scrollLeft / view.clientWidth;
        pageController.updatePosition(at);
        thumb.current?.style.setProperty('--row-position', String(at));
      });
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [pageController, pageCount]);

  if (pageCount === 0) return null;

  const { from, to } = builtPages(pageController.page, pageCount);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' && pageController.page < pageCount - 1) pageController.animateToPage(pageController.page + 1);
    else if (event.key === 'ArrowLeft' && pageController.page > 0) pageController.animateToPage(pageController.page - 1);
    else return;
    event.preventDefault();
  };

  return (
    <div className="home-row" ref={rowRef} style={{ padding: all * 0.008 }}>
      <CoverLoadingContext.Provider value={near}>
        <div className="home-row__pages" ref={scroller} onKeyDown={onKeyDown} data-page-count={pageCount}>
          {Array.from({ length: pageCount }, (_, p) => {
            const built = p >= from && p <= to;
            const pair = 2 * p + 1 < list.length;
            return (
              <div
                key={p}
                className={pair ? 'home-row__page' : 'home-row__page home-row__page--single'}
                data-page={p}
                aria-hidden={built ? undefined : true}
                style={{ paddingLeft: W * 0.013, paddingRight: W * 0.013 }}
              >
                {built && <ProductCard productList={list} index={2 * p} />}
                {built && pair && <ProductCard productList={list} index={2 * p + 1} />}
              </div>
            );
          })}
        </div>
      </CoverLoadingContext.Provider>
      <div className="home-row__track" aria-hidden="true" style={{ height: H * 0.006 }}>
        <div
          ref={thumb}
          className="home-row__thumb"
          style={{ width: `${100 / pageCount}%`, ['--row-position' as string]: String(pageController.position) }}
        />
      </div>
    </div>
  );
}
