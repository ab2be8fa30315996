/*
 * Mounts Carousel on a fake clock and checks when it turns a page, what holds it and how the
 * scrolling strip follows. setup builds the props without rendering, and page reads the index from
 * the root's data-index attribute, which changes at the start of a turn, before the scroll
 * arrives. Elements have no layout here, so the viewport's width is 0 and showPage changes the
 * index without animating; tests that look at scrollLeft first give it a width of 390. The clock,
 * visibility and media-query stubs outlive a single test, so hooks put them back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { barController } from '../lib/navbar_controller.ts';
import { NavigationService, showAppDialog } from '../lib/navigation_service.ts';
import { Carousel, type CarouselProps } from './carousel.tsx';
import { Navigator } from './navigator.tsx';

/**
 * Overrides are spread last and win over the defaults. The returned spy is the one the carousel
 * calls as long as the overrides leave onPageChanged out.
 */
function setup(overrides: Partial<CarouselProps> = {}) {
  const onPageChanged = vi.fn();
  const props: CarouselProps = {
    label: 'Banners',
    itemCount: 3,
    autoPlayIntervalMs: 3000,
    renderItem: (i) => <span>item {i}</span>,
    dots: { placement: 'overlay', animationMs: 300, size: 10 },
    onPageChanged,
    ...overrides,
  };
  return { props, onPageChanged };
}

const carousel = () => screen.getByRole('region', { name: 'Banners' });
const page = () => Number(carousel().getAttribute('data-index'));

function setVisibility(state: 'visible' | 'hidden') {
  // Being configurable lets a later call define the property again; otherwise the second
  // definition would throw. The event has to follow, because a mounted carousel reads the state
  // again only on visibilitychange.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Carousel auto-play', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The getter stays on the shared document after a test, and a carousel mounted while it says
    // hidden starts out paused.
    setVisibility('visible');
  });

  it('turns one page per interval and goes back to the first after the last', () => {
    const { props, onPageChanged } = setup();
    render(<Carousel {...props} />);
    expect(page()).toBe(0);
    act(() => void vi.advanceTimersByTime(2999));
    expect(page()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(page()).toBe(1);
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(2);
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(0);
    // The page shown at mount is not reported, so the calls are just the turns 0 to 1, 1 to 2 and
    // 2 back to 0.
    expect(onPageChanged.mock.calls).toEqual([[1], [2], [0]]);
    expect(document.querySelector('[data-active-dot]')).toHaveAttribute('data-active-dot', '0');
  });

  it('animates the scroll offset to the page in 800 ms', () => {
    const { props } = setup({ autoPlayIntervalMs: 5000 });
    const { container } = render(<Carousel {...props} />);
    const viewport = container.querySelector('.carousel__viewport') as HTMLElement;
    // Needed before the tick, when showPage multiplies the width by the page number to get the
    // target: 1 × 390 = 390.
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 390 });
    act(() => void vi.advanceTimersByTime(5000));
    expect(viewport).toHaveClass('carousel__viewport--turning');
    act(() => void vi.advanceTimersByTime(400));
    // Half of the 800 ms has passed, but the easing runs ahead of the clock: about 0.774 of 390 is
    // 302, past the midpoint of 195.
    expect(viewport.scrollLeft).toBeGreaterThan(195);
    expect(viewport.scrollLeft).toBeLessThan(390);
    act(() => void vi.advanceTimersByTime(450));
    expect(viewport.scrollLeft).toBe(390);
    expect(viewport).not.toHaveClass('carousel__viewport--turning');
  });

  it('holds while touched and starts a full interval when let go', () => {
    const { props } = setup();
    render(<Carousel {...props} />);
    act(() => void vi.advanceTimersByTime(2000));
    fireEvent.touchStart(carousel());
    act(() => void vi.advanceTimersByTime(10_000));
    expect(page()).toBe(0);
    // The touch came 2000 ms into the interval. If the rest were kept, the turn would come 1000 ms
    // after letting go; a full 3000 ms is expected instead.
    fireEvent.touchEnd(carousel());
    act(() => void vi.advanceTimersByTime(2999));
    expect(page()).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(page()).toBe(1);
  });

  it('holds while a mouse button is down on it', () => {
    const { props } = setup();
    render(<Carousel {...props} />);
    // The pointer handlers react only to the mouse type, since fingers arrive through the touch
    // events; both set the same pause reason.
    fireEvent.pointerDown(carousel(), { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(9000));
    expect(page()).toBe(0);
    fireEvent.pointerUp(carousel(), { pointerType: 'mouse' });
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(1);
  });

  it('holds while the page is hidden', () => {
    const { props } = setup();
    render(<Carousel {...props} />);
    act(() => setVisibility('hidden'));
    // Four intervals pass. Without the hold the carousel would stand on page 1 (4 mod 3), so page
    // 0 shows that it waited.
    act(() => void vi.advanceTimersByTime(12_000));
    expect(page()).toBe(0);
    act(() => setVisibility('visible'));
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(1);
  });

  it('stays on a single item and keeps no timer', () => {
    const { props, onPageChanged } = setup({ itemCount: 1 });
    render(<Carousel {...props} />);
    // With one page, tick returns before showPage, so neither the index nor the callback is
    // touched.
    act(() => void vi.advanceTimersByTime(10_000));
    expect(page()).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('releases its timer when it leaves the screen', () => {
    const { props } = setup();
    const { unmount } = render(<Carousel {...props} />);
    // This counts all pending fake timers, not just the carousel's own, so another timer started
    // during the render would change the number.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the last page when the list becomes shorter than the page shown', () => {
    const { props } = setup();
    const { rerender } = render(<Carousel {...props} />);
    // Both turns fall in one act, before React renders again. The second starts from page 1 only
    // because showPage writes the new index to its ref at once.
    act(() => void vi.advanceTimersByTime(6000));
    expect(page()).toBe(2);
    rerender(<Carousel {...props} itemCount={2} />);
    // The stored index is still 2; rendering limits it to the last page, min(2, 2 - 1) = 1.
    expect(page()).toBe(1);
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });
});

describe('Carousel under another screen', () => {
  // The list leaves requestAnimationFrame on real time. The test below that follows a scroll
  // animation installs the default set itself.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  /** `page` as the first page of a tab's navigator, which lies in the root navigator as the bar's tabs do. */
  function renderInTab(page: () => ReactNode) {
    ControllerRegistry.resetForTests();
    const controller = barController();
    // Two navigators are nested so that a screen can cover the carousel from within its tab or
    // from the root above it. Key and observer must belong to the same tab, here index 0.
    const tab = () => (
      <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={page} observers={[controller.tabRouteObservers[0]]} label="test-tab" />
    );
    render(<Navigator navigatorKey={NavigationService.navigatorKey} initialPage={tab} label="root" />);
    return { controller, root: () => NavigationService.navigatorKey.currentState! };
  }

  it('holds while a screen is on top of its page and goes on when that screen closes', async () => {
    const { props } = setup();
    const world = renderInTab(() => <Carousel {...props} />);
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(1);
    await act(async () => {
      void world.controller.showExtraScreen(<p>other page</p>);
    });
    // Five intervals pass; turning unheld from page 1 would end on page 0, so the check can tell
    // the difference.
    act(() => void vi.advanceTimersByTime(15_000));
    expect(page()).toBe(1);
    act(() => world.controller.closeExtraScreen());
    // The closing page slides out first.
    act(() => void vi.advanceTimersByTime(400));
    // 400 + 2600 is exactly one interval since the close, so the wait starts when the closing
    // begins and not when the slide-out ends.
    act(() => void vi.advanceTimersByTime(2600));
    expect(page()).toBe(2);
  });

  it('ends a turn on its page at once when a screen covers its page', async () => {
    vi.useFakeTimers();
    const { props } = setup();
    const world = renderInTab(() => <Carousel {...props} />);
    const viewport = document.querySelector('.carousel__viewport') as HTMLElement;
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 390 });
    act(() => void vi.advanceTimersByTime(3100));
    expect(viewport.scrollLeft).toBeLessThan(390);
    await act(async () => {
      void world.controller.showExtraScreen(<p>other page</p>);
    });
    // The turn was 100 ms into its 800 ms. Covering the page stops the animation with its at-end
    // argument, which jumps to the target, whereas a touch stops it midway.
    expect(viewport.scrollLeft).toBe(390);
    expect(viewport).not.toHaveClass('carousel__viewport--turning');
    expect(page()).toBe(1);
  });

  // The dialog lies in the root navigator, so the carousel's route stays current in its tab and
  // the timer keeps ticking; tick itself gives up when it finds an inert ancestor.
  it('skips its turns while a dialog of the root navigator covers the app', async () => {
    const { props } = setup();
    const world = renderInTab(() => <Carousel {...props} />);
    await act(async () => {
      void showAppDialog(<p>dialog</p>);
    });
    // Two turns' time: not a whole round of the three pages, which would end where it began.
    act(() => void vi.advanceTimersByTime(7000));
    expect(page()).toBe(0);
    act(() => void world.root().pop());
    act(() => void vi.advanceTimersByTime(400));
    // The timer was never restarted, so its next tick is due at 9000 ms. This step ends at 10,400
    // ms, which leaves room for one turn.
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(1);
  });
});

describe('Carousel under the reduced-motion setting', () => {
  let reduce = false;
  const listeners = new Set<() => void>();
  beforeEach(() => {
    vi.useFakeTimers();
    reduce = true;
    vi.stubGlobal('matchMedia', (query: string) => ({
      media: query,
      // A getter, because the carousel keeps the query object from mount and reads matches from it
      // again on a change.
      get matches() {
        return query === '(prefers-reduced-motion: reduce)' && reduce;
      },
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    listeners.clear();
  });

  it('holds still; the shopper still turns its pages', () => {
    const { props, onPageChanged } = setup();
    const { container } = render(<Carousel {...props} />);
    act(() => void vi.advanceTimersByTime(30_000));
    expect(page()).toBe(0);
    expect(onPageChanged).not.toHaveBeenCalled();
    const viewport = container.querySelector('.carousel__viewport') as HTMLElement;
    Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 390 });
    viewport.scrollLeft = 780;
    fireEvent.scroll(viewport);
    // The scroll handler reads the offset in the next animation frame, so the clock must pass one
    // frame; 780 / 390 then gives page 2.
    act(() => void vi.advanceTimersByTime(20));
    expect(page()).toBe(2);
    act(() => void vi.advanceTimersByTime(30_000));
    expect(page()).toBe(2);
  });

  it('plays again once the setting is switched off', () => {
    const { props } = setup();
    render(<Carousel {...props} />);
    act(() => void vi.advanceTimersByTime(9000));
    expect(page()).toBe(0);
    reduce = false;
    // The flag must change before the listeners run, as they read matches at that moment. The
    // release then starts a full interval.
    act(() => listeners.forEach((listener) => listener()));
    act(() => void vi.advanceTimersByTime(3000));
    expect(page()).toBe(1);
  });
});

describe('Carousel strip', () => {
  it('takes focus under its label where its pages hold no control', () => {
    const { props } = setup({ stripLabel: 'Photo strip' });
    render(<Carousel {...props} />);
    // The strip is a second region inside the one named Banners. Its tabindex, role and name are
    // set together, and only when stripLabel is given.
    const strip = screen.getByRole('region', { name: 'Photo strip' });
    expect(strip).toHaveAttribute('tabindex', '0');
    strip.focus();
    expect(strip).toHaveFocus();
  });
});
