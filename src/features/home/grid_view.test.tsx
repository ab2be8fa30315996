/*
 * Drives the six-card grid through user clicks and checks where each control leads, which cards
 * turn into placeholders and how the release-date picker updates shared state. The world has two
 * places a screen can land: the tab, read with opened and lastOpened, and the root navigator, read
 * through its routes. Sign-in and quick views belong on the root, the other screens in the tab, so
 * many tests assert on one and check that the other stayed still. The show helper mounts the grid,
 * then merges the loaded fixture with a test's own fields and notifies the hub.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { CardGridView } from './grid_view.tsx';
import { lastOpened, renderInHomeTab, type HomeWorld } from './home_parts_test_support.ts';
import { DealOfTheDay, MyAccountSetting, MyOrderScreen, MyPullList, MyWishListScreen, PreOrderScreen, SignInScreen, WeeklyRelease } from '../../app/lazy_screens.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';

/**
 * The grid treats any non-empty login map as signed in; the first name is what the greeting shows.
 */
const signedIn = { sh_id: '9', sh_lgid: 'ana@x', sh_fname: 'Ana', sh_lname: 'Lee' };
/**
 * display_text is the label the picker offers, while comicsdate is the value stored in the hub
 * after a pick.
 */
const dates = [
  { display_text: 'May 8', comicsdate: '5/8/2024' },
  { display_text: 'May 15', comicsdate: '5/15/2024' },
];
/**
 * The product ids differ between summaries, so a quick view that opens the wrong card's product is
 * caught. The far-off deal date keeps the deal card out of its placeholder state.
 */
const loaded: Partial<StreamedDataProvider> = {
  homeTopContentStatus: HomeSplitApiStatus.loaded,
  homeUserSummaryStatus: HomeSplitApiStatus.loaded,
  weeklyReleaseSummary: { pr_id: '501', pr_parentid: '500', hideadultimage: '0' },
  pullListSummary: { pr_id: '601', pr_parentid: '600', hideadultimage: '0' },
  preOrdersSummary: { pr_id: '701', pr_parentid: '700', hideadultimage: '0' },
  wishListSummary: { pr_id: '801', pr_parentid: '800', hideadultimage: '0' },
  dodSummary: { pr_id: '901', pr_parentid: '900', hideadultimage: '0', dealdate: '12/31/2099 11:59 PM' },
  comicsDisplayText: 'May 8',
};

/**
 * The test's fields come after the fixture and replace whole values: { pullListSummary: {} }
 * clears that summary instead of merging into it.
 */
function show(fields: Partial<StreamedDataProvider> = {}, releaseDates: unknown[] = dates): HomeWorld {
  const world = renderInHomeTab(() => <CardGridView releaseDates={releaseDates} />);
  act(() => {
    Object.assign(world.hub, loaded, fields);
    world.hub.notifyListeners();
  });
  return world;
}

/**
 * The first route is the root's starting page, so it is dropped; building the rest gives elements
 * whose props can be compared.
 */
const openedOnRoot = (world: HomeWorld) => world.root().routes.slice(1).map((r) => r.build());

// The sign-in screen loads from its own chunk: fetch it once, before the taps.
beforeAll(() => SignInScreen.preload());
// The account card's screens load their own data when they open.
setUpTestDotenv();

describe('CardGridView when signed out', () => {
  it('opens sign-in on the root navigator from the account card, except from its image', async () => {
    const world = show();
    // The signed-out account card has no button role of its own, so it is reached from the link
    // inside it.
    const accountCard = screen.getByRole('button', { name: 'Sign In/ Create an Account' }).closest('.grid-card')!;
    // The picture swallows its tap, so the root must still hold just its starting route.
    await userEvent.click(accountCard.querySelector('.grid-card__image img')!);
    expect(world.root().routes).toHaveLength(1);
    await userEvent.click(screen.getByText('Sign In/ Create an Account'));
    // The click can resolve before the sign-in route is on the navigator, so the check repeats
    // until it is.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(world.opened()).toHaveLength(0);
  });

  it('the greeting asks new shoppers in', async () => {
    const world = show();
    // The title contains a line break, which \s+ accepts.
    await userEvent.click(screen.getByRole('button', { name: /New to Norvale\s+Comics\?/ }));
    // Exactly two routes also proves that the title's tap did not reach the card, which would have
    // asked for sign-in a second time.
    expect(world.root().routes).toHaveLength(2);
  });

  it('the wish-list title asks for a sign-in; the pull-list and pre-order titles open their screens', async () => {
    const world = show();
    // A leftover product serves as a marker: it must survive the sign-in prompt and be gone once a
    // list screen opens.
    world.hub.prDetail = { pr_id: 'old' };
    await userEvent.click(screen.getByRole('button', { name: 'My Wish List' }));
    expect(world.root().routes).toHaveLength(2);
    expect(world.opened()).toHaveLength(0);
    expect(world.hub.prDetail).toEqual({ pr_id: 'old' });

    // Sign-in is taken off the root before the next tap. The void keeps the pop's result from
    // being returned to act, which treats a returned promise as asynchronous work.
    act(() => void world.root().pop());
    await userEvent.click(screen.getByRole('button', { name: 'My Pull List' }));
    expect(lastOpened(world)).toEqual({ type: MyPullList, props: { isNavbarTab: false } });
    expect(world.hub.prDetail).toEqual({});
  });
});

describe('CardGridView targets', () => {
  // String names are matched whole, so 'My Wish List' does not also find the button named 'Quick
  // view: My Wish List'.
  it.each([
    ['Weekly Releases', WeeklyRelease, { cat: '', isFromGridCard: false }],
    ['Pre Order', PreOrderScreen, {}],
    ['My Wish List', MyWishListScreen, {}],
    [/^Welcome Ana$/, MyAccountSetting, {}],
  ])('the title "%s" opens its screen', async (name, type, props) => {
    const world = show({ loginuserdata: signedIn });
    world.hub.prDetail = { pr_id: 'old' };
    await userEvent.click(screen.getByRole('button', { name }));
    expect(lastOpened(world)).toEqual({ type, props });
    // Account settings is the exception among these rows: it opens without clearing the product
    // detail.
    expect(world.hub.prDetail).toEqual(type === MyAccountSetting ? { pr_id: 'old' } : {});
  });

  it.each([
    ['Weekly Releases', '501'],
    ['My Pull List', '601'],
    ['Pre Order', '701'],
    ['My Wish List', '801'],
  ])('the %s image opens the quick view of its product', async (name, prId) => {
    // No login is set, so these rows also show that a quick view works when signed out, on the
    // wish-list card as well.
    const world = show();
    await userEvent.click(screen.getByRole('button', { name: `Quick view: ${name}` }));
    const [dialog] = openedOnRoot(world);
    expect(dialog).toMatchObject({ props: { prId } });
    expect(world.root().top?.transition).toBe('dialog');
  });

  it('an image without a product shows the error image and still opens the quick view, with an empty id', async () => {
    const world = show({ pullListSummary: {} });
    const image = screen.getByRole('button', { name: 'Quick view: My Pull List' });
    // An empty summary still leaves a button with a picture in it, so there is something to tap.
    expect(image.querySelector('img')).toHaveAttribute('src', 'assets/images/imagecomingsoon_ful.jpg');
    await userEvent.click(image);
    expect(openedOnRoot(world)[0]).toMatchObject({ props: { prId: '' } });
  });

  it('the deal card opens the deal of the day, its title and image included', async () => {
    const world = show();
    // Neither the title nor the text below it has its own handler in this card; both taps bubble
    // to the card, so the screen opens twice.
    await userEvent.click(screen.getByText('Deals of the Day'));
    await userEvent.click(screen.getByText('50% OFF!'));
    expect(world.opened().map((s) => s.type)).toEqual([DealOfTheDay, DealOfTheDay]);
  });

  it('a deal without a date stays a placeholder that still opens the deal of the day', async () => {
    // The summary has a product but no dealdate, which is the one field that decides between
    // placeholder and content.
    const world = show({ dodSummary: { pr_parentid: '900' } });
    const card = screen.getByRole('button', { name: 'Deals of the Day' });
    expect(card).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByText('Time left:')).toBeNull();
    await userEvent.click(card);
    expect(lastOpened(world)?.type).toBe(DealOfTheDay);
  });
});

describe('CardGridView account lines', () => {
  it('reads the last order and opens the order list from it', async () => {
    // The expected button name holds just the date, so the time after the first space has to be
    // dropped.
    const world = show({ loginuserdata: signedIn, shopperSummary: { od_stmp: '5/12/2024 3:20:11 PM' } });
    await userEvent.click(screen.getByRole('button', { name: /Last Order\(5\/12\/2024\)\s+Order History/ }));
    expect(lastOpened(world)?.type).toBe(MyOrderScreen);
  });

  // A missing stamp and the stamp of 1/1/1900 both have to read as no order at all.
  it.each([[{}], [{ od_stmp: '1/1/1900 12:00:00 AM' }]])('with %j it invites a first order', async (summary) => {
    const world = show({ loginuserdata: signedIn, shopperSummary: summary });
    expect(screen.getByText('No Order History')).toBeInTheDocument();
    // This line is a plain paragraph, and a signed-in account card has no tap of its own, so
    // nothing may open.
    await userEvent.click(screen.getByText('No Order History'));
    expect(world.opened()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Start with your first Order' }));
    expect(lastOpened(world)?.type).toBe(MyOrderScreen);
  });

  it('never shows the adults image', () => {
    // With hideadultimage at '1' the account card must fall back to a fixed cover instead of the
    // adults picture that other cards can show.
    show({ loginuserdata: signedIn, shopperSummary: { pr_parentid: '55', hideadultimage: '1' } });
    const image = screen.getByText('Welcome Ana').parentElement!.querySelector('.grid-card__image img');
    expect(image).toHaveAttribute('src', '/media/images/PRODUCT/XL/2300502_xl.jpg');
  });
});

describe('CardGridView placeholders', () => {
  it('the user-summary stage turns cards 1 and 3 to 6 into placeholders; the weekly card keeps its content', () => {
    show({ homeUserSummaryStatus: HomeSplitApiStatus.loading });
    // Five of the six cards are busy: the weekly card follows the top-content stage, which the
    // fixture has as loaded.
    expect(document.querySelectorAll('.grid-card[aria-busy="true"]')).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Weekly Releases' })).toBeInTheDocument();
  });

  it('the weekly card is a placeholder only while the top content loads without a summary', () => {
    // The fixture's summary is still present here, so loading alone must not hide the card;
    // emptying the summary below completes the condition.
    const world = show({ homeTopContentStatus: HomeSplitApiStatus.loading });
    expect(screen.getByRole('button', { name: 'Weekly Releases' })).toBeInTheDocument();
    act(() => {
      world.hub.weeklyReleaseSummary = {};
      world.hub.notifyListeners();
    });
    // A placeholder drops its children, so the title button disappears along with the picker.
    expect(screen.queryByRole('button', { name: 'Weekly Releases' })).toBeNull();
  });
});

describe('CardGridView release-date picker', () => {
  it('picking a date updates the hub and the weekly releases, then opens them on that date', async () => {
    const world = show();
    // This is the provider instance the grid itself uses, so its state after the pick can be read
    // directly.
    const weekly = world.registry.lookup(WeeklyReleaseProvider);
    const picker = screen.getByRole('button', { name: 'Release date: May 8' });
    await userEvent.click(picker);
    await userEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'May 15' }));
    expect(world.hub.comicsDate).toBe('5/15/2024');
    expect(world.hub.comicsDisplayText).toBe('May 15');
    // One pick is stored in two forms: '5/15/2024' in the hub and '2024-05-15' in the weekly
    // releases.
    expect(weekly.selectedDate).toBe('2024-05-15');
    // isFromGridCard is true after a pick, whereas the card's title opens the same screen with
    // false.
    expect(lastOpened(world)).toEqual({ type: WeeklyRelease, props: { cat: '', isFromGridCard: true } });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('button', { name: 'Release date: May 15' })).toBeInTheDocument();
  });

  it('picking the date already chosen runs it all again', async () => {
    const world = show();
    // The fixture already shows May 8, so both rounds pick the current value; a picker that
    // reacted to changes alone would open nothing.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(screen.getByRole('button', { name: 'Release date: May 8' }));
      await userEvent.click(screen.getByRole('option', { name: 'May 8' }));
    }
    expect(world.opened()).toHaveLength(2);
    expect(world.registry.lookup(WeeklyReleaseProvider).selectedDate).toBe('2024-05-08');
  });

  it('shows the empty hint when the hub’s label matches no entry', () => {
    // The accessible name then loses its date part as well, so the button is found as plain
    // 'Release date'.
    show({ comicsDisplayText: 'April 1' });
    expect(screen.getByRole('button', { name: 'Release date' })).toHaveTextContent('');
  });

  // The second row holds an entry without a label and a bare string, neither of which is usable,
  // so it must behave like an empty list.
  it.each([[[]], [[{ comicsdate: '5/8/2024' }, 'x']]])('has no picker for %j, the caption stays', (releaseDates) => {
    show({}, releaseDates);
    expect(screen.queryByRole('button', { name: /^Release date/ })).toBeNull();
    expect(screen.getByText('Updated Every Wednesday')).toBeInTheDocument();
  });

  it('closes its menu with Escape without picking', async () => {
    const world = show();
    await userEvent.click(screen.getByRole('button', { name: 'Release date: May 8' }));
    // The key goes to whatever has focus, so this relies on the menu listening at the document
    // rather than on the list.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(world.opened()).toHaveLength(0);
  });
});
