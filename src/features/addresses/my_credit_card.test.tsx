/*
 * Renders the whole app for a signed-in shopper with a fetch under the test's control, then checks
 * the saved-cards screen from its spinner to its rows, and what makes it load a second time.
 * openCards puts the screen up and hands back the fetch spy, an answer function and the card
 * holder. Card requests stay pending until answer runs, so a test can look at the page between
 * request and reply; other requests never settle. Each test calls openCards itself, which resets
 * the controllers and builds a fresh registry.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { MyApp } from '../../app/my_app.tsx';
import { CreditCardProvider } from '../../state/credit_card_provider.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { MyCreditCard, prefetchAllScreens } from '../../app/lazy_screens.ts';
import { AppNavbar } from '../../app/navbar/app_navbar.tsx';
import { NavbarController } from '../../lib/navbar_controller.ts';

setUpTestDotenv();

/**
 * One number comes in full and one already masked, and only the first is the default; two entries
 * give the two article rows counted below.
 */
const CARDS = {
  CODE: '0',
  DESCRIPTION: 'OK',
  DATA: {
    ccList: [
      { pm_id: '4101', pm_cardtype: 'VI', pm_cardnum: '4111111111111111', first_name: 'Avery', last_name: 'Lindqvist', pm_expmnth: '8', pm_expyear: '29', is_default: '1' },
      { pm_id: '4102', pm_cardtype: 'JC', pm_cardnum: 'XXXXXXXXXXXX4444', first_name: 'Avery', last_name: 'Lindqvist', pm_expmnth: '2', pm_expyear: '31', is_default: '0' },
    ],
  },
};

/**
 * Matches on a part of the URL, so other requests the app makes don't change the count.
 */
function cardLoads(fetch: ReturnType<typeof vi.fn>): number {
  return fetch.mock.calls.filter(([url]) => String(url).includes('cc.svc/load-by-shopper')).length;
}

async function openCards() {
  ControllerRegistry.resetForTests();
  // Each pending card request leaves its resolver here; answer empties the list with splice(0), so
  // a second call settles only the requests made since the first.
  const answers: Array<(body: unknown) => void> = [];
  const fetch = vi.fn((url: string) =>
    String(url).includes('cc.svc/load-by-shopper')
      ? new Promise((resolve) => answers.push((body) => resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }))))
      : new Promise(() => {}),
  );
  vi.stubGlobal('fetch', fetch);
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  // The screen takes its shopper id from this holder, so it is filled before anything renders.
  registry.lookup(StreamedDataProvider).loginuserdata = { sh_id: '1001' };
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <AppNavbar />} />
    </ProviderScope>,
  );
  await act(async () => {
    void ControllerRegistry.find(NavbarController).showExtraScreen(createElement(MyCreditCard));
  });
  const answer = async (body: unknown = CARDS) => {
    await act(async () => {
      for (const a of answers.splice(0)) a(body);
    });
  };
  return { fetch, answer, cards: registry.lookup(CreditCardProvider) };
}

afterEach(() => vi.unstubAllGlobals());
beforeAll(() => prefetchAllScreens());

describe('MyCreditCard', () => {
  it('shows the indicator while its load runs, then the rows with the numbers masked to the last four digits', async () => {
    const { fetch, answer } = await openCards();
    expect(cardLoads(fetch)).toBe(1);
    expect(await screen.findByRole('progressbar', { name: 'Loading cards' })).toBeInTheDocument();
    // The busy page is built without a title, so a missing heading shows that the rows page is not
    // up yet.
    expect(screen.queryByRole('heading', { name: 'My Credit Cards' })).toBeNull();
    await answer();
    const rows = screen.getAllByRole('article');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByTestId('card-number')).toHaveTextContent('•••• 1111');
    expect(screen.queryByText(/4111111111111111/)).toBeNull();
    // An unknown type has an empty label.
    expect(within(rows[1]).queryByText('Master Card')).toBeNull();
  });

  it('loads again at a new build (the window resized), never at a notification of the holder', async () => {
    const { fetch, answer, cards } = await openCards();
    await answer();
    act(() => cards.notifyListeners());
    expect(cardLoads(fetch)).toBe(1);
    // The height is a dependency of the screen's load effect, so 40 px more starts a second load.
    await act(async () => {
      window.innerHeight += 40;
      window.dispatchEvent(new Event('resize'));
    });
    expect(cardLoads(fetch)).toBe(2);
    await answer();
    expect(cardLoads(fetch)).toBe(2);
  });
});
