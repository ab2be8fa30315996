/*
 * Exercises the header inside the app's bottom bar, with server calls replaced by spies and time
 * driven by fake timers. A test opens the header either on a tab, through openHeader, or on a
 * sign-in route above the bar, through openSignIn; both build on renderApp, which returns the
 * shared holders and the navigation counters. After typing or clicking, a test lets time pass with
 * settle and then checks the holders, the number of open screens and the calls the spies received.
 * The order matters: the preferences and the sign-in data a test needs are mostly set before the
 * header mounts, because its first build already acts on them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import type { MockInstance } from 'vitest';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { NotificationsListModel } from '../../state/models/notifications_list_model.ts';
import { SharedPreferences, setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { PushNotificationProvider } from '../../state/push_notification_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { PaymentCheckoutController } from '../../state/checkout_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService, pushOnRoot } from '../../lib/navigation_service.ts';
import { resetToastsForTests } from '../../lib/toasts.ts';
import { Header_Widget, type HeaderWidgetProps } from './header_widget.tsx';
import { SearchList } from './search_list.tsx';
import { drawBottomBarOnce, prefetchEveryScreen, renderWithBottomBar } from '../app_root_test_support.tsx';

// The push token the header asks for, so the push service stays registered.
vi.mock('../../state/device/push_token.ts', () => ({ getPushToken: () => Promise.resolve('token') }));

// The search page stands in as its name and arguments: what opens it is under test, not the page.
vi.mock('../../features/search/search_page.tsx', async () => {
  const { ScreenStub } = await import('../screen_stub_test_support.tsx');
  return { SearchPage: (props: object) => <ScreenStub name="SearchPage" args={props} /> };
});

// The sign-in screen and the account page have headers of their own: stand-ins keep the one under test alone.
vi.mock('../../features/account/sign_in_screen.tsx', async () => {
  const { ScreenStub } = await import('../screen_stub_test_support.tsx');
  return { SignInScreen: (props: object) => <ScreenStub name="SignInScreen" args={props} /> };
});
vi.mock('../../features/account/my_account_setting.tsx', async () => {
  const { ScreenStub } = await import('../screen_stub_test_support.tsx');
  return { MyAccountSetting: (props: object) => <ScreenStub name="MyAccountSetting" args={props} /> };
});

// Bare stand-ins for the screens, so the only header on the page is the one under test.
vi.mock('../../features/inbox/all_notifications_view.tsx', async () => {
  const { ScreenStub } = await import('../screen_stub_test_support.tsx');
  return { AllNotificationsView: (props: object) => <ScreenStub name="AllNotificationsView" args={props} /> };
});
vi.mock('../../features/home/home_screen.tsx', () => ({ HomeScreen: () => <h1>HomeScreen</h1> }));
vi.mock('../../features/pull_list/my_pull_list.tsx', () => ({ MyPullList: () => <h1>MyPullList</h1> }));
vi.mock('../../features/shop/shop_view.tsx', () => ({ ShopView: () => <h1>ShopView</h1> }));
vi.mock('../../features/cart/cart_detail.tsx', () => ({ CartDetail: () => <h1>CartDetail</h1> }));

setUpTestDotenv();

/**
 * The id is what the searches and the browsing history send as the shopper; the login id is what
 * the notification fetch sends.
 */
const SIGNED_IN = { sh_id: '77', sh_lgid: 'reader@example.com', sh_fname: 'Ann', sh_lname: 'Lee' };

type ScreenProps = Partial<Omit<HeaderWidgetProps, 'focusNode'>>;

/** A screen with the page chrome's top: the header over a body that carries the overlay. */
function HeaderScreen(props: ScreenProps) {
  // One focus node for the life of the screen, shared by the header and the suggestion overlay so
  // that both follow the same field.
  const [focusNode] = useState(() => new FocusNode());
  const [own] = useState(() => new TextEditingController());
  // A test that has to change the text from outside the field passes its own controller; otherwise
  // the screen uses a private one, separate from the hub's searchController.
  const controller = props.searchController ?? own;
  return (
    <section aria-label="Header screen">
      <Header_Widget {...props} searchController={controller} focusNode={focusNode} onBackTap={props.onBackTap ?? (() => {})} />
      <div style={{ position: 'relative' }}>
        <SearchList searchController={controller} focusNode={focusNode} />
      </div>
    </section>
  );
}

/**
 * Moves the fake clock and lets pending promises run, inside act so that React applies the
 * resulting updates. The default of 20 ms is far below the one-second debounce, so a plain settle
 * does not set off a search.
 */
const settle = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

async function renderApp() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  // Registered before rendering, so code that asks for the app's registry and the rendered tree
  // use the same holders.
  setAppRegistry(registry);
  await renderWithBottomBar(registry);
  // Looked up at each call and not kept, since a logo click can replace the bar and a test should
  // see the controller registered at that moment.
  const bar = () => ControllerRegistry.find(NavbarController);
  return {
    hub: registry.lookup(StreamedDataProvider),
    filters: registry.lookup(FilterProvider),
    inbox: registry.lookup(PushNotificationProvider),
    bar,
    // Counts the routes on the root navigator: 1 is the bar alone, 2 is the bar with a sign-in
    // screen above it, and 0 means that no navigator is mounted.
    rootRoutes: () => NavigationService.navigatorKey.currentState?.routes.length ?? 0,
  };
}

/** The app with a header screen pushed onto tab `tab`. */
async function openHeader(props: ScreenProps = {}, { tab = 0, signedIn = false } = {}) {
  const app = await renderApp();
  // Signed in before the header is shown, so its first build already sees the shopper. The copy
  // keeps a test from changing the shared constant.
  if (signedIn) app.hub.loginuserdata = { ...SIGNED_IN };
  await settle();
  act(() => {
    // The tab is selected first because the extra screen goes onto the current tab. The header
    // screen therefore counts as one entry in that tab's list, and a page it opens makes two.
    if (tab !== 0) app.bar().changeIndex(tab);
    void app.bar().showExtraScreen(<HeaderScreen {...props} />);
  });
  await settle();
  return app;
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * A query that answers null when the heading is absent, so the tests can also check that a page
 * did not open.
 */
const heading = (name: string) => screen.queryByRole('heading', { name });

// fireEvent rather than user-event: user-event waits on timers that fake timers hold.
function typeText(text: string) {
  // The focus comes first because the header ignores text changes while the field is not focused;
  // without it no debounce would start.
  act(() => field().focus());
  fireEvent.change(field(), { target: { value: text } });
}
const submit = () => fireEvent.keyDown(field(), { key: 'Enter' });

/**
 * Filled anew before each test and kept here so that the tests can read the calls or replace a
 * single answer.
 */
let searchApi: MockInstance<ApiRequests['SearchApi']>;
let inboxCall: MockInstance<ApiRequests['getAllNotificationsListing']>;
let browseHistory: MockInstance<ApiRequests['browseHistory']>;
let refresh: MockInstance<StreamedDataProvider['refreshHomeDataInStages']>;
let loadShipping: MockInstance<PaymentCheckoutController['loadShippingApi']>;

beforeEach(() => {
  // Fake timers are installed before anything is rendered, so the header's debounce and the route
  // transitions run on the clock that settle moves.
  vi.useFakeTimers();
  ControllerRegistry.resetForTests();
  setPreferencesBackendForTests(null);
  resetToastsForTests();
  // Every spied server call succeeds with an empty answer by default. A test that needs a pending
  // or failing call overrides just the next one, and later calls fall back to this default.
  searchApi = vi.spyOn(ApiRequests.prototype, 'SearchApi').mockResolvedValue({});
  inboxCall = vi.spyOn(ApiRequests.prototype, 'getAllNotificationsListing').mockResolvedValue({});
  browseHistory = vi.spyOn(ApiRequests.prototype, 'browseHistory').mockResolvedValue({});
  refresh = vi.spyOn(StreamedDataProvider.prototype, 'refreshHomeDataInStages').mockResolvedValue(undefined);
  loadShipping = vi.spyOn(PaymentCheckoutController.prototype, 'loadShippingApi').mockResolvedValue({});
});

afterEach(() => {
  vi.useRealTimers();
  setPreferencesBackendForTests();
});

// The screens' and the bar's code is at hand, as once it has arrived in the app: an opened screen draws at once.
beforeAll(async () => {
  // Runs before the first beforeEach and so still on real timers, which lets the dynamic imports
  // finish normally. The warm-up draws with a registry of its own and leaves the tests' holders
  // alone.
  await prefetchEveryScreen();
  await drawBottomBarOnce(new ProviderRegistry(HOLDER_ORDER));
});

describe('Header_Widget suggestion debounce', () => {
  // The second key restarts the second: "a" at 0 ms and "ab" at 600 ms give no call at 1590 ms,
  // 990 ms after the last key, and one at 1610 ms. Had the first timer gone on, a search would
  // have left at 1000 ms.
  it('sends one suggestion search 1 s after the last key, with the suggestion-only arguments', async () => {
    const { hub } = await openHeader();
    typeText('a');
    await settle(600);
    typeText('ab');
    await settle(990);
    expect(searchApi).not.toHaveBeenCalled();
    await settle(20);
    expect(searchApi).toHaveBeenCalledTimes(1);
    const args = searchApi.mock.calls[0];
    // Pins the positional arguments: 5 texts and 20 empty ones fill places 0 to 24, four flags
    // fill 25 to 28, and the context comes at 29. A parameter inserted in between would shift them
    // and fail here.
    expect(args.slice(0, 25)).toEqual(['', 'ab', '50', '', '', ...Array<string>(20).fill('')]);
    expect(args.slice(25, 29)).toEqual([true, true, false, false]);
    expect(args[29]).toMatchObject({ navigator: expect.anything() });
    expect(hub.showSearchList).toBe(true);
    expect(hub.showSearchIndicator).toBe(true);
    // Three more quiet seconds show that the timer fires once and does not repeat.
    await settle(3000);
    expect(searchApi).toHaveBeenCalledTimes(1);
  });

  // The title "All" stands for no category and is sent as an empty text, while another title goes
  // out as it is. The last row adds a signed-in shopper, whose id takes the first place.
  it.each([
    ['All', '', ''],
    ['Marvel', 'Marvel', ''],
    ['Marvel', 'Marvel', '77'],
  ])('with the selected title %j sends the category %j (shopper %j)', async (title, category, shopper) => {
    const { hub } = await openHeader({}, { signedIn: shopper !== '' });
    act(() => hub.changetitle(title));
    // The spaces around the word are typed on purpose: the search has to receive "spider" without
    // them.
    typeText(' spider ');
    await settle(1000);
    expect(searchApi).toHaveBeenCalledTimes(1);
    expect(searchApi.mock.calls[0].slice(0, 5)).toEqual([shopper, 'spider', '50', '', category]);
  });

  // The length counts after trimming, so " a " is one character and too short for a search. The
  // old suggestions are put in after typing and are still shown until the debounce ends; only then
  // are they emptied.
  it.each(['a', ' a '])('sends nothing for %j and clears the suggestions when the second is over', async (typed) => {
    const { hub } = await openHeader();
    typeText(typed);
    act(() => {
      hub.searchSuggestionList = [{ pr_ttle: 'Old' }];
      hub.notifyListeners();
    });
    expect(hub.showSearchList).toBe(true);
    await settle(1000);
    expect(searchApi).not.toHaveBeenCalled();
    expect(hub.searchSuggestionList).toEqual([]);
  });

  // Submitting cancels the pending debounce: 1500 ms later, well past the second, no suggestion
  // search has been sent.
  it('opens the search page on submit and sends no suggestion search afterwards', async () => {
    const { hub, bar } = await openHeader();
    typeText('abc');
    submit();
    await settle(1500);
    expect(searchApi).not.toHaveBeenCalled();
    expect(heading('SearchPage')).toBeInTheDocument();
    const page = within(screen.getByRole('region', { name: 'SearchPage' }));
    expect(page.getByText('"abc"')).toHaveAttribute('data-arg', 'query');
    expect(page.getByText('null')).toHaveAttribute('data-arg', 'searchParams');
    // The header screen itself and the search page above it.
    expect(bar().tabScreens[0]).toHaveLength(2);
    expect(hub.showSearchList).toBe(false);
    expect(hub.isSearchComplete).toBe(false);
  });

  it("tells the hub's listeners of a submit once, with the page it opens already on top", async () => {
    const { hub, bar } = await openHeader();
    typeText('abc');
    const heard: number[] = [];
    // Notes how many screens the tab holds at each notification. A single entry of shown + 1
    // proves two things at once: the hub notified once, and the page had been pushed before that.
    hub.addListener(() => heard.push(bar().tabScreens[0].length));
    const shown = bar().tabScreens[0].length;
    submit();
    expect(heard).toEqual([shown + 1]);
    expect([hub.showSearchList, hub.isSearchComplete]).toEqual([false, false]);
  });

  it('opens a new search page for each submit of the same text', async () => {
    const { bar } = await openHeader();
    typeText('abc');
    submit();
    await settle(400);
    // Index 1 is the search page, as index 0 is the header screen. Its key is kept to compare with
    // the page of the second submit; a different key makes React mount a fresh page instead of
    // reusing the old one's state.
    const first = bar().tabScreens[0][1];
    act(() => bar().closeExtraScreen());
    await settle(400);
    submit();
    await settle(400);
    expect(bar().tabScreens[0]).toHaveLength(2);
    expect(bar().tabScreens[0][1].key).not.toBe(first.key);
  });

  // The same minimum holds for submitting: " x " has three characters but only one after trimming,
  // so no page opens, and the debounce it started sends nothing either.
  it('opens nothing when " x " is submitted', async () => {
    const { hub, bar } = await openHeader();
    typeText(' x ');
    submit();
    await settle(1500);
    expect(heading('SearchPage')).toBeNull();
    expect(bar().tabScreens[0]).toHaveLength(1);
    expect(hub.isSearchComplete).toBe(false);
    expect(searchApi).not.toHaveBeenCalled();
  });

  it('clears the suggestions at once when the field is emptied by the keyboard', async () => {
    const { hub } = await openHeader();
    typeText('ab');
    act(() => {
      hub.searchSuggestionList = [{ pr_ttle: 'Old' }];
      hub.notifyListeners();
    });
    // No time passes between this and the next check. An emptied field clears the list
    // immediately, unlike a single character, which waits for the debounce.
    typeText('');
    expect(hub.searchSuggestionList).toEqual([]);
    await settle(1500);
    expect(searchApi).not.toHaveBeenCalled();
  });

  // The text changes through the controller, as when other code sets it. With focus, "spider"
  // would start a search and the clearing would empty the list; without focus both are ignored,
  // and the old suggestion is still there after 1500 ms.
  it('starts no timer and clears nothing for a change of the text while the field has no focus', async () => {
    const controller = new TextEditingController();
    const { hub } = await openHeader({ searchController: controller });
    act(() => {
      hub.searchSuggestionList = [{ pr_ttle: 'Old' }];
      controller.text = 'spider';
    });
    act(() => controller.clear());
    await settle(1500);
    expect(searchApi).not.toHaveBeenCalled();
    expect(hub.searchSuggestionList).toEqual([{ pr_ttle: 'Old' }]);
  });
});

describe('Header_Widget search field controls', () => {
  it('shows the search icon and the scan button without focus, the clear button with it', async () => {
    const { hub } = await openHeader();
    expect(screen.getByRole('button', { name: 'Scan barcode' })).toBeInTheDocument();
    typeText('ab');
    expect(screen.queryByRole('button', { name: 'Scan barcode' })).toBeNull();
    act(() => {
      // Set before the click, so the test can tell that clearing puts the selection back to the
      // query last shown and not to an empty text.
      hub.shownSearchQuery = 'last query';
    });
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    expect(field()).not.toHaveFocus();
    expect(hub.showSearchList).toBe(false);
    expect(hub.searchSelection).toBe('last query');
    expect(screen.getByRole('button', { name: 'Scan barcode' })).toBeInTheDocument();
  });

  it('opens the barcode scanner on the current tab', async () => {
    // A tab other than Home, so a scanner opened on a fixed first tab would be noticed.
    const { bar } = await openHeader({}, { tab: 3 });
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await settle();
    expect(heading('BARCODE SCANNER')).toBeInTheDocument();
    expect(bar().tabScreens[3]).toHaveLength(2);
  });

  // The arrow shows exactly when the screen is not Home. The handler can only be checked in the
  // second row, where there is a button to click.
  it.each([
    [true, false],
    [false, true],
  ])('isHome %s: back arrow shown %s, and it runs the screen handler', async (isHome, shown) => {
    const onBackTap = vi.fn();
    await openHeader({ isHome, onBackTap });
    const back = screen.queryByRole('button', { name: 'Back' });
    expect(back !== null).toBe(shown);
    if (back) {
      fireEvent.click(back);
      expect(onBackTap).toHaveBeenCalledTimes(1);
    }
  });
});

describe('Header_Widget logo', () => {
  it('closes a pushed screen of the Cart tab, selects Home and resets the search state', async () => {
    const { hub, filters, bar } = await openHeader({}, { tab: 4, signedIn: true });
    // Each value is moved away from its default first; otherwise the checks after the click would
    // pass even if nothing were reset.
    act(() => {
      hub.searchController.text = 'spider';
      hub.changetitle('Marvel');
      hub.changeSubTit('Variants');
      hub.sorby(3);
      hub.searchSuggestionList = [{ pr_ttle: 'x' }];
      hub.addToProductStack('101');
      hub.setSearchResetOnBack(true);
      hub.updatesearchselextion('spider');
      filters.artistValue = 'Kirby';
    });
    // Typing goes to the screen's own controller and leaves a debounce pending. The 1500 ms after
    // the logo click outlast it, so the check for no search proves that the logo cancelled it.
    typeText('hulk');
    fireEvent.click(screen.getByRole('button', { name: 'Roridod Ozadev home' }));
    await settle(1500);

    expect(bar().currentIndex.value).toBe(0);
    expect(bar().extraScreen.value).toBeNull();
    // The header's own screen is gone as well, so the Cart tab is back to its base page with
    // nothing pushed.
    expect(bar().tabScreens[4]).toHaveLength(0);
    expect(heading('HomeScreen')).toBeInTheDocument();
    expect(hub.searchController.text).toBe('');
    expect(hub.searchTitle).toBe('All');
    expect(hub.searchSubTitle).toBe('');
    expect(hub.sortByIndex).toBe(0);
    expect(hub.searchSuggestionList).toEqual([]);
    expect(hub.searchRequestList).toEqual([]);
    expect(hub.productStack).toEqual([]);
    expect(hub.searchResetOnBack).toBe(false);
    expect(hub.searchSelection).toBe('');
    expect(hub.showSearchList).toBe(false);
    expect(filters.artistValue).toBe('');
    expect(searchApi).not.toHaveBeenCalled();
    expect(refresh).toHaveBeenCalledWith('HeaderWidgetBackground', true);
  });

  it('keeps going when the filters cannot be cleared', async () => {
    const { hub, filters } = await openHeader();
    // Replaces the method on the very holder the header uses, so the error is thrown in the middle
    // of the reset. The title and the refresh checked below show that the other steps still ran.
    vi.spyOn(filters, 'clearAllFiltersInputs').mockImplementation(() => {
      throw new Error('broken filters');
    });
    act(() => hub.changetitle('Marvel'));
    fireEvent.click(screen.getByRole('button', { name: 'Roridod Ozadev home' }));
    await settle();
    expect(hub.searchTitle).toBe('All');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('Header_Widget on the sign-in screen', () => {
  /** The sign-in screen with its header, on the root navigator above the bar. */
  async function openSignIn(tab: number, pushed: boolean) {
    const app = await renderApp();
    await settle();
    act(() => {
      if (tab !== 0) app.bar().changeIndex(tab);
      if (pushed) void app.bar().showExtraScreen(<section aria-label="Pushed" />);
    });
    await settle();
    // Pushed on the root navigator, so the bar with its tab and pushed screen stays beneath. That
    // is why the route count starts at 2 in the tests below.
    act(() => void pushOnRoot(<HeaderScreen isLoginPage />, { name: 'SignInScreen' }));
    await settle(400);
    return app;
  }

  // With Home selected and nothing pushed there is nothing in the bar to reset, so the logo leaves
  // the sign-in screen by rebuilding the stack: the route count goes from 2 to 1 and the header
  // disappears.
  it('logo on Home without a pushed screen replaces the whole stack by a new bar', async () => {
    const { rootRoutes } = await openSignIn(0, false);
    expect(rootRoutes()).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Roridod Ozadev home' }));
    await settle(400);
    expect(rootRoutes()).toBe(1);
    expect(screen.queryByRole('region', { name: 'Header screen' })).toBeNull();
    expect(heading('HomeScreen')).toBeInTheDocument();
  });

  // Either another tab or a pushed screen is enough for the other behaviour: only the bar beneath
  // is put back to Home, and the route count stays at 2.
  it.each([
    [3, false],
    [0, true],
  ])('logo with tab %i (pushed screen %s) resets the bar beneath and the sign-in screen stays', async (tab, pushed) => {
    const { rootRoutes, bar } = await openSignIn(tab, pushed);
    fireEvent.click(screen.getByRole('button', { name: 'Roridod Ozadev home' }));
    await settle(400);
    expect(rootRoutes()).toBe(2);
    expect(bar().currentIndex.value).toBe(0);
    expect(bar().extraScreen.value).toBeNull();
    expect(screen.getByRole('region', { name: 'Header screen' })).toBeInTheDocument();
  });

  // The sign-in screen is already open, so these buttons show a message instead of pushing a
  // second one: the route count stays at 2 and the tab stays empty.
  it.each([
    ['Account', 'Please Login to See Account Settings'],
    ['Notifications', 'Please Login to See Notifications'],
  ])('%s answers with the warning %j and opens nothing', async (button, message) => {
    const { rootRoutes, bar } = await openSignIn(0, false);
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(rootRoutes()).toBe(2);
    expect(bar().tabScreens[0]).toHaveLength(0);
  });

  it('reloads the browsing history with the stored ids when the header stays', async () => {
    // Written before the app is rendered. The list of ids is sent as one text joined by commas, so
    // "5" and "9" become "5,9".
    await (await SharedPreferences.getInstance()).setStringList('items', ['5', '9']);
    // Tab 3 is chosen so that the logo resets the bar and keeps this header; on Home without a
    // pushed screen the whole stack would be replaced.
    const { hub } = await openSignIn(3, false);
    act(() => {
      hub.loginuserdata = { ...SIGNED_IN };
    });
    fireEvent.click(screen.getByRole('button', { name: 'Roridod Ozadev home' }));
    await settle();
    expect(browseHistory).toHaveBeenCalledWith('77', '', '5,9');
    expect(refresh).toHaveBeenCalledWith('HeaderWidgetBackground', true);
  });

  // Scanning drops the route count from 2 to 1. The tab had no pushed screen in this set-up, so
  // the scanner is its only entry.
  it('scan closes the sign-in screen and opens the scanner on the current tab', async () => {
    const { rootRoutes, bar } = await openSignIn(0, false);
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await settle(400);
    expect(rootRoutes()).toBe(1);
    expect(bar().tabScreens[0]).toHaveLength(1);
    expect(heading('BARCODE SCANNER')).toBeInTheDocument();
  });
});

describe('Header_Widget account and bell', () => {
  it.each([
    ['Account', false, 'SignInScreen', 'root'],
    ['Notifications', false, 'SignInScreen', 'root'],
    ['Account', true, 'MyAccountSetting', 'tab'],
    ['Notifications', true, 'AllNotificationsView', 'tab'],
  ])('%s (signed in %s) opens %s on the %s navigator', async (button, signedIn, page, where) => {
    const { rootRoutes, bar } = await openHeader({}, { signedIn });
    // Matches only the start of the accessible name, so text after the button's word does not
    // matter.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    await settle();
    expect(heading(page)).toBeInTheDocument();
    // A sign-in screen adds a root route and leaves the tab with the header screen alone, giving 2
    // and 1. A signed-in page does the opposite and gives 1 and 2.
    expect(rootRoutes()).toBe(where === 'root' ? 2 : 1);
    expect(bar().tabScreens[0]).toHaveLength(where === 'tab' ? 2 : 1);
  });

  // The badge counts entries whose viewed mark is exactly "1": two of "1", "0", "1" give 2, while
  // " 1" and "01" do not count. A count of zero draws no badge at all, not a 0.
  it.each([
    [['1', '0', '1'], '2'],
    [['0', '0', '0'], null],
    [[], null],
    [['1', ' 1', '01'], '1'],
  ])('entries viewed %j show the badge %j', async (views, badge) => {
    const { inbox } = await openHeader();
    act(() => {
      inbox.notificationsListModel = NotificationsListModel.fromJson({
        CODE: '0',
        DATA: { PushNotificationList: views.map((is_view, i) => ({ notification_id: String(i), is_view })) },
      });
      inbox.notifyListeners();
    });
    const shown = screen.queryByTestId('notification-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
  });

  // Before any list has arrived the header still has to draw: the bell is there and no count is
  // shown.
  it('shows no badge while the holder has no list', async () => {
    await openHeader();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });
});

describe('Header_Widget notification fetch', () => {
  it("fetches after the header's first frame at the page's first idle moment, so the page's own loads go first", async () => {
    const idle: (() => void)[] = [];
    // Idle callbacks are collected instead of run, so the test decides when the page becomes idle.
    // Cancelling can do nothing, because a callback runs only when the test calls it.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await openHeader({}, { signedIn: true });
      expect(idle.length).toBeGreaterThan(0);
      expect(inboxCall).not.toHaveBeenCalled();
      // Emptying the array before running the callbacks means that one which queues itself again
      // lands in the emptied array and is not run in this pass.
      act(() => idle.splice(0).forEach((run) => run()));
      await settle();
      expect(inboxCall).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed check does not leave the stubs in place for the
      // following tests, whose fetches would then wait forever.
      vi.unstubAllGlobals();
    }
  });

  it('fetches once while a fetch runs, however often the hub notifies, and no more once it completed', async () => {
    let finish!: (value: Record<string, unknown>) => void;
    // Holds the first fetch open until the test resolves it. A second fetch would get the default
    // answer and still be counted, so the count of 1 shows that none was started.
    inboxCall.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const { hub } = await openHeader({}, { signedIn: true });
    expect(inboxCall).toHaveBeenCalledTimes(1);
    // Skips the first argument and pins the rest: the login id and the flag that marks the header
    // as the caller.
    expect(inboxCall.mock.calls[0].slice(1)).toEqual(['reader@example.com', { isHeaderWidget: true }]);
    for (let i = 0; i < 5; i++) {
      act(() => hub.notifyListeners());
      await settle();
    }
    expect(inboxCall).toHaveBeenCalledTimes(1);
    // Completes the fetch. The three notifications that follow check the other half of the rule: a
    // finished fetch is not repeated either.
    await act(async () => finish({}));
    for (let i = 0; i < 3; i++) {
      act(() => hub.notifyListeners());
      await settle();
    }
    expect(inboxCall).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next build after a failed fetch, not at a hub change it does not draw', async () => {
    let fail!: (error: Error) => void;
    // Only the first fetch can be made to fail; the retry receives the default answer and
    // succeeds.
    inboxCall.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { hub } = await openHeader({}, { signedIn: true });
    expect(inboxCall).toHaveBeenCalledTimes(1);
    // The failure alone does not trigger a retry, so the count is still 1 directly afterwards.
    await act(async () => fail(new Error('offline')));
    expect(inboxCall).toHaveBeenCalledTimes(1);
    // A change the header does not show builds nothing, so it fetches nothing.
    act(() => hub.notifyListeners());
    await settle();
    expect(inboxCall).toHaveBeenCalledTimes(1);
    // The field taking the focus rebuilds the header.
    act(() => field().focus());
    await settle();
    expect(inboxCall).toHaveBeenCalledTimes(2);
    // Losing the focus changes the header again, but the second fetch has succeeded by now, so the
    // count stays at 2.
    act(() => field().blur());
    await settle();
    expect(inboxCall).toHaveBeenCalledTimes(2);
  });

  // Without a shopper in the hub the header falls back to the login id in the preferences. With
  // none stored there is nobody to fetch for, and a hub notification does not change that.
  it.each([
    [null, 0],
    ['stored@example.com', 1],
  ])('signed out with the stored login id %j fetches %i time(s)', async (stored, calls) => {
    if (stored) await (await SharedPreferences.getInstance()).setString('sh_lgid', stored);
    const { hub } = await openHeader();
    act(() => hub.notifyListeners());
    await settle();
    expect(inboxCall).toHaveBeenCalledTimes(calls);
    if (stored) expect(inboxCall.mock.calls[0][1]).toBe(stored);
  });
});

describe('Header_Widget location pill', () => {
  const pill = () => screen.getByRole('button', { name: /^Location/ });
  // Stands in for the chooser's own closing: popping the route with a value lets a test give the
  // header a result without choosing or applying anything in the dialog. The wait also works under
  // fake timers, since vi.waitFor advances them while it polls.
  const closeDialog = async (value?: unknown) => {
    // The chooser's code loads on the first tap.
    await act(() => vi.waitFor(() => expect(screen.getByRole('tab', { name: 'In-Store' })).toBeInTheDocument()));
    act(() => void NavigationService.navigatorKey.currentState?.pop(value));
    await settle(200);
  };

  // An empty text is a valid result and differs from closing without a value: it is stored and
  // replaces the label, as after choosing a store without a postal code.
  it.each([
    ['12345', '12345'],
    ['', ''],
  ])('stores and shows the ZIP %j the dialog closed with', async (zip, shown) => {
    const onLocationChanged = vi.fn();
    await openHeader({ onLocationChanged });
    expect(screen.getByTestId('location-label')).toHaveTextContent('Zip Code');
    fireEvent.click(pill());
    await closeDialog(zip);
    // Compared as a whole, because a substring check against an empty text would accept whatever
    // the label says.
    expect(screen.getByTestId('location-label').textContent).toBe(shown);
    expect((await SharedPreferences.getInstance()).getString('selectedZip')).toBe(zip);
    expect(loadShipping).toHaveBeenCalledTimes(1);
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
  });

  // A result that is not a text, be it nothing or a number, must not touch the stored ZIP or
  // reload the shipping. The callback still runs once, so it reports that the dialog closed and
  // not that the ZIP changed.
  it.each([[undefined], [42]])('leaves label and preference alone when the dialog closes with %j', async (value) => {
    await (await SharedPreferences.getInstance()).setString('selectedZip', '10001');
    const onLocationChanged = vi.fn();
    await openHeader({ onLocationChanged });
    expect(screen.getByTestId('location-label')).toHaveTextContent('10001');
    fireEvent.click(pill());
    await closeDialog(value);
    expect(screen.getByTestId('location-label')).toHaveTextContent('10001');
    expect((await SharedPreferences.getInstance()).getString('selectedZip')).toBe('10001');
    expect(loadShipping).not.toHaveBeenCalled();
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
  });

  it('still runs the callback when the shipping reload fails', async () => {
    // Only the next reload fails. The new ZIP must be shown and the callback run all the same, so
    // the failure may not stop the steps around it.
    loadShipping.mockRejectedValueOnce(new Error('no service'));
    const onLocationChanged = vi.fn();
    await openHeader({ onLocationChanged });
    fireEvent.click(pill());
    await closeDialog('60601');
    expect(screen.getByTestId('location-label')).toHaveTextContent('60601');
    expect(onLocationChanged).toHaveBeenCalledTimes(1);
  });
});
