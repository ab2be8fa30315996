/*
 * Checks the suggestion overlay and its visibility rule against a real hub from a fresh registry,
 * with the bar's `showExtraScreen` stubbed so that a click only records the page element. `setUp`
 * fills the hub before it renders, then hands back the hub, text controller and focus node the
 * overlay works with. Tests change the overlay through those objects, or click a row and read the
 * effects back from them. Direct changes after the render go through `act`, so React has redrawn
 * before the next expectation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FocusNode } from '../../lib/focus_node.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { isSearchListShown, SearchList } from './search_list.tsx';

/**
 * The last two entries have no category and no fields at all; both read as empty text and still
 * get a row. The blanks around the second title show where trimming does and does not happen.
 */
const SUGGESTIONS = [
  { pr_ttle: 'Spider-Man #1', cg_name: 'Comics' },
  { pr_ttle: '  Saga Vol 1 ', cg_name: 'Graphic Novels' },
  { pr_ttle: 'Mystery Box' },
  null,
];

/**
 * The hub fields are set before the render, so the first draw already has them and no notification
 * is needed. The spy sits on the bar that the overlay gets from its own `barController` call.
 */
function setUp(text = 'sp') {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  const bar = barController();
  const show = vi.spyOn(bar, 'showExtraScreen').mockResolvedValue(undefined);
  const controller = new TextEditingController(text);
  const focusNode = new FocusNode();
  hub.searchSuggestionList = SUGGESTIONS;
  hub.showSearchList = true;
  render(
    <ProviderScope registry={registry}>
      <input aria-label="Search" ref={focusNode.bind} />
      <SearchList searchController={controller} focusNode={focusNode} />
    </ProviderScope>,
  );
  return { hub, controller, focusNode, show };
}

const rows = () => within(screen.getByRole('list', { name: 'Search suggestions' })).getAllByRole('button');

beforeEach(() => ControllerRegistry.resetForTests());

describe('isSearchListShown', () => {
  it.each([
    [true, 1, 'sp', true],
    [false, 1, 'sp', false],
    [true, 0, 'sp', false],
    [true, 1, '', false],
    [true, 1, '   ', false],
  ])('flag %s, %i suggestions, text %j: %s', (flag, count, text, shown) => {
    // Only the number of suggestions counts, so the filler objects can be empty.
    expect(isSearchListShown(flag, Array<unknown>(count).fill({}), text)).toBe(shown);
  });
});

describe('SearchList', () => {
  it('shows one row per suggestion: the title and "-" followed by the category', () => {
    setUp();
    expect(rows().map((row) => row.textContent)).toEqual([
      'Spider-Man #1-Comics',
      '  Saga Vol 1 -Graphic Novels',
      'Mystery Box-',
      '-',
    ]);
  });

  it('follows the flag and the field text as they change', () => {
    const { hub, controller } = setUp();
    act(() => controller.clear());
    expect(screen.queryByTestId('search-list')).toBeNull();
    act(() => {
      controller.text = 'sa';
    });
    // All four rows return for 'sa': the overlay does not filter the list by the field's text.
    expect(rows()).toHaveLength(4);
    act(() => hub.searchlist(false));
    expect(screen.queryByTestId('search-list')).toBeNull();
  });

  it('opens the search page for the trimmed title, keeps the untrimmed one in the field, and stops the type-ahead', () => {
    const { hub, controller, focusNode, show } = setUp();
    // Without focus first, the later check that it is gone would prove nothing.
    act(() => screen.getByRole('textbox', { name: 'Search' }).focus());
    expect(focusNode.hasFocus).toBe(true);
    fireEvent.click(rows()[1]);
    expect(controller.text).toBe('  Saga Vol 1 ');
    expect(focusNode.hasFocus).toBe(false);
    expect(hub.showSearchList).toBe(false);
    expect(hub.isSearchComplete).toBe(false);
    expect(show).toHaveBeenCalledTimes(1);
    const page = show.mock.calls[0][0];
    expect(page.props).toEqual({
      query: 'Saga Vol 1',
      category: '',
      subCategory: '',
      isFromMenu: false,
      isFromLink: false,
      searchParams: null,
      isFromNotification: false,
    });
    expect(screen.queryByTestId('search-list')).toBeNull();
  });

  it('gives every opened search page a key of its own', () => {
    const { hub, show } = setUp();
    fireEvent.click(rows()[0]);
    // The first click lowered the flag, so it must be raised again before `rows` can find the
    // list.
    act(() => hub.searchlist(true));
    fireEvent.click(rows()[0]);
    expect(show).toHaveBeenCalledTimes(2);
    expect(show.mock.calls[0][0].key).not.toBe(show.mock.calls[1][0].key);
  });
});
