/*
 * Exercises the bottom bar's controller without drawing a bar: withTabs listens to the selected
 * index and the reset counts and attaches a navigator to the current tab's key when it has none.
 * Pushes, tab changes and back presses then run against those navigators, and the tests compare
 * the navigator's depth with the screens the controller tracks. Fake timers drive the waits for a
 * navigator and the exit window. Tracking ends after a push promise settles, so tests let pending
 * promises run before they look at it.
 */
import { createElement } from 'react';
import { NavbarController, barController } from './navbar_controller.ts';
import { ControllerRegistry } from './controller_registry.ts';
import { NavigatorState, PageRoute } from './navigator_state.ts';
import { snackbars } from './snackbars.ts';

/**
 * Each call makes a new element, and the controller tells screens apart by identity, not by name.
 */
const screen = (name: string) => createElement('div', null, name);

/** Stands in for the bar: builds the current tab's navigator whenever it is missing. */
function withTabs(controller: NavbarController, { immediate = true } = {}) {
  const build = () => {
    // The key is looked up at every build, because a reset puts a fresh key without a navigator in
    // the slot.
    const key = controller.tabNavigatorKeys[controller.currentIndex.value];
    if (!key.currentState) key.attach(new NavigatorState([new PageRoute(() => null)]));
  };
  // With immediate off the navigator is missing until a timer runs, as before a bar's first frame.
  const schedule = () => (immediate ? build() : setTimeout(build, 0));
  controller.currentIndex.addListener(schedule);
  // Resetting the tab already selected leaves the index unchanged, so the index listener alone
  // would miss it.
  controller.tabResetCounts.addListener(schedule);
  build();
  return controller;
}

/**
 * The root page counts too: 1 is a tab at its root, 0 a tab without a navigator.
 */
const depth = (c: NavbarController) => c.currentNavigator()?.routes.length ?? 0;

describe('barController', () => {
  // The registry outlives a single test; without this, a controller left by one test would be
  // handed to the next.
  beforeEach(() => ControllerRegistry.resetForTests());

  it('registers one controller at the first call and hands back that one from then on', () => {
    const first = barController();
    expect(ControllerRegistry.find(NavbarController)).toBe(first);
    expect(barController()).toBe(first);
  });

  it('hands back a controller registered before it was asked', () => {
    const registered = ControllerRegistry.put(NavbarController, () => new NavbarController());
    expect(barController()).toBe(registered);
  });
});

describe('NavbarController', () => {
  beforeEach(() => {
    // The exit window uses both Date.now and a timer, and the fake clock moves the two together.
    vi.useFakeTimers();
    snackbars.reset();
  });
  afterEach(() => vi.useRealTimers());

  it('pushes on the current tab and tracks the screen until it pops', async () => {
    const c = withTabs(new NavbarController());
    const a = screen('a');
    const b = screen('b');
    const resultA = c.showExtraScreen<string>(a);
    await vi.advanceTimersByTimeAsync(0);
    void c.showExtraScreen(b);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tabScreens[0]).toEqual([a, b]);
    expect(c.extraScreen.value).toBe(b);

    expect(c.handleBackPress()).toBe(false);
    // The screen is untracked in the finally block after the awaited push, so extraScreen changes
    // a little later than the pop itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.extraScreen.value).toBe(a);

    c.currentNavigator()!.pop('done');
    await expect(resultA).resolves.toBe('done');
    expect(c.extraScreen.value).toBeNull();
    expect(c.tabScreens[0]).toEqual([]);
  });

  it('settles a pending push with no result when its tab is reset', async () => {
    const c = withTabs(new NavbarController());
    const pending = c.showExtraScreen(screen('a'));
    await vi.advanceTimersByTimeAsync(0);
    // Taken before the reset, since afterwards the tab's key is a new one with another navigator.
    const oldNavigator = c.currentNavigator()!;
    c.changeIndex(0);
    // The bar drops the old navigator with the reset.
    oldNavigator.disposeRoutes();
    await expect(pending).resolves.toBeUndefined();
    // Choosing the selected tab again returns after its first reset, so the count is 1 and not 2.
    expect(c.tabResetCounts.value[0]).toBe(1);
    expect(c.extraScreen.value).toBeNull();
  });

  it('waits for a tab navigator that is not built yet', async () => {
    const c = withTabs(new NavbarController(), { immediate: false });
    c.changeIndex(4);
    expect(c.currentNavigator()).toBeNull();
    void c.showExtraScreen(screen('late'));
    // Both the build and the controller's retry hang on zero-delay timers, so the push goes
    // through once these have run.
    await vi.advanceTimersByTimeAsync(1);
    expect(depth(c)).toBe(2);
    expect(c.tabScreens[4]).toHaveLength(1);
  });

  it('switching tabs resets both the chosen and the left tab', async () => {
    const c = withTabs(new NavbarController());
    void c.showExtraScreen(screen('a'));
    void c.showExtraScreen(screen('b'));
    await vi.advanceTimersByTimeAsync(0);
    c.changeIndex(4);
    c.changeIndex(0);
    expect(depth(c)).toBe(1);
    // Each of the two changes resets the chosen tab and then the left one: 4 and 0, then 0 and 4,
    // which makes two for each.
    expect(c.tabResetCounts.value).toEqual([2, 0, 0, 0, 2]);
    expect(c.tabHistory).toEqual([0, 4, 0]);
  });

  it('ignores the scan slot and indexes out of range', () => {
    const c = withTabs(new NavbarController());
    c.changeIndex(2);
    c._resetTab(7);
    c._resetTab(-1);
    expect(c.currentIndex.value).toBe(0);
    expect(c.tabResetCounts.value).toEqual([0, 0, 0, 0, 0]);
  });

  it('walks the tab history, then the exit window closes the app', async () => {
    const c = withTabs(new NavbarController());
    // Starting from [0], every change adds an entry, because none repeats the last one.
    for (const slot of [4, 0, 4]) c.changeIndex(slot);
    expect(c.tabHistory).toEqual([0, 4, 0, 4]);

    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      expect(c.handleBackPress()).toBe(false);
      shown.push(c.currentIndex.value);
    }
    // Each press drops the last entry and selects the one before it: [0, 4, 0], then [0, 4], then
    // [0]. The fourth press finds one entry with Home selected and opens the exit window.
    expect(shown).toEqual([0, 4, 0]);
    expect(c.handleBackPress()).toBe(false);
    expect(snackbars.current?.message).toBe('Press back again to exit');
    // One millisecond later the timer would clear the noted press, and the next press would show
    // the hint again.
    await vi.advanceTimersByTimeAsync(1999);
    expect(c.handleBackPress()).toBe(true);
  });

  const lastStepCases: [string, (c: NavbarController) => void, boolean][] = [
    ['Home at rest', () => {}, true],
    ['a page pushed on Home', (c) => void c.showExtraScreen(screen('a')), false],
    ['a tab root that takes the key', (c) => void c.currentNavigator()!.top!.takeBackKey(() => {}), false],
    ['a tab history to walk', (c) => c.changeIndex(4), false],
    [
      'another tab with no history',
      (c) => {
        c.changeIndex(3);
        // The change left [0, 3]; a single entry off Home reaches the branch that falls back to
        // Home instead of walking the history.
        c.tabHistory = [3];
      },
      false,
    ],
  ];
  it.each(lastStepCases)('tells the last step before the exit window: %s', async (_, arrange, last) => {
    const c = withTabs(new NavbarController());
    arrange(c);
    await vi.advanceTimersByTimeAsync(0);
    // Read before the press, which may itself close a page or change the tab.
    expect(c.atLastStep()).toBe(last);
    // It says what the back press then does: only the last step offers the exit.
    c.handleBackPress();
    expect(snackbars.current?.message === 'Press back again to exit').toBe(last);
  });

  it('shows the exit hint again when two presses are more than 2 s apart', async () => {
    const c = withTabs(new NavbarController());
    expect(c.handleBackPress()).toBe(false);
    // At 2000 ms the timer has cleared the first press, so the second opens a new window instead
    // of closing the app.
    await vi.advanceTimersByTimeAsync(2500);
    expect(c.handleBackPress()).toBe(false);
    expect(c.lastBackPressAt).not.toBeNull();
  });

  it('lets a tab root that takes the back key handle it: no exit hint, the tab stays', () => {
    const c = withTabs(new NavbarController());
    const handled = vi.fn();
    const root = c.currentNavigator()!.top!;
    const release = root.takeBackKey(handled);
    // The root page cannot be popped, so the press goes to its handler before the history or the
    // exit window is looked at.
    expect(c.handleBackPress()).toBe(false);
    expect(c.handleBackPress()).toBe(false);
    expect(handled).toHaveBeenCalledTimes(2);
    expect(snackbars.current).toBeNull();
    expect(c.currentIndex.value).toBe(0);
    // Once the root lets go (its search field is empty), the exit window is back.
    release();
    expect(c.handleBackPress()).toBe(false);
    expect(snackbars.current?.message).toBe('Press back again to exit');
    expect(c.handleBackPress()).toBe(true);
  });

  it.each([
    // [how the pushed page takes the key, whether its handler runs, whether the bar closes it]
    ['not at all', undefined, false, true],
    ['for the root navigator only', {}, false, true],
    ['also when pushed', { whenPushed: true }, true, false],
  ] as const)('a pushed page that takes the back key %s', async (_how, options, asked, closed) => {
    const c = withTabs(new NavbarController());
    void c.showExtraScreen(screen('pushed'));
    await vi.advanceTimersByTimeAsync(0);
    const page = c.currentNavigator()!.top!;
    const handler = vi.fn();
    // Passing {} registers a handler without whenPushed, so the controller passes over it and pops
    // the page.
    if (options) page.takeBackKey(handler, options);
    expect(c.handleBackPress()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(asked ? 1 : 0);
    // A handler that takes the key replaces the pop: the page stays, and the depth stays at 2.
    expect(depth(c)).toBe(closed ? 1 : 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tabScreens[0]).toHaveLength(closed ? 0 : 1);
  });

  it('once a pushed page gives the key back, the bar closes it again', async () => {
    const c = withTabs(new NavbarController());
    void c.showExtraScreen(screen('pushed'));
    await vi.advanceTimersByTimeAsync(0);
    const release = c.currentNavigator()!.top!.takeBackKey(() => {}, { whenPushed: true });
    release();
    c.handleBackPress();
    expect(depth(c)).toBe(1);
  });

  it('closePage closes the page of a route on top, and nothing once that page has gone', async () => {
    const c = withTabs(new NavbarController());
    void c.showExtraScreen(screen('below'));
    void c.showExtraScreen(screen('top'));
    await vi.advanceTimersByTimeAsync(0);
    const top = c.currentNavigator()!.top!;
    c.closePage(top);
    expect(depth(c)).toBe(2);
    // A late second close of the same page leaves the page beneath alone.
    c.closePage(top);
    // The route is no longer current, so closePage returns before it can pop whatever is on top
    // now.
    expect(depth(c)).toBe(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.tabScreens[0]).toHaveLength(1);
  });

  it('back from Shop reached from Home selects Home and leaves Shop as it was', () => {
    const c = withTabs(new NavbarController());
    c.changeIndex(3);
    // Read after the change, as choosing Shop resets it too.
    const shopResets = c.tabResetCounts.value[3];
    expect(c.handleBackPress()).toBe(false);
    expect(c.currentIndex.value).toBe(0);
    expect(c.tabHistory).toEqual([0]);
    // Going back resets the tab it arrives at, not the one it leaves.
    expect(c.tabResetCounts.value[3]).toBe(shopResets);
  });

  it('falls back to Home when the history has one entry off Home', () => {
    const c = withTabs(new NavbarController());
    c.changeIndex(3);
    c.tabHistory = [3];
    expect(c.handleBackPress()).toBe(false);
    expect(c.currentIndex.value).toBe(0);
    expect(c.tabHistory).toEqual([0]);
  });

  it('keeps one entry when the same screen is pushed twice and popped once', async () => {
    const c = withTabs(new NavbarController());
    const s = screen('same');
    void c.showExtraScreen(s);
    void c.showExtraScreen(s);
    await vi.advanceTimersByTimeAsync(0);
    c.closeExtraScreen();
    await vi.advanceTimersByTimeAsync(0);
    // Both entries are the same element; removal takes one off the end, so the other still stands
    // for the page left open.
    expect(c.tabScreens[0]).toEqual([s]);
    expect(c.extraScreen.value).toBe(s);
  });

  it('resetToHome leaves every tab at its root with Home selected', async () => {
    const c = withTabs(new NavbarController());
    void c.showExtraScreen(screen('h'));
    await vi.advanceTimersByTimeAsync(0);
    c.changeIndex(3);
    void c.showExtraScreen(screen('s'));
    await vi.advanceTimersByTimeAsync(0);
    c.resetToHome();
    expect(c.currentIndex.value).toBe(0);
    expect(c.tabHistory).toEqual([0]);
    expect(c.tabScreens.every((l) => l.length === 0)).toBe(true);
    expect(c.extraScreen.value).toBeNull();
    // Home's navigator went with the reset; selecting Home makes the helper build a new one with
    // just its root.
    expect(depth(c)).toBe(1);
  });

  /** A screen whose code arrives when the test says so. */
  function lateScreen() {
    let arrive = () => {};
    let loaded = false;
    // The promise body runs at once, so arrive is already the real resolver when the function
    // returns. The flag is set before code resolves, so whoever awaits code finds the screen
    // loaded.
    const code = new Promise<void>((resolve) => (arrive = resolve)).then(() => void (loaded = true));
    return { page: createElement(Object.assign(() => null, { isLoaded: () => loaded, preload: () => code })), arrive };
  }

  it('records a page whose code is on its way at once, and pushes it once the code is in', async () => {
    const c = withTabs(new NavbarController());
    const { page, arrive } = lateScreen();
    void c.showExtraScreen(page);
    // The screen is tracked before its code is awaited, so it is listed while the navigator still
    // has just its root.
    expect([depth(c), c.tabScreens[0], c.extraScreen.value]).toEqual([1, [page], page]);
    await vi.advanceTimersByTimeAsync(50);
    expect(depth(c)).toBe(1);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect([depth(c), c.tabScreens[0], c.extraScreen.value]).toEqual([2, [page], page]);
  });

  it('pushes nothing for a page whose tab was reset while its code came', async () => {
    const c = withTabs(new NavbarController());
    const { page, arrive } = lateScreen();
    const pending = c.showExtraScreen(page);
    // The reset empties the tab's list and replaces its key; after the wait the controller checks
    // both and returns without pushing.
    c.changeIndex(0);
    arrive();
    await expect(pending).resolves.toBeUndefined();
    expect([depth(c), c.tabScreens[0], c.extraScreen.value]).toEqual([1, [], null]);
  });

  it('an error in the push untracks the screen and reaches the caller', async () => {
    const c = withTabs(new NavbarController());
    const nav = c.currentNavigator()!;
    // The push rejects after the screen was tracked; the finally block untracks it and, with no
    // catch there, the error goes on to the caller.
    vi.spyOn(nav, 'push').mockImplementation(() => Promise.reject(new Error('boom')));
    await expect(c.showExtraScreen(screen('x'))).rejects.toThrow('boom');
    expect(c.tabScreens[0]).toEqual([]);
    expect(c.extraScreen.value).toBeNull();
  });
});
