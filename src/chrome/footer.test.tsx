/*
 * Checks what the footer loads when it appears and where its links lead. `setUp` prepares a fresh
 * registry and replaces the service calls and the bar's `showExtraScreen` with spies, but leaves
 * the drawing to `mount`, so a test can change state or answers first. The loading tests compare
 * the recorded requests with the lists in the FAQ provider, across two footers where repetition
 * matters. The link tests open a group, tap, and read the screen from the recorded element, the
 * root navigator or the opened window. `settle` has to follow a mount or an answer before results
 * are read.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { HOLDER_ORDER } from '../state/holders.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { FAQProvider } from '../state/faq_provider.ts';
import { setUpTestDotenv } from '../state/state_test_support.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { Navigator } from '../kit/navigator.tsx';
import { browserOpeners, launchedUrls } from '../platform/url_launcher.ts';
import { externalLinks } from '../lib/settings.ts';
import { barController } from '../lib/navbar_controller.ts';
import { screens } from '../lib/screen_port.ts';
import { prefetchEveryScreen } from './app_root_test_support.tsx';
import { Footer } from './footer.tsx';
import { logSpy } from '../diagnostics/logger_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

setUpTestDotenv();

/**
 * A section's questions lie one level deeper, in `section_detail`, while the full list below is
 * stored just as `faqList` holds it.
 */
const sectionAnswer = (name: string): JsonMap => ({ DATA: { faqList: [{ section_detail: [{ question: name }] }] } });
const allAnswer: JsonMap = { DATA: { faqList: [{ question: 'all' }] } };

/**
 * Lets a test decide when a request finishes. The promise runs its executor at once, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The registry outlives a mounted footer: calling `mount` twice gives a second footer over the
 * same provider, with whatever the first one stored.
 */
function setUp({ signedIn = false } = {}) {
  ControllerRegistry.resetForTests();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  if (signedIn) hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
  // Fetched after the reset, so that the spy sits on the controller the footer will use and not on
  // one the reset dropped.
  const controller = barController();
  // Targets are recorded but not drawn, so the footer stays on screen and a test can tap several
  // links in a row.
  const opened = vi.spyOn(controller, 'showExtraScreen').mockResolvedValue(undefined);
  // Spying on the prototype covers every client instance, whichever code creates it. The empty
  // section name asks for the full list.
  const faqApi = vi
    .spyOn(ApiRequests.prototype, 'faqApi')
    .mockImplementation(async (_id: string, section: string) => (section === '' ? allAnswer : sectionAnswer(section)));
  const getAccountSettings = vi.spyOn(ApiRequests.prototype, 'GetAccountSettings').mockResolvedValue({});
  const updateBrowserList = vi.spyOn(ApiRequests.prototype, 'updateBrowserList').mockResolvedValue({});
  const mount = () =>
    render(
      <ProviderScope registry={registry}>
        <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={() => <Footer />} label="root" />
      </ProviderScope>,
    );
  // The first argument of each call is the React element itself, so its type and props can be
  // compared without rendering it.
  const openedScreens = () => opened.mock.calls.map(([element]) => element as ReactElement<Record<string, unknown>>);
  return { hub, faq: registry.lookup(FAQProvider), opened, openedScreens, faqApi, getAccountSettings, updateBrowserList, mount };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of mocked answers runs
 * through; `act` applies the state updates they cause.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The group's title is a toggle: calling this a second time for the same group closes it again.
 */
async function expand(group: string) {
  await userEvent.click(screen.getByRole('button', { name: group }));
}

// The screens' code is at hand, as once it has arrived in the app: an opened screen draws at once.
beforeAll(() => prefetchEveryScreen());

describe('Footer FAQ loading', () => {
  it('loads each empty section once, in order, and a second footer asks for none', async () => {
    const { faq, faqApi, mount } = setUp({ signedIn: true });
    const first = mount();
    await settle();
    // The order counts here, as `toEqual` compares the calls one by one: three sections first, the
    // full list last.
    expect(faqApi.mock.calls).toEqual([
      ['7', 'PLI'],
      ['7', 'PREI'],
      ['7', 'Shipping'],
      ['7', ''],
    ]);
    expect(faq.pullListInformationList).toEqual([{ question: 'PLI' }]);
    expect(faq.previewInformationList).toEqual([{ question: 'PREI' }]);
    expect(faq.shippingInformationList).toEqual([{ question: 'Shipping' }]);
    expect(faq.allFaqList).toEqual([{ question: 'all' }]);

    first.unmount();
    mount();
    await settle();
    // Still the first footer's four requests: the second one found all four lists filled.
    expect(faqApi).toHaveBeenCalledTimes(4);
  });

  it('asks only for the sections still empty, with an empty shopper id when signed out', async () => {
    const { faq, faqApi, mount } = setUp();
    // Filled before the mount, so the footer has three empty sections left and skips this one.
    faq.shippingInformationList = [{ question: 'kept' }];
    mount();
    await settle();
    expect(faqApi.mock.calls).toEqual([
      ['', 'PLI'],
      ['', 'PREI'],
      ['', ''],
    ]);
    expect(faq.shippingInformationList).toEqual([{ question: 'kept' }]);
  });

  it('goes on after a failed request or a failed store, and the next footer retries those', async () => {
    const log = logSpy('info');
    const { faq, faqApi, mount } = setUp();
    // Two different failures: PLI rejects, whereas PREI answers with something that cannot be
    // stored as a list. Both must leave their lists empty without stopping the two requests after
    // them.
    faqApi.mockImplementation(async (_id, section) => {
      if (section === 'PLI') throw new Error('offline');
      if (section === 'PREI') return { DATA: { faqList: 'not a list' } };
      return section === '' ? allAnswer : sectionAnswer(section);
    });
    const first = mount();
    await settle();
    expect(faqApi).toHaveBeenCalledTimes(4);
    expect(faq.pullListInformationList).toEqual([]);
    expect(faq.previewInformationList).toEqual([]);
    expect(faq.shippingInformationList).toEqual([{ question: 'Shipping' }]);
    // `arrayContaining` ignores order and further log lines; one message must name the PLI section
    // and one must say that something failed to load.
    expect(log.mock.calls.map(([line]) => String(line))).toEqual(
      expect.arrayContaining([expect.stringContaining('"PLI"'), expect.stringContaining('failed to load')]),
    );

    first.unmount();
    // Clears the recorded calls but keeps the failing implementation, so what follows shows the
    // second footer's requests alone: the two sections still empty.
    faqApi.mockClear();
    mount();
    await settle();
    expect(faqApi.mock.calls.map(([, section]) => section)).toEqual(['PLI', 'PREI']);
  });

  it('stores nothing and asks no more once the footer is gone', async () => {
    const { faq, faqApi, mount } = setUp();
    const pending = deferred<JsonMap>();
    // Holds back the first request alone; a later one would get its normal answer at once and show
    // up in the count.
    faqApi.mockReturnValueOnce(pending.promise);
    const view = mount();
    await settle();
    view.unmount();
    // The answer arrives after the unmount, when the footer must neither store it nor go on to the
    // next section.
    await act(async () => pending.resolve(sectionAnswer('PLI')));
    await settle();
    expect(faq.pullListInformationList).toEqual([]);
    // One call in all also shows that the sections are asked for in turn: PREI had not been
    // requested while PLI was pending.
    expect(faqApi).toHaveBeenCalledTimes(1);
  });
});

describe('Footer links', () => {
  // The group comes with each label because a link can be tapped only once its group is open.
  const signInLinks = [
    ['MY ACCOUNT', 'ORDER STATUS'],
    ['MY ACCOUNT', 'ACCOUNT SETTINGS'],
    ['MY ACCOUNT', 'SUBSCRIPTION SETTINGS'],
    ['MY ACCOUNT', 'CHECK GIFT CARD BALANCE'],
    ['MY ACCOUNT', 'PULL LIST'],
    ['CUSTOMER SERVICE', 'UNSUBSCRIBE NEWSLETTER'],
  ] as const;

  it.each(signInLinks)('signed out, %s › %s opens the sign-in screen and calls no service', async (group, label) => {
    const { opened, getAccountSettings, updateBrowserList, mount } = setUp();
    mount();
    await settle();
    await expand(group);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Sign-in goes to the root navigator and not through the stubbed bar controller, so the top
    // route is what tells.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(opened).not.toHaveBeenCalled();
    expect(getAccountSettings).not.toHaveBeenCalled();
    expect(updateBrowserList).not.toHaveBeenCalled();
  });

  it.each([
    ['ACCOUNT SETTINGS', 'MY ACCOUNT', screens.MyAccountSetting],
    ['PULL LIST', 'MY ACCOUNT', screens.BrowsePullList],
    ['UNSUBSCRIBE NEWSLETTER', 'CUSTOMER SERVICE', screens.NewsLetterScreen],
  ])('signed in, %s opens its screen only once its service call has finished, even a failed one', async (label, group, type) => {
    const log = logSpy('info');
    const { openedScreens, getAccountSettings, updateBrowserList, mount } = setUp({ signedIn: true });
    // One promise serves both services; which of them is called depends on the link, and the test
    // holds either back in the same way.
    const pending = deferred<JsonMap>();
    getAccountSettings.mockReturnValue(pending.promise);
    updateBrowserList.mockReturnValue(pending.promise);
    mount();
    await settle();
    await expand(group);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The tap has started the service call, but the screen must wait for it to finish.
    expect(openedScreens()).toEqual([]);
    if (label === 'ACCOUNT SETTINGS') {
      // The second argument is a context object, of which the test asks no more than a `read`
      // function.
      expect(getAccountSettings).toHaveBeenCalledWith('7', expect.objectContaining({ read: expect.any(Function) }));
    } else {
      // Reached by two of the three rows, PULL LIST and UNSUBSCRIBE NEWSLETTER, which send the
      // same four arguments.
      expect(updateBrowserList).toHaveBeenCalledWith('7', '', '', '');
    }
    // Rejecting instead of resolving covers both halves of the rule: the screen opens after the
    // call has ended, and the error goes to the log.
    await act(async () => pending.reject(new Error('503')));
    expect(openedScreens().map((s) => s.type)).toEqual([type]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('503'));
  });

  it('opens the four stores in list order with their ids', async () => {
    const { openedScreens, mount } = setUp();
    mount();
    await settle();
    await expand('OUR STORES');
    // The title's parent also holds the group's links. The title is the first button in it, hence
    // `slice(1)`, which leaves the stores.
    const group = screen.getByRole('button', { name: 'OUR STORES' }).parentElement!;
    // Each click is awaited before the next, so the recorded order is the order in which the
    // stores are drawn.
    for (const link of within(group).getAllByRole('button').slice(1)) await userEvent.click(link);
    expect(openedScreens().map((s) => [s.type, s.props.storeId])).toEqual([
      [screens.StoreDetails, 64],
      [screens.StoreDetails, 45],
      [screens.StoreDetails, 40],
      [screens.StoreDetails, 32],
    ]);
  });

  it('keeps "ABOUT US" open with its title as a link, and starts the other groups closed', async () => {
    const { openedScreens, mount } = setUp();
    mount();
    await settle();
    const about = screen.getByRole('button', { name: 'ABOUT US' });
    // The attribute is absent, not "false": this group cannot be collapsed, so it must not
    // announce itself as expandable.
    expect(about).not.toHaveAttribute('aria-expanded');
    expect(screen.getByRole('button', { name: 'CONTACT INFORMATION' })).toBeVisible();
    // Two taps, because a toggle would show itself by hiding the links; here both open the same
    // screen and the links stay.
    await userEvent.click(about);
    await userEvent.click(about);
    expect(screen.getByRole('button', { name: 'RORIDOD OZADEV NEWS' })).toBeVisible();
    expect(openedScreens().map((s) => s.type)).toEqual([screens.AboutUsScreen, screens.AboutUsScreen]);

    for (const group of ['OUR STORES', 'COMMUNITY', 'MY ACCOUNT', 'CUSTOMER SERVICE']) {
      expect(screen.getByRole('button', { name: group })).toHaveAttribute('aria-expanded', 'false');
    }
    // A closed group's links cannot be found by role, so null stands for closed here and again
    // after the second toggle below.
    expect(screen.queryByRole('button', { name: 'EASTMERE' })).toBeNull();
    await expand('OUR STORES');
    expect(screen.getByRole('button', { name: 'EASTMERE' })).toBeVisible();
    await expand('OUR STORES');
    expect(screen.queryByRole('button', { name: 'EASTMERE' })).toBeNull();
  });

  it('hands the FAQ screens the sections as they are at the tap', async () => {
    const { faq, faqApi, openedScreens, mount } = setUp();
    // An empty answer fills no list, so the entries handed over are those the test sets itself.
    faqApi.mockResolvedValue({});
    mount();
    await settle();
    await expand('MY ACCOUNT');
    // Tapped before the lists are filled: this first call must carry an empty list, and the same
    // link tapped later must carry the new one.
    await userEvent.click(screen.getByRole('button', { name: 'PULL LIST FAQ' }));
    act(() => {
      faq.pullListInformationList = [{ q: 'pli' }];
      faq.previewInformationList = [{ q: 'prei' }];
      faq.shippingInformationList = [{ q: 'ship' }];
      faq.allFaqList = [{ q: 'all' }];
      faq.notifyListeners();
    });
    await userEvent.click(screen.getByRole('button', { name: 'PULL LIST FAQ' }));
    await userEvent.click(screen.getByRole('button', { name: 'PRE-ORDERS FAQ' }));
    await userEvent.click(screen.getByRole('button', { name: 'PRE-ORDERS' }));
    await expand('CUSTOMER SERVICE');
    await userEvent.click(screen.getByRole('button', { name: 'FAQ' }));
    await userEvent.click(screen.getByRole('button', { name: 'SHIPPING INFORMATION' }));
    // One entry per tap, in order. The pre-orders catalogue takes no props, and the full FAQ gets
    // its list as `sections` where the others get `entries`.
    expect(openedScreens().map((s) => [s.type, s.props])).toEqual([
      [screens.FAQScreen, { entries: [], title: 'Pull List Information' }],
      [screens.FAQScreen, { entries: [{ q: 'pli' }], title: 'Pull List Information' }],
      [screens.FAQScreen, { entries: [{ q: 'prei' }], title: 'Previews Information' }],
      [screens.PreOrderScreen, {}],
      [screens.CompleteFAQScreen, { sections: [{ q: 'all' }] }],
      [screens.FAQScreen, { entries: [{ q: 'ship' }], title: 'Shipping' }],
    ]);
  });

  it('opens the external pages from the settings, and a refused one is logged, not thrown', async () => {
    const log = logSpy('info');
    // Any object counts as an opened window; null, used further down, stands for a browser that
    // refused to open one.
    const openWindow = vi.spyOn(browserOpeners, 'openWindow').mockReturnValue({} as Window);
    const { mount } = setUp();
    mount();
    await settle();
    launchedUrls.length = 0;
    await expand('COMMUNITY');
    for (const label of ['FACEBOOK', 'INSTAGRAM', 'TWITTER', 'YOUTUBE']) {
      await userEvent.click(screen.getByRole('button', { name: label }));
    }
    // The icon links are named by network and come in another order than the text links, so the
    // expected list repeats the four pages in that order.
    for (const network of ['Facebook', 'Twitter', 'YouTube', 'Instagram']) {
      await userEvent.click(screen.getByRole('button', { name: `Roridod Ozadev on ${network}` }));
    }
    await expand('CUSTOMER SERVICE');
    await userEvent.click(screen.getByRole('button', { name: 'SITEMAP' }));
    await settle();
    const { facebookPage, instagramProfile, twitterProfile, youtubeChannel, sitemap, termsOfUse } = externalLinks;
    // A slash at the end is dropped from the opened address, so a difference in that alone does
    // not fail the comparison.
    expect(openWindow.mock.calls.map(([url]) => url.replace(/\/$/, ''))).toEqual([
      facebookPage,
      instagramProfile,
      twitterProfile,
      youtubeChannel,
      facebookPage,
      twitterProfile,
      youtubeChannel,
      instagramProfile,
      sitemap,
    ]);

    // With the window refused, the tap must end in a log line that names the page, and no error
    // may escape from it.
    openWindow.mockReturnValue(null);
    await userEvent.click(screen.getByRole('button', { name: 'TERMS & CONDITIONS' }));
    await settle();
    expect(log).toHaveBeenCalledWith('Could not launch ' + termsOfUse);
  });
});
