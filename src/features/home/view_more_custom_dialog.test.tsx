/*
 * Checks the "View More" dialog at two levels. The pure readers, viewMoreLink and viewMoreLabel,
 * are fed tables of raw entries, good and bad. The dialog itself is then opened inside the real
 * app shell, its links are clicked, and the outcome is read from stubbed target pages, from the
 * providers and from the first tab's screen list. Each dialog test builds its own provider
 * registry and resets the controllers before it takes one, so no held date or opened screen
 * carries over.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyApp } from '../../app/my_app.tsx';
import { FilterProvider } from '../../state/filter_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { barController } from '../../lib/navbar_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { ViewMoreCustomDialugue, viewMoreLabel, viewMoreLink } from './view_more_custom_dialog.tsx';

// Vitest hoists vi.mock above the imports, so the stub is imported inside the factory and not
// taken from a top-level binding.
vi.mock('../wish_list/browse_history.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { BrowseHistory: (props: object) => <ScreenStub name="BrowseHistory" args={props} /> };
});

// The search page stands in as its name and arguments: what opens it is under test, not the page.
vi.mock('../search/search_page.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { SearchPage: (props: object) => <ScreenStub name="SearchPage" args={props} /> };
});
// The stub shows its name as a heading and its props as data-arg elements, which the dialog tests
// below query.
vi.mock('../catalogues/weekly_release.tsx', async () => {
  const { ScreenStub } = await import('../../chrome/screen_stub_test_support.tsx');
  return { WeeklyRelease: (props: object) => <ScreenStub name="WeeklyRelease" args={props} /> };
});

describe('viewMoreLink', () => {
  // One "cat" fills both category and title, and one "scat" fills both subCategory and subTitle.
  // Empty values leave no key at all, while "0" is kept because only empty text is skipped. With
  // no preset left, filters is null and not an empty map.
  it.each([
    ['only q', { q: 'batman' }, null],
    ['cat and os', { q: 'x', cat: '12', os: '1', scat: '', rel: '' }, { category: '12', title: '12', os: '1' }],
    ['every value', { cat: '1', scat: '2', rel: '1', os: '0' }, { category: '1', title: '1', subCategory: '2', subTitle: '2', rel: '1', os: '0' }],
    ['numbers', { cat: 5 }, { category: '5', title: '5' }],
  ])('a search link with %s', (_case, pageParameters, filters) => {
    const link = viewMoreLink({ text: 'More', pageName: 'Search', pageParameters });
    // The expected query comes from the row's own "q"; the rows without one expect empty text.
    expect(link).toEqual({ kind: 'search', query: (pageParameters as { q?: string }).q ?? '', filters });
  });

  // Page names match exactly in the two listed spellings, so "SEARCH" falls through to none, as
  // does an absent name.
  it.each([
    ['Search', 'search'],
    ['search', 'search'],
    ['SEARCH', 'none'],
    ['browsingHistory', 'browsingHistory'],
    ['Elsewhere', 'none'],
    [undefined, 'none'],
  ])('page name %j leads to %s', (pageName, kind) => {
    expect(viewMoreLink({ pageName, pageParameters: {} }).kind).toBe(kind);
  });

  // The incoming date is month first, so "05/07/2024" is May 7. Empty, unreadable and absent dates
  // all end as null.
  it.each([
    ['05/07/2024', '2024-05-07'],
    ['12/31/2023', '2023-12-31'],
    ['', null],
    ['not a date', null],
    [undefined, null],
  ])('a weekly-releases date %j is stored as %j', (wdate, date) => {
    // The kind and the departments survive a bad date; only the date becomes null.
    expect(viewMoreLink({ pageName: 'WeeklyReleases', pageParameters: { wdate, cat: '3' } })).toEqual({
      kind: 'weeklyReleases',
      date,
      cat: '3',
    });
  });

  it('reads an entry without parameters, or one that is not a map, without failing', () => {
    expect(viewMoreLink({ pageName: 'browsingHistory' })).toEqual({ kind: 'browsingHistory', cat: '' });
    // Parameters that are not a map are read as an empty map, so the entry is still a search, with
    // an empty query and no filters.
    expect(viewMoreLink({ pageName: 'Search', pageParameters: 'x' })).toEqual({ kind: 'search', query: '', filters: null });
    expect(viewMoreLink('nope')).toEqual({ kind: 'none' });
  });

  it.each([
    ['0', 'View more'],
    ['', 'View more'],
    ['All new releases', 'All new releases'],
  ])('label of text %j', (text, label) => {
    expect(viewMoreLabel({ text })).toBe(label);
  });
});

describe('ViewMoreCustomDialugue', () => {
  // Each entry takes a different branch of the link reader. The second one has the text "0", so
  // the tests find its button as "View more".
  const list = [
    { text: 'Releases of May 7', pageName: 'WeeklyReleases', pageParameters: { wdate: '05/07/2024', cat: '1,2' } },
    { text: '0', pageName: 'search', pageParameters: { q: 'saga', cat: '7' } },
    { text: 'History', pageName: 'browsingHistory', pageParameters: { cat: '9' } },
    { text: 'Nowhere', pageName: 'Other', pageParameters: {} },
  ];

  function renderDialog() {
    const registry = new ProviderRegistry(HOLDER_ORDER);
    setAppRegistry(registry);
    // The reset comes before barController(), so the controller taken here is a fresh one. The
    // dialog must reach the same one for its screens to show up in tab 0.
    ControllerRegistry.resetForTests();
    const controller = barController();
    render(
      <ProviderScope registry={registry}>
        <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <p>Home</p>} label="home" />} />
      </ProviderScope>,
    );
    // The dialog is opened only after the app is rendered, as it is shown above it; act applies
    // the resulting updates before the first query.
    act(() => {
      void showAppDialog(<ViewMoreCustomDialugue dialogTitle="New Releases" viewMoreList={list} />);
    });
    // Both helpers are functions so that they look at the document and the tab at the moment of
    // the call, after any clicks.
    const dialog = () => within(screen.getByRole('group', { name: 'New Releases' }));
    const tab = () => controller.tabScreens[0];
    return { registry, controller, dialog, tab };
  }

  const dialogGone = () => waitFor(() => expect(screen.queryByRole('group', { name: 'New Releases' })).toBeNull());
  // Props come back as JSON text: a string keeps its quotes, as in '"1,2"', while a boolean reads
  // true or false. An argument that is not on the page gives undefined.
  const argOf = (key: string) => document.querySelector(`[data-arg="${key}"]`)?.textContent;

  it('lists the entries in order under the title', () => {
    const { dialog } = renderDialog();
    expect(dialog().getByRole('heading', { name: 'New Releases' })).toBeInTheDocument();
    expect(dialog().getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Releases of May 7',
      'View more',
      'History',
      'Nowhere',
    ]);
  });

  it('keeps the release date a weekly-releases link chose, and its departments', async () => {
    const { dialog, registry } = renderDialog();
    await userEvent.click(dialog().getByRole('button', { name: 'Releases of May 7' }));
    await dialogGone();
    expect(await screen.findByRole('heading', { name: 'WeeklyRelease' })).toBeInTheDocument();
    // The link's "05/07/2024" reaches the provider already converted to year first.
    expect(registry.lookup(WeeklyReleaseProvider).selectedDate).toBe('2024-05-07');
    expect(registry.lookup(FilterProvider).departmentValue).toBe('1,2');
    expect(argOf('cat')).toBe('"1,2"');
    // The page is told the date is chosen, so its own date list does not replace it.
    expect(argOf('isFromGridCard')).toBe('true');
  });

  it('opens a weekly-releases link with an unreadable date at the latest releases, keeping the date held', async () => {
    // Set up by hand, since this case needs its own entry list and a date held before the dialog
    // opens.
    const registry = new ProviderRegistry(HOLDER_ORDER);
    setAppRegistry(registry);
    ControllerRegistry.resetForTests();
    const controller = barController();
    // This date is in the provider beforehand and must come through unchanged: an unreadable link
    // date is null, and the store step is skipped for null.
    registry.lookup(WeeklyReleaseProvider).selectedDate = '2024-4-30';
    render(
      <ProviderScope registry={registry}>
        <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <p>Home</p>} label="home" />} />
      </ProviderScope>,
    );
    act(() => {
      void showAppDialog(
        <ViewMoreCustomDialugue dialogTitle="Rows" viewMoreList={[{ text: 'Go', pageName: 'WeeklyReleases', pageParameters: { wdate: '??' } }]} />,
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(await screen.findByRole('heading', { name: 'WeeklyRelease' })).toBeInTheDocument();
    expect(registry.lookup(WeeklyReleaseProvider).selectedDate).toBe('2024-4-30');
    // False tells the page that no date was chosen, the opposite of the case with a readable date.
    expect(argOf('isFromGridCard')).toBe('false');
  });

  it('opens a search with its preset filters', async () => {
    const { dialog } = renderDialog();
    await userEvent.click(dialog().getByRole('button', { name: 'View more' }));
    expect(await screen.findByRole('heading', { name: 'SearchPage' })).toBeInTheDocument();
    expect(argOf('query')).toBe('"saga"');
    // The 'null' fallback lets a missing argument fail the comparison instead of making JSON.parse
    // throw.
    expect(JSON.parse(argOf('searchParams') ?? 'null')).toEqual({ category: '7', title: '7' });
    // The preset category travels inside searchParams; the page's separate category argument stays
    // empty.
    expect(argOf('category')).toBe('""');
    expect(argOf('isFromNotification')).toBe('false');
  });

  it('opens the browsing history with its category', async () => {
    const { dialog, tab } = renderDialog();
    await userEvent.click(dialog().getByRole('button', { name: 'History' }));
    expect(await screen.findByRole('heading', { name: 'BrowseHistory' })).toBeInTheDocument();
    expect(argOf('cat')).toBe('"9"');
    // Exactly one screen was added to the first tab, so the link opened its page there once.
    expect(tab()).toHaveLength(1);
  });

  // The entry named "Nowhere" has an unknown page name: the click closes the dialog first, then
  // the link of kind none opens nothing.
  it.each([
    ['a link that leads nowhere', 'Nowhere'],
    ['the close button', 'Close'],
  ])('%s only closes the dialog', async (_case, name) => {
    const { dialog, tab } = renderDialog();
    await userEvent.click(dialog().getByRole('button', { name }));
    await dialogGone();
    // An empty tab list shows that no page was pushed, and the home text below shows what is left
    // on screen.
    expect(tab()).toHaveLength(0);
    expect(screen.getByText('Home')).toBeInTheDocument();
  });
});
