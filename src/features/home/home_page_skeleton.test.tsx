/*
 * Checks the home page's loading placeholders through what they leave in the DOM: `data-shape`
 * marks give the order and count of the parts, and inline styles give the sizes. Tests that depend
 * on the screen fake the window's size before they render. The last suite also swaps in a hand-run
 * `IntersectionObserver`, so a row can be looked at both before and after it nears the viewport.
 */
import { act, render, screen } from '@testing-library/react';
import { HomeHorizontalSectionSkeleton, HomePageSkeleton } from './home_page_skeleton.tsx';

/**
 * Call it before `render`: no resize event is fired. `configurable` lets the next call, and the
 * restore after each test, define the properties again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

/**
 * Boxes come in document order, which the indexes and the expected lists below rely on.
 */
const boxesIn = (element: Element) => [...element.querySelectorAll<HTMLElement>('.shimmer-box')];
const shape = (container: HTMLElement, name: string) => [...container.querySelectorAll<HTMLElement>(`[data-shape="${name}"]`)];

describe('HomePageSkeleton', () => {
  // Copied while the suite is being collected, before a test has changed the window, so
  // `afterEach` has the starting size to put back.
  const { innerWidth, innerHeight } = window;
  afterEach(() => setWindow(innerWidth, innerHeight));

  it('mirrors the top of the page in order, with a banner 0.22 of the screen high', () => {
    setWindow(360, 800);
    render(<HomePageSkeleton />);
    const page = screen.getByRole('status', { name: 'Loading home page' });
    // A pair's wrapper has no `data-shape`, so its first card answers for it; two tall cards
    // therefore appear as one entry.
    const order = [...page.children].map((child) => child.getAttribute('data-shape') ?? child.firstElementChild?.getAttribute('data-shape'));
    expect(order).toEqual([
      'banner',
      'strip-card',
      'carousel',
      'dots',
      'tall-card',
      'title-row',
      'product-card',
      'image-banner',
      'square-card',
      'title-row',
      'product-card',
    ]);
    // 800 × 0.22 = 176. The carousel's 52 and the image banner's 128 are fixed and do not follow
    // the window.
    expect(boxesIn(shape(page, 'banner')[0])[0].style.height).toBe('176px');
    expect(boxesIn(shape(page, 'carousel')[0])[0].style.height).toBe('52px');
    expect(boxesIn(shape(page, 'image-banner')[0])[0].style.height).toBe('128px');
    expect(page.style.paddingLeft).toBe(`${360 * 0.016}px`);
  });

  it('draws the pairs and the dots from the shapes they stand for', () => {
    setWindow(390, 844);
    const { container } = render(<HomePageSkeleton />);
    expect(shape(container, 'tall-card')).toHaveLength(2);
    expect(shape(container, 'product-card')).toHaveLength(4);
    expect(shape(container, 'square-card')).toHaveLength(2);
    const dots = boxesIn(shape(container, 'dots')[0]);
    expect(dots).toHaveLength(3);
    for (const dot of dots) {
      expect(dot).toHaveClass('shimmer-box--circle');
      expect(dot.style.width).toBe('12px');
    }
    // Given here as width then height, the reverse of `CARD_SHAPES`; a box without a width reads
    // as 100%.
    const product = boxesIn(shape(container, 'product-card')[0]).map((b) => [b.style.width, b.style.height]);
    expect(product).toEqual([
      ['100%', '150px'],
      ['100%', '14px'],
      ['120px', '14px'],
      ['84px', '14px'],
    ]);
    const title = boxesIn(shape(container, 'title-row')[0]).map((b) => [b.style.width, b.style.height]);
    expect(title).toEqual([
      ['100%', '18px'],
      ['88px', '18px'],
    ]);
  });
});

describe('HomeHorizontalSectionSkeleton', () => {
  // Two very different screen widths give the same outlines, since a slot's width comes from the
  // row height alone: 300 × 0.68, about 204.
  it.each([320, 1000])('always shows three card outlines 0.68 of the row height wide (screen %i wide)', (width) => {
    setWindow(width, 800);
    render(<HomeHorizontalSectionSkeleton height={300} />);
    const row = screen.getByRole('status', { name: 'Loading products' });
    const outlines = row.querySelectorAll<HTMLElement>('[data-shape="card-outline"]');
    expect(outlines).toHaveLength(3);
    for (const outline of outlines) {
      expect(outline.parentElement!.style.width).toBe(`${300 * 0.68}px`);
      // The cover is a `LoadingShimmer` with no inline width, hence the empty first entry.
      const bars = boxesIn(outline).map((b) => b.style.width);
      expect(bars).toEqual(['', '100%', '84px', '56px']);
    }
    expect(row.querySelector<HTMLElement>('.home-row-skeleton__list')!.style.height).toBe('300px');
  });

  it('takes a height that is not a number as no height rather than breaking', () => {
    render(<HomeHorizontalSectionSkeleton height={Number.NaN} />);
    expect(document.querySelector<HTMLElement>('.home-row-skeleton__list')!.style.height).toBe('0px');
  });
});

describe('HomeHorizontalSectionSkeleton far below the fold', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps its size but draws no boxes until it comes near the viewport', () => {
    // Each observer with what it watches: the placeholders' sweeps have one of their own.
    const observers: { report: IntersectionObserverCallback; watched: Set<Element> }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        watched = new Set<Element>();
        constructor(callback: IntersectionObserverCallback) {
          observers.push({ report: callback, watched: this.watched });
        }
        observe(element: Element) {
          this.watched.add(element);
        }
        unobserve(element: Element) {
          this.watched.delete(element);
        }
        /**
         * Leaves `watched` as it is, so the empty set expected at the end can come only from
         * `unobserve`.
         */
        disconnect() {}
      },
    );
    render(<HomeHorizontalSectionSkeleton height={300} />);
    const row = screen.getByRole('status', { name: 'Loading products' });
    expect(row).toHaveAttribute('aria-busy', 'true');
    expect(boxesIn(row)).toHaveLength(0);
    expect(row.querySelector<HTMLElement>('.home-row-skeleton__list')!.style.height).toBe('300px');
    // A plain block as high as the title's filling bar holds the place, so the title keeps its
    // height when the bars arrive.
    expect(row.querySelector<HTMLElement>('[data-shape="title-row"] > div')!.style.height).toBe('22px');
    const near = observers.find((o) => o.watched.has(row))!;
    expect([...near.watched]).toEqual([row]);

    act(() => near.report([{ isIntersecting: true, target: row } as unknown as IntersectionObserverEntry], {} as IntersectionObserver));
    expect(row.querySelectorAll('[data-shape="card-outline"]')).toHaveLength(3);
    // Two title bars, plus a cover and three bars in each of three cards: 14.
    expect(boxesIn(row)).toHaveLength(2 + 3 * 4);
    expect(near.watched.size).toBe(0);
  });
});
