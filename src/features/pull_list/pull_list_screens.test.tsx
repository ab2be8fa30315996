/*
 * Drives the pull-list screens and the drawer panel as a shopper would, with the service calls
 * stubbed, and checks three outcomes: the text on screen, the arguments a stub received and the
 * screen that was opened last. Data enters through the same holders the screens read, the hub and
 * the registry's providers, so a test mounts a page, feeds a holder inside `act` and then queries
 * the re-rendered page. Stubs and toasts are shared by the whole module and set afresh before each
 * test. A stub's special answer has to be in place before the click or mount that calls it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { BrowsePullList, FAQScreen, MyPullList, MyPullListSetting, prefetchAllScreens } from '../../app/lazy_screens.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { toastStore } from '../../lib/toasts.ts';
import { CustomDialugue3 } from './pull_list_panel.tsx';
import { failedAnswer } from '../../client/call_outcome.ts';
import { lastOpened, renderInHomeTab, type HomeWorld } from '../home/home_parts_test_support.ts';
import { deferred, openScreen, service, stubServices } from '../info/info_test_support.tsx';
import type { ReactElement } from 'react';

setUpTestDotenv();
// The arrow returns the result of the prefetch, so the runner waits for a returned promise before
// the first test starts.
beforeAll(() => prefetchAllScreens());

beforeEach(() => {
  stubServices();
  // The search test compares the entire toast list with one message, so a toast left over from an
  // earlier test would fail it.
  toastStore.reset();
});

/**
 * `sh_id` is the value the tests expect as first argument of the shopper's service calls. Users of
 * this constant spread it into a new object, so a change to one test's login data cannot reach
 * another test.
 */
const SIGNED_IN = { sh_id: '1001', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
type Line = Record<string, unknown>;

/**
 * Signs the shopper in and hands the hub an answer in the service's own shape, with the lines
 * under `DATA.SubscribedPullList`. Both happen in one `act`, so mounted screens have re-rendered
 * by the time it returns. It replaces the lines held before; it does not add to them.
 */
function withPullList(hub: StreamedDataProvider, lines: Line[]): void {
  act(() => {
    hub.loginuserdata = { ...SIGNED_IN };
    hub.updatePullListData({ CODE: '0', DATA: { SubscribedPullList: lines } });
  });
}

/** Opens `screen` for a signed-in shopper, after `prepare` has set up the holders. */
function openSignedIn(page: ReactElement, prepare: (world: HomeWorld) => void = () => {}): HomeWorld {
  const world = renderInHomeTab(() => <h1>Home</h1>);
  // The login has to be set before the page is opened, because a page that loads on mount takes
  // the shopper's id from it.
  world.hub.loginuserdata = { ...SIGNED_IN };
  prepare(world);
  // `void` makes the callback return undefined, which keeps `act` synchronous; nothing here waits
  // for the opened screen to finish, so callers begin with a `findBy` query or `waitFor`.
  act(() => void world.controller.showExtraScreen(page));
  return world;
}
/**
 * Gives the texts at the two ends of the bar as [start, end], for example ['0', '10'] for an empty
 * list. More than one bar may be in the document, so the last match is read.
 */
const progress = () => [screen.getAllByTestId('progress-start').at(-1)?.textContent, screen.getAllByTestId('progress-end').at(-1)?.textContent];

describe('MyPullList', () => {
  it('an empty pull list asks for ten regular titles and offers no way on', async () => {
    openSignedIn(<MyPullList isNavbarTab={false} />);
    // This waiting query comes first so that the immediate `getBy` queries below run on a page
    // that is already mounted.
    expect(await screen.findByText("We couldn't find any Subscription")).toBeInTheDocument();
    // `textContent` is compared because it joins the text of nested elements and keeps the spacing
    // exactly, where `getByText` only has to find the start of the sentence.
    expect(screen.getByText(/^Add 10/).textContent).toBe('Add 10 more regular titles to complete your pull list');
    expect(progress()).toEqual(['0', '10']);
    expect(screen.getByRole('progressbar', { name: 'Regular titles' })).toHaveAttribute('data-fill', '0');
    expect(screen.queryByRole('button', { name: 'SAVE & CONTINUE' })).toBeNull();
    expect(service('loadPullList')).toHaveBeenCalledWith('1001');
  });

  it('9 regular and 20 non-regular ask for 1 more; the non-regular mark is on every title but a regular one', async () => {
    const world = openScreen(<MyPullList isNavbarTab />);
    // The four lines cover the values of `su_count`: '1' is regular, while '0', a blank and a
    // missing field all get the non-regular mark. The markup in the first title must be gone from
    // the row's text.
    withPullList(world.hub, [
      { su_id: '1', su_title: 'Regular <b>One</b>', su_count: '1', sd_qty: '9', mn_name: 'Halcyon' },
      { su_id: '2', su_title: 'Annual', su_count: '0', sd_qty: '20', mn_name: 'Lumen' },
      { su_id: '3', su_title: 'Blank kind', su_count: '', sd_qty: '1' },
      { su_id: '4', su_title: 'No kind' },
    ]);
    expect(await screen.findByText('You are Subscribe to 4 pull List Title(s)')).toBeInTheDocument();
    // The shortfall is counted in copies: 10 needed less the 9 of the one regular title leaves 1.
    expect(screen.getByText(/^Add 1/).textContent).toBe('Add 1 more regular titles to complete your pull list');
    expect(screen.getByText('You need 1 more regular title to activate your subscription!')).toBeInTheDocument();
    // The 20 comes from "Annual" alone. "Blank kind" carries the mark, yet its quantity of 1
    // enters neither sum; otherwise this would read 21.
    expect(screen.getByText(/^\(9 regular and 20 non-regular/).textContent).toBe('(9 regular and 20 non-regular*)');
    const rows = within(screen.getByRole('list', { name: 'Subscribed titles' })).getAllByRole('listitem');
    expect(rows.map((r) => r.querySelector('.mpl-row__title')?.textContent)).toEqual(['Regular One', 'Annual*', 'Blank kind*', 'No kind*']);
    // The fourth line has no `sd_qty`, so its button shows a fallback text in place of a number.
    // The name is matched by its start only, since the quantity follows it.
    expect(within(rows[3]).getByRole('button', { name: /^Quantity of No kind/ })).toHaveTextContent('no number found');
  });

  it('one regular title at 10 qualifies; SAVE & CONTINUE empties the choices and opens the settings', async () => {
    const world = openScreen(<MyPullList isNavbarTab={false} />);
    // Quantities count towards the ten, not titles, so a single title with `sd_qty` 10 is enough.
    withPullList(world.hub, [{ su_id: '1', su_title: 'Ten', su_count: '1', sd_qty: '10' }]);
    expect(await screen.findByText('You are qualified for Pull List')).toBeInTheDocument();
    expect(progress()).toEqual(['10', '10']);
    const settings = world.registry.lookup(PullListSettingProvider);
    // Seeded so that the click has a choice to empty; the check after it would otherwise prove
    // nothing.
    settings.selectedCreditCard = '4101';
    await userEvent.click(screen.getByRole('button', { name: 'SAVE & CONTINUE' }));
    expect(settings.selectedCreditCard).toBe('');
    expect(lastOpened(world)?.type).toBe(MyPullListSetting);
  });

  it('a row offers the quantities 1 to 25 and saves the pick at once; the bin removes', async () => {
    const world = openScreen(<MyPullList isNavbarTab={false} />);
    withPullList(world.hub, [{ su_id: '506', su_title: 'Hollow Crown', su_count: '1', sd_qty: '2', mn_name: 'Halcyon' }]);
    await userEvent.click(await screen.findByRole('button', { name: 'Quantity of Hollow Crown: 2' }));
    const choices = within(screen.getByRole('group', { name: 'Choices' })).getAllByRole('button');
    expect(choices.map((c) => c.textContent)).toEqual(Array.from({ length: 25 }, (_, i) => String(i + 1)));
    await userEvent.click(choices[6]);
    // Index 6 is the seventh choice, so 7 is sent, and as a number: the matcher would not accept
    // '7'. The fourth argument is '0' for a saved quantity and '1' for a removal.
    expect(service('SavePullList')).toHaveBeenCalledWith('1001', '506', 7, '0', '', expect.anything());
    // The choices close only after the save has run its course, so the test waits for that before
    // it presses the bin.
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Choices' })).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Remove Hollow Crown' }));
    // The stub has already recorded the quantity save, so the last call is the one to check. The
    // bin sends '1' as quantity next to the removal mark, whereas the browse picker sends an empty
    // string and the drawer panel '0'.
    expect(service('SavePullList')).toHaveBeenLastCalledWith('1001', '506', '1', '1', '', expect.anything());
  });
});

describe('BrowsePullList', () => {
  // The two lists are joined by `su_id`: 501 is in both, so its row shows the stored quantity 4,
  // while 508 is only in the title list and gets ADD.
  const titles = {
    CODE: '0',
    DESCRIPTION: 'OK',
    DATA: {
      pullListTitleList: [
        { su_id: '501', su_title: 'The <i>Lantern</i>', su_count: '1', sub_mn_name: 'Halcyon Press' },
        { su_id: '508', su_title: 'Tidewrought', su_count: '0', sub_mn_name: 'Ironfern Deep' },
      ],
      SubscribedPullList: [{ su_id: '501', sd_qty: '4' }],
    },
  };

  it('signed out it loads nothing and shows no titles', async () => {
    openScreen(<BrowsePullList />);
    // Waiting for the page first gives the check below its meaning: the screen has been mounted
    // and still made no request.
    expect(await screen.findByText(/^You are Viewing 0 titles/)).toBeInTheDocument();
    expect(service('updateBrowserList')).not.toHaveBeenCalled();
  });

  it('lists the titles: the picker with the stored quantity for a subscribed one, ADD and a spinner for another', async () => {
    const world = openScreen(<BrowsePullList />);
    act(() => {
      world.hub.loginuserdata = { ...SIGNED_IN };
    });
    const holder = world.registry.lookup(BrowserListProvider);
    act(() => holder.setData(titles));
    expect(await screen.findByText(/^You are Viewing 2 titles/)).toHaveTextContent('You are Viewing 2 titles(s) (*=non-regular)');
    expect(screen.getByRole('button', { name: 'Quantity of The Lantern: 4' })).toBeInTheDocument();
    // A promise the test resolves by hand holds the save open, so the spinner can be seen. The
    // stub must return it before ADD is clicked.
    const pending = deferred<Record<string, unknown>>();
    service('SavePullList').mockReturnValue(pending.promise);
    await userEvent.click(screen.getByRole('button', { name: 'ADD Tidewrought' }));
    expect(screen.getByRole('progressbar', { name: 'Adding Tidewrought' })).toBeInTheDocument();
    expect(service('SavePullList')).toHaveBeenCalledWith('1001', '508', '1', '0', '', expect.anything());
    // The holder gets the new quantity before the save resolves, so the row has something to show
    // once its spinner goes. This answer spells the key `subscribedPullList`, with a small first
    // letter, unlike the full answer above. The async `act` lets the promise's follow-up work
    // finish.
    await act(async () => {
      holder.updateSubscribeList({ CODE: '0', DATA: { subscribedPullList: [{ su_id: '501', sd_qty: '4' }, { su_id: '508', sd_qty: '1' }] } });
      pending.resolve({ CODE: '0' });
    });
    expect(await screen.findByRole('button', { name: 'Quantity of Tidewrought: 1' })).toBeInTheDocument();
    // The add leaves the non-regular mark as the service sent it.
    expect(screen.getByText('Tidewrought').querySelector('.blv-row__mark')).not.toBeNull();
  });

  it('the picker offers "-Remove-" and 1 to 25', async () => {
    const world = openScreen(<BrowsePullList />);
    act(() => {
      world.hub.loginuserdata = { ...SIGNED_IN };
      world.registry.lookup(BrowserListProvider).setData(titles);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Quantity of The Lantern: 4' }));
    const choices = within(screen.getByRole('group', { name: 'Choices' })).getAllByRole('button');
    // The removal entry sits at index 0 and shifts the numbers, so here index and quantity agree:
    // `choices[7]` would be 7, where the pull list's own picker has 7 at index 6.
    expect(choices.map((c) => c.textContent)).toEqual(['-Remove-', ...Array.from({ length: 25 }, (_, i) => String(i + 1))]);
    await userEvent.click(choices[0]);
    expect(service('SavePullList')).toHaveBeenCalledWith('1001', '501', '', '1', '', expect.anything());
  });

  it('signed in it loads the whole list; the menu searches, groups the publishers and closes by its account entry', async () => {
    const world = openSignedIn(<BrowsePullList />);
    await waitFor(() => expect(service('updateBrowserList')).toHaveBeenCalledWith('1001', '', '', ''));
    // The stub fills the provider itself before it answers, so the publishers are held by the time
    // the caller continues. It is installed before the menu is opened.
    service('loadPublisher').mockImplementation(async () => {
      const answer = {
        CODE: '0',
        DATA: {
          pullListPublisherList: [
            { mn_id: '11', mn_name: 'Halcyon Press', mn_count: '3', sub_mn_id: '112', sub_mn_name: 'Halcyon Nocturne', sub_mn_count: '1' },
            { mn_id: '11', mn_name: 'Halcyon Press', mn_count: '3', sub_mn_id: '111', sub_mn_name: 'Halcyon Press', sub_mn_count: '2' },
          ],
        },
      };
      await world.registry.lookup(BrowserListProvider).setPublisher(answer);
      return answer;
    });
    await userEvent.click(screen.getAllByRole('button', { name: 'Menu' }).at(-1)!);
    const menu = await screen.findByRole('group', { name: 'Browser Pull List' });
    await userEvent.click(within(menu).getByRole('button', { name: 'SEARCH' }));
    // Nothing was typed, so the search ends in this one message; comparing the full list also
    // rules out a second toast.
    expect(toastStore.toasts.map((t) => t.message)).toEqual(['Please enter search value']);
    // Both publisher rows share `mn_id` 11 and must fold into one group button, as `findByRole`
    // fails on two matches. Its 3 is the `mn_count` that each row repeats.
    expect(await within(menu).findByRole('button', { name: 'Halcyon Press (3)' })).toBeInTheDocument();
    // The pattern is anchored and names the counts 1 and 2, so the group button with (3) is not
    // among the two matches.
    expect(within(menu).getAllByRole('button', { name: /^Halcyon (Nocturne \(1\)|Press \(2\))$/ })).toHaveLength(2);
    // The query requires the collapsed state only at this moment; the element is kept and read
    // again after the click, when the same query would no longer find it.
    const group = within(menu).getByRole('button', { name: 'My Pull List', expanded: false });
    expect(group).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(group);
    expect(group).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(within(menu).getByRole('button', { name: 'Browse Pull List Titles' }));
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Browser Pull List' })).toBeNull());
  });
});

describe('CustomDialugue3', () => {
  it('counts the titles, marks their kind, removes one and leads to the FAQ and the browse screen', async () => {
    const world = openSignedIn(<h2>Under the panel</h2>);
    withPullList(world.hub, [
      { su_id: '501', su_title: 'Lantern', su_count: '1', sd_qty: '10', pr_id: '10001' },
      { su_id: '508', su_title: 'Tidewrought', sd_qty: '2', pr_id: '10002' },
    ]);
    // Gives the browse holder a title to lose, which shows further down that VIEW PULL LIST
    // empties it.
    world.registry.lookup(BrowserListProvider).pullListTitleList = [{ su_id: '501' }];
    act(() => void showAppDialog(<CustomDialugue3 />, { name: 'CustomDialugue3' }));
    const panel = await screen.findByRole('group', { name: 'Your Pull list' });
    // The heading has two spaces before the count. `textContent` keeps them, while a text query
    // would by default collapse them to one.
    expect(within(panel).getByRole('heading').textContent).toBe('Your Pull list  (2)');
    expect(within(panel).getByText('You are qualified for Pull List')).toBeInTheDocument();
    expect(within(panel).getByText('Tidewrought (non-regular)')).toBeInTheDocument();
    expect(within(panel).getByText('QTY 2')).toBeInTheDocument();
    // Opening the panel asks for the list again even though the hub already holds one.
    expect(service('loadPullList')).toHaveBeenCalledWith('1001');
    await userEvent.click(within(panel).getByRole('button', { name: 'Remove Tidewrought' }));
    expect(service('SavePullList')).toHaveBeenCalledWith('1001', '508', '0', '1', '', expect.anything());
    await userEvent.click(within(panel).getByRole('button', { name: "What's a Pull List?" }));
    // Only the listed fields are compared, so the FAQ entries passed along with the title are left
    // unchecked.
    expect(lastOpened(world)).toMatchObject({ type: FAQScreen, props: { title: 'Pull List Information' } });
    await userEvent.click(within(panel).getByRole('button', { name: 'VIEW PULL LIST' }));
    expect(world.registry.lookup(BrowserListProvider).pullListTitleList).toEqual([]);
    expect(lastOpened(world)?.type).toBe(BrowsePullList);
    // Both links leave the panel open above the screens they opened.
    expect(screen.getByRole('group', { name: 'Your Pull list' })).toBeInTheDocument();
  });
});

describe('CustomDialugue3 without a pull list held', () => {
  it('a reload that brings none is the failure state, never "0" titles; Retry shows the titles', async () => {
    openSignedIn(<h2>Under the panel</h2>);
    const titles = { CODE: '0', DATA: { SubscribedPullList: [{ su_id: '501', su_title: 'Lantern', su_count: '1', sd_qty: '3', pr_id: '10001' }] } };
    // The answers are used up in order: the failed one by the reload on opening, the good one by
    // Retry. They are queued before the panel opens, because its effect sends the first request on
    // mount.
    service('loadPullList').mockResolvedValueOnce(failedAnswer({})).mockResolvedValueOnce(titles);
    act(() => void showAppDialog(<CustomDialugue3 />, { name: 'CustomDialugue3' }));
    const panel = await screen.findByRole('group', { name: 'Your Pull list' });
    const failure = await within(panel).findByRole('alert');
    expect(failure).toHaveTextContent('Your pull list could not be loaded.');
    expect(within(panel).getByRole('heading').textContent).toBe('Your Pull list');
    // The shortfall line is hidden along with the count, as "Add 10 more" would also claim that
    // the list is empty.
    expect(within(panel).queryByText(/more regular titles/)).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await within(panel).findByText('QTY 3')).toBeInTheDocument();
    // The heading counts titles, not copies: one line with quantity 3 gives (1).
    expect(within(panel).getByRole('heading').textContent).toBe('Your Pull list  (1)');
    expect(within(panel).queryByRole('alert')).toBeNull();
  });
});

describe('MyPullListSetting', () => {
  it('in store: no shipping address panel, the store list shown, "Select Shipping Method" until one is chosen', async () => {
    // The settings are filled by the `prepare` callback, so they are in the provider before the
    // screen mounts and reads them.
    const world = openSignedIn(<MyPullListSetting />, (w) => {
      const s = w.registry.lookup(PullListSettingProvider);
      s.currentAccountSetting = { sm_id: '45', ss_location: '45' };
      s.storeList = [{ ss_location: '45', ss_location_name: 'Roridod Ozadev Hollowgate' }];
      s.shippingMethodList = [{ sm_id: '45', sm_desc: 'In-Store Pick-Up: Hollowgate' }];
    });
    const settings = world.registry.lookup(PullListSettingProvider);
    // The subscription kind is settled after the mount, so the test waits for it before it reads
    // the form.
    await waitFor(() => expect(settings.selectedSubscription).toBe('instore'));
    expect(screen.getByRole('radio', { name: 'In-Store Pickup' })).toBeChecked();
    // The saved method id is matched in the method list.
    expect(settings.shippingMethodId).toBe(45);
    // Dropping the choice brings back the prompt in the button's name, which gives the next steps
    // a form with no method chosen.
    act(() => settings.updateShippingMethod(''));
    expect(await screen.findByRole('button', { name: 'Shipping Method: Select Shipping Method' })).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Shipping Address' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Roridod Ozadev Hollowgate' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Shipping Method: Select Shipping Method' }));
    await userEvent.click(screen.getByRole('button', { name: 'In-Store Pick-Up: Hollowgate' }));
    // One pick sets both fields, and the id is stored as the number 45 although the list holds it
    // as '45'.
    expect([settings.shippingMethodId, settings.shippingMethodDesc]).toEqual([45, 'In-Store Pick-Up: Hollowgate']);
    // An empty store list takes the entire Store region away; no empty heading stays behind.
    act(() => settings.updateStore({ DATA: { StoreList: [] } }));
    expect(screen.queryByRole('region', { name: 'Store' })).toBeNull();
  });

  it('the summary spins until the saved data is there, then shows it; " (edit)" returns to the form over the pull list', async () => {
    const world = openScreen(<MyPullListSetting />);
    const settings = world.registry.lookup(PullListSettingProvider);
    await screen.findByRole('button', { name: 'SAVE & CONTINUE' });
    // The summary is switched on before any saved data arrives, which is the only moment the
    // spinner can be seen.
    act(() => settings.updateShowSummary(true));
    expect(screen.getByRole('progressbar', { name: 'Loading the saved settings' })).toBeInTheDocument();
    act(() =>
      settings.updateAllData({
        DATA: {
          settingsList: { sm_id: '45', ss_billcycle: 'Weekly', sm_desc: 'In-Store Pick-Up: Hollowgate', sa_fname: 'In-Store', sa_lname: 'Pick-Up', sa_addr1: '7 Lantern Row', sa_city: 'Brenmoor City', ct_name: 'United States', last_name: 'Lindqvist', pm_expmnth: '04', pm_expyear: '2030' },
          SubscribedPullList: [],
        },
      }),
    );
    expect(screen.getByText('In Store')).toBeInTheDocument();
    // The line is put together from `sa_addr1`, `sa_city` and `ct_name`, with the comma only
    // before the country.
    expect(screen.getByText('7 Lantern Row Brenmoor City, United States', { normalizer: (t) => t.replace(/\s+/g, ' ').trim() })).toBeInTheDocument();
    const table = within(screen.getByRole('region', { name: 'Pull List Item' })).getByRole('table');
    // With no subscribed titles, the header is the table's single row.
    expect(within(table).getAllByRole('row')).toHaveLength(1);
    expect(within(table).queryByRole('columnheader', { name: 'Delete' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Payment Method (edit)' }));
    // The edit link does two things: it switches the summary off, so the form is there on return,
    // and it opens the pull list on top.
    expect(settings.showSummary).toBe(false);
    expect(lastOpened(world)).toMatchObject({ type: MyPullList, props: { isNavbarTab: false } });
  });
});
