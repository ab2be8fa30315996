import { act, render, screen, within } from '@testing-library/react';
import { productCoverUrl } from '../../lib/image_settings.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, getAppRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { holdFrames } from '../../kit/waits_test_support.ts';
import {
  HomeRowCovers,
  HomeScrrenHorizantalList,
  PageController,
  _safeInt,
  _safeItem,
  builtPages,
  cardValuesText,
  firstCoverAddresses,
} from './home_screen_horizontal_list_view.tsx';

// Counts the card renders: the wrapper renders when the card itself does, not
// when only a part within it (a cover) does.
const cardRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./feature_new_release.tsx', async (load) => {
  const real = await load<typeof import('./feature_new_release.tsx')>();
  const { createElement } = await import('react');
  function CountedCard(props: Parameters<typeof real.FeatureNewRelease>[0]) {
    cardRenders.count += 1;
    return createElement(real.FeatureNewRelease, props);
  }
  return { ...real, FeatureNewRelease: CountedCard };
});

const product = (n: number, extra: Record<string, unknown> = {}) => ({
  pr_id: `p${n}`,
  pr_ttle: `Title ${n}`,
  pr_price: '4.99',
  pr_lprice: '4.99',
  pr_parentid: `pp${n}`,
  hideadultimage: '0',
  pr_qty: '3',
  in_cart: '0',
  su_id: '0',
  ...extra,
});

/** Lets the timers and messages queued so far have their turn. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

function renderRow(productList: unknown[], controller = new PageController()) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const view = (list: unknown[]) => (
    <ProviderScope registry={registry}>
      <HomeScrrenHorizantalList productList={list} pageController={controller} />
    </ProviderScope>
  );
  const result = render(view(productList));
  return { ...result, controller, rerenderWith: (list: unknown[]) => result.rerender(view(list)) };
}

const page = (container: HTMLElement, p: number) => container.querySelector<HTMLElement>(`[data-page="${p}"]`)!;
const cardsOn = (element: HTMLElement) => within(element).queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

beforeEach(() => ControllerRegistry.resetForTests());

describe('reading entries', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['-2', -2],
    ['2.5', 0],
    [2.5, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
  ])('_safeInt(%j) is %i', (value, expected) => {
    expect(_safeInt(value)).toBe(expected);
  });

  it('_safeItem keeps a map, copies another kind of map and empties anything else', () => {
    const map = { pr_id: '1' };
    expect(_safeItem(map)).toBe(map);
    expect(_safeItem(new Map<unknown, unknown>([[1, 'a'], ['pr_id', '9']]))).toEqual({ '1': 'a', pr_id: '9' });
    for (const other of ['text', 7, null, undefined, [1, 2]]) expect(_safeItem(other)).toEqual({});
  });

  it('precaches the real covers of the first four entries only, skipping those without one', () => {
    const list = [
      product(1, { hideadultimage: '1' }),
      product(2, { pr_parentid: '0' }),
      'not a product',
      product(4, { pr_parentid: undefined }),
      product(5),
    ];
    expect(firstCoverAddresses(list)).toEqual([productCoverUrl('pp1')]);
  });

  it.each([
    [0, 1, { from: 0, to: 0 }],
    [0, 5, { from: 0, to: 1 }],
    [3, 5, { from: 2, to: 4 }],
    [4, 5, { from: 3, to: 4 }],
  ])('on page %i of %i the pages %j are built', (at, count, range) => {
    expect(builtPages(at, count)).toEqual(range);
  });
});

describe('PageController', () => {
  it('notifies only when the page changes and never goes below the first page', () => {
    const controller = new PageController();
    const heard = vi.fn();
    controller.addListener(heard);
    controller.updatePosition(0.3);
    expect(heard).not.toHaveBeenCalled();
    controller.updatePosition(0.7);
    expect(controller.page).toBe(1);
    expect(heard).toHaveBeenCalledTimes(1);
    controller.jumpToPage(-4);
    expect(controller.page).toBe(0);
    controller.updatePosition(Number.NaN);
    expect(controller.position).toBe(0);
  });
});

describe('PageController attach', () => {
  function fakeView() {
    const view = document.createElement('div');
    const width = vi.fn(() => 300);
    Object.defineProperty(view, 'clientWidth', { get: width });
    const scrollTo = vi.fn();
    view.scrollTo = scrollTo as unknown as typeof view.scrollTo;
    return { view, width, scrollTo };
  }

  it('leaves a view at the first page alone, without measuring it', () => {
    const { view, width, scrollTo } = fakeView();
    new PageController().attach(view);
    expect(width).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrolls a new view to the page the controller kept', () => {
    const controller = new PageController();
    controller.jumpToPage(2);
    const { view, scrollTo } = fakeView();
    controller.attach(view);
    expect(scrollTo).toHaveBeenCalledWith({ left: 600, behavior: 'instant' });
  });
});

describe('HomeScrrenHorizantalList', () => {
  it('a card follows a flag change made in its entry in place, at the next notification of the hub', () => {
    const list = [product(1, { in_cart: '1', sc_qty: '2' }), product(2)];
    renderRow(list);
    const card = () => within(screen.getByRole('group', { name: 'Title 1' }));
    expect(card().queryByRole('button', { name: 'ADD TO CART' })).toBeNull();

    const hub = getAppRegistry().lookup(StreamedDataProvider);
    act(() => {
      Object.assign(list[0], { in_cart: '0' });
      hub.notifyListeners();
    });
    expect(card().getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Title 2' })).getByRole('button', { name: 'ADD TO CART' })).toBeInTheDocument();
  });

  it.each([
    ['an entry that is no map', 'oops'],
    ['an empty map', {}],
  ])('cardValuesText reads %s as blanks', (_, entry) => {
    expect(cardValuesText(entry)).toBe(cardValuesText(null));
    expect(cardValuesText(product(1))).not.toBe(cardValuesText(product(1, { sc_qty: '1' })));
  });

  it('pages two cards at a time; the last page of an odd list holds one card at the left', () => {
    const { container, controller } = renderRow([1, 2, 3, 4, 5].map((n) => product(n)));
    expect(container.querySelectorAll('[data-page]')).toHaveLength(3);
    expect(cardsOn(page(container, 0))).toEqual(['Title 1', 'Title 2']);
    expect(cardsOn(page(container, 1))).toEqual(['Title 3', 'Title 4']);
    // Far pages are not built until the row comes near them.
    expect(cardsOn(page(container, 2))).toEqual([]);
    expect(page(container, 2)).toHaveAttribute('aria-hidden', 'true');

    act(() => controller.jumpToPage(2));
    expect(cardsOn(page(container, 2))).toEqual(['Title 5']);
    expect(page(container, 2)).toHaveClass('home-row__page--single');
    expect(page(container, 0)).not.toHaveClass('home-row__page--single');
    expect(cardsOn(page(container, 0))).toEqual([]);
  });

  it('keeps the page in the controller when the row is built again', () => {
    const controller = new PageController();
    const list = [1, 2, 3, 4, 5, 6].map((n) => product(n));
    const first = renderRow(list, controller);
    act(() => controller.jumpToPage(2));
    first.unmount();
    const { container } = renderRow(list, controller);
    expect(cardsOn(page(container, 2))).toEqual(['Title 5', 'Title 6']);
  });

  it('leaves an empty space where an entry is not a product, and reads numbers from text', () => {
    const { container } = renderRow([product(1, { pr_qty: '0' }), 'oops', 42, product(4, { pr_qty: 'x' })]);
    expect(cardsOn(page(container, 0))).toEqual(['Title 1']);
    expect(page(container, 0).querySelector('[data-empty-entry="1"]')).not.toBeNull();
    expect(page(container, 1).querySelector('[data-empty-entry="2"]')).not.toBeNull();
    // A stock that is not a whole number counts as none: the wish-list bar shows.
    expect(within(screen.getByRole('group', { name: 'Title 4' })).getByRole('button', { name: 'Add to Wish List' })).toBeInTheDocument();
    expect(within(screen.getByRole('group', { name: 'Title 1' })).getByRole('button', { name: 'Add to Wish List' })).toBeInTheDocument();
  });

  it('precaches once per list object, after the first frame, and not for an empty list', async () => {
    const precache = vi.spyOn(HomeRowCovers, 'precache').mockImplementation(() => {});
    const frames = holdFrames();
    const { container, rerenderWith } = renderRow([]);
    frames.frame();
    await settle();
    expect(container).toBeEmptyDOMElement();
    expect(precache).not.toHaveBeenCalled();

    const list = [1, 2, 3, 4, 5, 6].map((n) => product(n));
    rerenderWith(list);
    await settle();
    expect(precache).not.toHaveBeenCalled();
    frames.frame();
    await vi.waitFor(() => expect(precache.mock.calls.map(([address]) => address)).toEqual([1, 2, 3, 4].map((n) => productCoverUrl(`pp${n}`))));

    rerenderWith(list);
    frames.frame();
    await settle();
    expect(precache).toHaveBeenCalledTimes(4);

    rerenderWith([...list]);
    frames.frame();
    await vi.waitFor(() => expect(precache).toHaveBeenCalledTimes(8));
    await settle();
    expect(precache).toHaveBeenCalledTimes(8);
  });

  it('does not precache for a row removed before its first frame', async () => {
    const precache = vi.spyOn(HomeRowCovers, 'precache').mockImplementation(() => {});
    const frames = holdFrames();
    const { unmount } = renderRow([product(1)]);
    unmount();
    frames.frame();
    await settle();
    expect(precache).not.toHaveBeenCalled();
  });

  it('shows the stand-in covers until the row comes near the viewport', () => {
    const observed: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = [];
    class FakeObserver {
      constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
        observed.push(callback);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      renderRow([product(1)]);
      const cover = () => within(screen.getByRole('group', { name: 'Title 1' })).getByRole('img', { name: 'Title 1' });
      expect(cover()).toHaveAttribute('src', 'assets/images/imagecomingsoon_ful.jpg');
      const cardsBefore = cardRenders.count;
      act(() => observed[0]([{ isIntersecting: true }]));
      expect(cover()).toHaveAttribute('src', productCoverUrl('pp1'));
      // Only the covers redraw for it, not the cards.
      expect(cardRenders.count).toBe(cardsBefore);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
