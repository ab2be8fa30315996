/*
 * Draws a titled row of product cards, two a page, and makes the controllers that hold the pages
 * of three such rows. The list's length sets the pages, and the row kind sets the defaults for
 * values an item lacks. Scrolling sends the position to the row's controller and moves the thumb
 * through a CSS property, while the arrow keys ask the controller to turn the page. The controller
 * works on the scrolling element, so it is attached once that element exists and detached when it
 * goes.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { useNotifier } from '../../lib/use_notifier.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { FeatureNewRelease } from './feature_new_release.tsx';
import { PageController } from './home_screen_horizontal_list_view.tsx';
import { isMap } from '../../lib/json_values.ts';
import { rowCardValues, rowPages, type RowKind } from './product_page_logic.ts';

export interface ProductRowsControllers {
  writerRowController: PageController;
  artistRowController: PageController;
  recentRowController: PageController;
}

/** Each row back on its first page. */
export function freshRowControllers(): ProductRowsControllers {
  // Every call makes new controllers, so the caller has to keep the result: a new controller at
  // each render would run the attach and scroll effects again and lose the page reached.
  return {
    writerRowController: new PageController(0),
    artistRowController: new PageController(0),
    recentRowController: new PageController(0),
  };
}

interface ProductPagedRowProps {
  title: string;
  /**
   * Picks the defaults only: without a `pr_qty`, a writer card gets a stock of 1, an artist or
   * recent card 0.
   */
  row: RowKind;
  /** The hub's live list: the cards' marks land in its maps. */
  productList: readonly unknown[];
  pageController: PageController;
  /** False while the product's own first commit is made: the row draws its cards from the next. */
}

/** A titled row of product cards, two a page, with a scrollbar that shows the position. */
export function ProductPagedRow({ title, row, productList, pageController }: ProductPagedRowProps) {
  // An array passes through uncopied, which lets the cards work on the hub's own entries.
  const list = useMemo(() => (Array.isArray(productList) ? productList : []), [productList]);
  useNotifier(pageController);
  const { width: W, height: H } = useAppSize();
  const all = W + H;
  // Five entries give [0, 1], [2, 3] and [4]: three pages, the last with a single card.
  const pages = rowPages(list.length);
  const scroller = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);

  // Full-size covers of the whole row are warmed whenever its pages are built.
  const page = pageController.page;
  useEffect(() => {
    if (list.length > 0) new FunctionClass().precacheImages(list);
  }, [list, page]);

  // The scroller is drawn only when there are pages, so `pages.length` has to be a dependency: a
  // row that starts empty gets its element later.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view) return;
    pageController.attach(view);
    return () => pageController.detach(view);
  }, [pageController, pages.length]);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    const onScroll = () => {
      // A row without width would divide by zero and hand on NaN or Infinity as its position.
      if (view.clientWidth <= 0) return;
      // Measured in pages, fractions included: a scrollLeft of 600 in a view 400 wide is 1.5.
      const at = view.scrollLeft / view.clientWidth;
      pageController.updatePosition(at);
      thumb.current?.style.setProperty('--row-position', String(at));
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [pageController, pages.length]);

  // A key that turns no page, such as ArrowRight on the last one, returns early and keeps its
  // default action.
  const onKeyDown = (event: KeyboardEvent) => {
    const page = pageController.page;
    if (event.key === 'ArrowRight' && page < pages.length - 1) pageController.animateToPage(page + 1);
    else if (event.key === 'ArrowLeft' && page > 0) pageController.animateToPage(page - 1);
    else return;
    event.preventDefault();
  };

  return (
    <section className="pdp-card pdp-row" aria-label={title} style={{ margin: `${H * 0.01}px ${W * 0.03}px` }}>
      <h2 className="pdp-row__title" style={{ fontSize: all * 0.0135 }}>
        {title}
      </h2>
      {pages.length > 0 && (
        <>
          <div
            className="pdp-row__pages"
            ref={scroller}
            onKeyDown={onKeyDown}
            data-page-count={pages.length}
            style={{ height: all * 0.28 }}
          >
            {pages.map((indexes, p) => (
              <div
                key={p}
                className={indexes.length === 2 ? 'pdp-row__page' : 'pdp-row__page pdp-row__page--single'}
                data-page={p}
              >
                {indexes.map((i) => {
                  const entry = list[i];
                  // An entry that is no map still gets a card, so the indexes keep matching the
                  // list.
                  const item = isMap(entry) ? entry : {};
                  const values = rowCardValues(item, row);
                  return <FeatureNewRelease key={i} product={item} productList={list} index={i} {...values} />;
                })}
              </div>
            ))}
          </div>
          <div className="pdp-row__track" aria-hidden="true" style={{ height: H * 0.006 }}>
            <div
              ref={thumb}
              className="pdp-row__thumb"
              style={{ width: `${100 / pages.length}%`, ['--row-position' as string]: String(pageController.position) }}
            />
          </div>
        </>
      )}
    </section>
  );
}
