/*
 * Drives the filter and sort dialogs inside the rendered app and checks what a choice stores,
 * whether the dialog closes and which keys reach the stubbed search call. `open` prepares fresh
 * holders, renders the app and shows a dialog on its navigator. The dialogs write to the same hub
 * and filter objects that `open` returns, so a test reads the outcome from them and the outgoing
 * request from `lastSearch`. The stub has to be in place before a dialog opens, which `beforeEach`
 * sees to.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app/my_app.tsx';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { freshHolders, lastSearch, START_KEYS, stubSearchApi } from './search_test_support.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService, showAppDialog } from '../../lib/navigation_service.ts';
import { FilterDialaugue } from './filter_dialog.tsx';
import { SortByDialaugue } from './sort_by_dialog.tsx';
import { SEARCH_REFRESH_FAILED } from './search_request.ts';
import { failedAnswer } from '../../client/call_outcome.ts';
import { ROvoToast } from '../../lib/toasts.ts';

setUpTestDotenv();

/**
 * The two discount rows share the end 24, which the test of jointly ticked ranges relies on. Rows
 * such as the related title carry a value apart from their label, so a test can tell which was
 * sent: "Paper Girls" has to go out as "12".
 */
const FACETS = {
  cgList: [{ cgName: 'Comics' }, { cgName: 'Toys' }],
  scgList: [{ scgName: 'New Releases' }],
  releaseWeekList: [{ weekName: '1/8/2025' }],
  releaseYearList: [{ yearName: '2025', yearValue: '2025' }],
  seriesTitleList: [{ seriesTitleName: 'Saga' }],
  relatedTitlesList: [{ relatedTitleName: 'Paper Girls', relatedTitleValue: '12' }],
  discountList: [
    { discountName: '10% - 24% Off', discountStartValue: '10', discountEndValue: '24' },
    { discountName: '20% - 24% Off', discountStartValue: '20', discountEndValue: '24' },
  ],
  manufacturerList: [{ manufacturerName: 'Image' }, { manufacturerName: 'Marvel' }],
  searchArtistList: [{ artistName: 'Fiona Staples' }],
  searchWriterList: [{ writerName: 'Brian K. Vaughan' }],
  priceList: [{ priceName: '$5.00 - $9.99', priceStart: '5', priceEnd: '9.99' }],
  seriesList: [{ seriesName: '#1', seriesValue: '1' }],
};

let searchApi: ReturnType<typeof stubSearchApi>;

function open(dialog: React.ReactNode, facets: Partial<typeof FACETS> = FACETS) {
  const holders = freshHolders();
  // Filled in before the render, so the dialog finds its rows without a notification. A partial
  // `facets` leaves the other lists as `freshHolders` made them.
  Object.assign(holders.hub, facets);
  render(
    <ProviderScope registry={holders.registry}>
      <MyApp home={() => <main>page</main>} />
    </ProviderScope>,
  );
  // Works only after the render, because the dialog goes onto the app's own navigator. `void`
  // keeps a returned promise from `act`, which would otherwise expect to be awaited.
  act(() => void showAppDialog(dialog));
  return holders;
}

/** Opens the dialog again once the closed one has finished leaving. */
async function reopen(dialog: React.ReactNode) {
  // While the old dialog is still in the page, a second one would give two groups of the same
  // name, and `getByRole` throws on two matches. The region name ties this helper to the filter
  // dialog.
  await waitFor(() => expect(screen.queryByRole('region', { name: 'Filters' })).toBeNull());
  act(() => void showAppDialog(dialog));
}

/**
 * Counts the page below as well: 2 while a dialog is open, 1 once it has closed.
 */
const routes = () => NavigationService.navigatorKey.currentState!.routes.length;
const section = (name: string) => within(screen.getByRole('group', { name }));

beforeEach(() => {
  // The registry is static, so what one test registers would otherwise reach the next.
  ControllerRegistry.resetForTests();
  searchApi = stubSearchApi();
});

describe('FilterDialaugue', () => {
  it('from the start values, a manufacturer tick closes the dialog and sends that name with every other facet empty', async () => {
    const { hub } = open(<FilterDialaugue query="saga" />);
    // An older selection query shows that the search replaces it with the dialog's own query
    // before asking.
    hub.searchSelection = 'something older';
    await userEvent.click(section('Manufacturer').getByRole('checkbox', { name: 'Image' }));
    expect(routes()).toBe(1);
    const sent = lastSearch(searchApi);
    // Compares the whole key set, so a facet sent by mistake fails here as surely as a missing
    // name.
    expect(sent.keys).toEqual({ ...START_KEYS, q: 'saga', mn: 'Image' });
    expect(sent.flags).toEqual({ suggestionsOnly: false, isLoadMore: false, record: false });
    expect(sent.options).toEqual({ prIds: '' });
    expect(hub.searchSelection).toBe('saga');
  });

  // Some ticks fill two keys: a week goes out as both `sd` and `ed`, a discount as its start and
  // end. A category is sent in lower case, so "Comics" becomes "comics", while a sub-category
  // keeps its letters.
  it.each([
    ['Release Week', '1/8/2025', { sd: '1/8/2025', ed: '1/8/2025' }],
    ['Release Year', '2025', { di: '2025' }],
    ['Series', 'Saga', { nt: 'Saga' }],
    ['Related Title', 'Paper Girls', { rt: '12' }],
    ['Discount', '10% - 24% Off', { sdisc: '10', edisc: '24' }],
    ['Artist', 'Fiona Staples', { art: 'Fiona Staples' }],
    ['Writer', 'Brian K. Vaughan', { wrt: 'Brian K. Vaughan' }],
    ['Price', '$5.00 - $9.99', { sp: '5', ep: '9.99' }],
    ['Issue No', '#1', { si: '1' }],
    ['Category', 'Comics', { cat: 'comics' }],
    ['Sub Category', 'New Releases', { scat: 'New Releases' }],
  ])('a %s tick sends exactly its keys', async (name, label, keys) => {
    open(<FilterDialaugue query="" />);
    await userEvent.click(section(name).getByRole('checkbox', { name: label }));
    expect(lastSearch(searchApi).keys).toEqual({ ...START_KEYS, ...keys });
  });

  it('sends the two product flags, the stored sort order and the shopper', async () => {
    const { hub } = open(<FilterDialaugue query="saga" />);
    // Set without a notification, which is enough because the shopper and the sort order are read
    // when the search is sent.
    hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b', sh_fname: 'A', sh_lname: 'B' };
    hub.sortByIndex = 3;
    await userEvent.click(screen.getByRole('checkbox', { name: 'Show Out of Stock' }));
    expect(lastSearch(searchApi).keys).toMatchObject({ sh_id: '7', os: '1', rel: '0', sb: '3' });
    // The first flag's tick closed the dialog. The stored flag outlives it, so the second search
    // still carries `os` as "1".
    await reopen(<FilterDialaugue query="saga" />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Show Pre-Orders' }));
    expect(lastSearch(searchApi).keys).toMatchObject({ os: '1', rel: '1' });
  });

  it('keeps one choice per section: a second tick replaces the first, an untick clears only that section', async () => {
    const { filter } = open(<FilterDialaugue query="" />);
    filter.writerValue = 'Brian K. Vaughan';
    filter.manufacturerValue = 'Image';
    // The two fields were assigned directly, so the open dialog redraws its ticks only after this
    // call.
    act(() => filter.notifyListeners());
    expect(section('Manufacturer').getByRole('checkbox', { name: 'Image' })).toBeChecked();
    // Image is still ticked here. Each section stores a single string, so ticking Marvel
    // overwrites it and no untick is needed.
    await userEvent.click(section('Manufacturer').getByRole('checkbox', { name: 'Marvel' }));
    expect(filter.manufacturerValue).toBe('Marvel');

    await reopen(<FilterDialaugue query="" />);
    expect(section('Manufacturer').getByRole('checkbox', { name: 'Image' })).not.toBeChecked();
    // A click on a ticked box is an untick: it stores "" for the manufacturer and leaves the
    // writer set above alone.
    await userEvent.click(section('Manufacturer').getByRole('checkbox', { name: 'Marvel' }));
    expect(lastSearch(searchApi).keys).toMatchObject({ mn: '', wrt: 'Brian K. Vaughan' });
  });

  it('ticks a category whatever its letter case; a category tick keeps the sub-category, an untick clears both', async () => {
    const { hub, filter } = open(<FilterDialaugue query="" />);
    act(() => hub.changeSubTit('New Releases'));
    await userEvent.click(section('Category').getByRole('checkbox', { name: 'Comics' }));
    expect([hub.searchTitle, hub.searchSubTitle, filter.selectCategory]).toEqual(['comics', 'New Releases', true]);
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: 'comics', scat: 'New Releases' });

    // Both sides are lower-cased before they are compared, so a stored "COMICS" still ticks the
    // row "Comics".
    act(() => hub.changetitle('COMICS'));
    await reopen(<FilterDialaugue query="" />);
    const comics = section('Category').getByRole('checkbox', { name: 'Comics' });
    expect(comics).toBeChecked();
    // This untick empties the sub-category along with the title, whereas the tick above left "New
    // Releases" in place.
    await userEvent.click(comics);
    expect([hub.searchTitle, hub.searchSubTitle, filter.selectCategory]).toEqual(['', '', false]);
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: '', scat: '' });
    expect(routes()).toBe(1);
  });

  it('shows two discount ranges with the same end ticked together, a price only when both ends match', () => {
    const { filter } = open(<FilterDialaugue query="" />);
    act(() => {
      // Only the end is set. The ranges 10 to 24 and 20 to 24 both match it, since the start is
      // not compared.
      filter.endDiscountValue = '24';
      // The price row needs "5" and "9.99" together. With only the start stored it stays unticked.
      filter.startPriceValue = '5';
      filter.notifyListeners();
    });
    const discounts = section('Discount').getAllByRole('checkbox');
    expect(discounts.map((box) => (box as HTMLInputElement).checked)).toEqual([true, true]);
    expect(section('Price').getByRole('checkbox')).not.toBeChecked();
  });

  it('with every facet list empty shows only the title bar, the two flags and the "Discount" title', () => {
    open(<FilterDialaugue query="" />, {});
    const dialog = screen.getByRole('region', { name: 'Filters' });
    expect(within(dialog).getAllByRole('checkbox').map((b) => b.getAttribute('aria-label') ?? b.closest('label')?.textContent)).toEqual([
      'Show Out of Stock',
      'Show Pre-Orders',
    ]);
    // The discount section shows its title even without rows; other sections need at least one
    // row.
    expect(within(dialog).getAllByRole('heading').map((h) => h.textContent)).toEqual(['Filters', 'Discount']);
  });

  it('shows sub-category rows without their title while the page title is empty', () => {
    const { hub } = open(<FilterDialaugue query="" />, { scgList: FACETS.scgList });
    expect(screen.getByRole('heading', { name: 'Sub Category' })).toBeInTheDocument();
    // The heading above proves that the hub starts with a title. Emptying it removes the heading
    // only; the group keeps its accessible name, so its rows can still be found by it.
    act(() => hub.changetitle(''));
    expect(screen.queryByRole('heading', { name: 'Sub Category' })).toBeNull();
    expect(section('Sub Category').getByRole('checkbox', { name: 'New Releases' })).toBeInTheDocument();
  });

  it('closes on the cross and changes nothing', async () => {
    const { filter } = open(<FilterDialaugue query="saga" />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(routes()).toBe(1);
    expect(searchApi).not.toHaveBeenCalled();
    expect(filter.manufacturerValue).toBe('');
  });

  it('skips entries that are not maps or carry no label', () => {
    // The null and the bare string are no maps and the last entry lacks the label key, so all
    // three drop out. The number 5 counts as a label and shows as "5". The cast lets the malformed
    // list past the type check.
    open(<FilterDialaugue query="" />, { manufacturerList: [null, 'Image', { manufacturerName: 5 }, { other: 'x' }] as never });
    expect(section('Manufacturer').getAllByRole('checkbox').map((b) => b.closest('label')?.textContent)).toEqual(['5']);
  });
});

describe('a sort or filter choice whose search brings no answer', () => {
  // Dialogs and clicks are wrapped in functions because the elements exist only after `open` has
  // run inside the test.
  const CHOICES = [
    ['a sort order', () => <SortByDialaugue />, () => userEvent.click(screen.getByText('Title'))],
    ['a filter tick', () => <FilterDialaugue query="saga" />, () => userEvent.click(section('Manufacturer').getByRole('checkbox', { name: 'Image' }))],
  ] as const;

  it.each(CHOICES)('%s keeps the results shown and says that the search failed', async (_name, dialog, choose) => {
    searchApi.mockResolvedValue(failedAnswer({}));
    const { hub } = open(dialog());
    const shown = [{ pr_id: 'p1' }, { pr_id: 'p2' }];
    hub.searchProductList = shown;
    await choose();
    expect(await screen.findByText(SEARCH_REFRESH_FAILED)).toBeInTheDocument();
    // Compares by identity: the very same array has to stay in the hub, not an equal copy.
    expect(hub.searchProductList).toBe(shown);
  });

  // Sets no answer of its own, so it rests on the stub's default answer not being reported as a
  // failure.
  it.each(CHOICES)('%s overtaken by a newer search says nothing', async (_name, dialog, choose) => {
    const toasts = vi.spyOn(ROvoToast, 'showToastError');
    open(dialog());
    await choose();
    await waitFor(() => expect(searchApi).toHaveBeenCalled());
    // Lets pending promise callbacks run first. Without it the check could pass merely because a
    // toast had not been raised yet.
    await act(async () => {});
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('SortByDialaugue', () => {
  it.each([
    ['New Releases', '0'],
    ['Title', '1'],
    ['Lowest Price', '2'],
    ['Highest Price', '3'],
  ])('"%s" stores sort order %s, closes and searches page 1 for 50', async (label, sb) => {
    const { hub, filter } = open(<SortByDialaugue />);
    hub.searchSelection = 'saga';
    // With 100 results already held, the keys must still equal the start keys apart from the
    // choices made, so the request does not grow with the list.
    hub.searchProductList = Array.from({ length: 100 }, () => ({}));
    filter.manufacturerValue = 'Image';
    await userEvent.click(screen.getByText(label));
    expect(hub.sortByIndex).toBe(Number(sb));
    expect(routes()).toBe(1);
    const sent = lastSearch(searchApi);
    expect(sent.keys).toEqual({ ...START_KEYS, q: 'saga', mn: 'Image', sb });
    expect(sent.flags).toEqual({ suggestionsOnly: false, isLoadMore: false, record: false });
    expect(hub.searchRequestList).toHaveLength(0);
  });

  it('marks the stored order; the cross closes without searching', async () => {
    const { hub } = open(<SortByDialaugue />);
    act(() => hub.sorby(2));
    expect(screen.getByRole('radio', { name: 'Lowest Price' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'New Releases' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(routes()).toBe(1);
    expect(searchApi).not.toHaveBeenCalled();
  });

  it('a tap on the marked radio changes nothing; a tap on its label searches again', async () => {
    open(<SortByDialaugue />);
    // A radio that is already checked fires no change event, so the dialog stays open and nothing
    // is sent. The tap on the text below does count as a choice, even of the same order.
    await userEvent.click(screen.getByRole('radio', { name: 'New Releases' }));
    expect(searchApi).not.toHaveBeenCalled();
    expect(routes()).toBe(2);
    await userEvent.click(screen.getByText('New Releases'));
    expect(lastSearch(searchApi).keys.sb).toBe('0');
    expect(routes()).toBe(1);
  });

  it('sends the chosen category and sub-category as cat and scat', async () => {
    const { hub } = open(<SortByDialaugue />);
    // Assigned after the dialog opened and without a notification: the search takes both values
    // from the hub at the moment of the tap.
    hub.searchTitle = 'comics';
    hub.searchSubTitle = 'New';
    await userEvent.click(screen.getByText('Title'));
    expect(lastSearch(searchApi).keys).toMatchObject({ cat: 'comics', scat: 'New' });
  });
});
