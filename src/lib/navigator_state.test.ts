/*
 * Exercises the route stack with no view: each case builds its own navigator, drives it by pushes
 * and pops, and reads back `routes`, `exiting` and the promise a push returned. Exit animations
 * exist here only as timers, so the clock is faked.
 */
import { NavigatorState, PageRoute, RouteObserver, PAGE_EXIT_MS } from './navigator_state.ts';

const route = <T,>(name = '') => new PageRoute<T>(() => null, { name });

describe('NavigatorState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('settles a push with the value the page pops with', async () => {
    const nav = new NavigatorState([route()]);
    const result = nav.push(route<number>());
    expect(nav.canPop()).toBe(true);
    nav.pop(42);
    // The pop settles the promise itself, not the exit timer, so this resolves though the faked
    // clock never advances.
    await expect(result).resolves.toBe(42);
    expect(nav.canPop()).toBe(false);
  });

  it('never pops its last page', () => {
    const nav = new NavigatorState([route()]);
    expect(nav.pop()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps a popped page drawn while it animates out', () => {
    const nav = new NavigatorState([route()]);
    const page = route();
    void nav.push(page);
    nav.pop();
    expect(nav.exiting).toEqual([page]);
    // A default route has the 'page' transition, so its exit timer is `PAGE_EXIT_MS`; firing it
    // empties `exiting`.
    vi.advanceTimersByTime(PAGE_EXIT_MS);
    expect(nav.exiting).toEqual([]);
  });

  it('replaces the whole stack and settles the removed pages without a result', async () => {
    const first = route<string>();
    const nav = new NavigatorState([route()]);
    const pending = nav.push(first);
    const next = route('next');
    // Refusing every route removes both the root and `first`; `next` stays because the routes to
    // remove are picked before it is pushed.
    void nav.pushAndRemoveUntil(next, () => false);
    await expect(pending).resolves.toBeUndefined();
    expect(nav.routes).toEqual([next]);
  });

  it('lets the top page take the back key', () => {
    const nav = new NavigatorState([route()]);
    const page = route();
    void nav.push(page);
    const handler = vi.fn();
    page.popHandler = handler;
    expect(nav.maybePop()).toBe(true);
    expect(handler).toHaveBeenCalledOnce();
    // The handler runs instead of a pop, so both routes remain.
    expect(nav.routes).toHaveLength(2);
  });

  it('tells the page below when a page above it pops', () => {
    const observer = new RouteObserver();
    const below = route();
    const nav = new NavigatorState([below], [observer]);
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    observer.subscribe(aware, below);
    void nav.push(route());
    nav.pop();
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
  });
});
