/*
 * Runs the information pages as a shopper sees them, with stubbed services and recorded launches.
 * Data reaches the pages in different ways, and the tests follow that: pick-up and shipping
 * answers are put into their providers, the privacy policy is the answer of the service call
 * itself, and FAQ entries are either handed over or loaded through the holder. The world returned
 * by openScreen gives access to the providers, the login data, the controller and the navigator's
 * routes. Leaving and resuming the app is what triggers a reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InStorePickUpProvider } from '../../state/in_store_pick_up_provider.ts';
import { ShippingInformationProvider } from '../../state/shipping_information_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import {
  AboutUsScreen,
  CompleteFAQScreen,
  ContactInformationView,
  FAQScreen,
  InStorePickupScreen,
  PrivacyPolicy,
  ShippingInformation,
  prefetchAllScreens,
} from '../../app/lazy_screens.ts';
import { recordLaunches } from '../../platform/launch_recorder.ts';
import { deferred, leaveAndResume, openScreen, service, stubServices } from './info_test_support.tsx';
import { failedAnswer } from '../../client/call_outcome.ts';
import { FAQProvider } from '../../state/faq_provider.ts';
import { LOAD_FAILED_TEXT } from '../../chrome/load_failed.tsx';

setUpTestDotenv();

// Done once before the first test, because some tests use a page straight after opening it. The
// second pick-up test, for one, counts service calls without first waiting for the page to appear.
beforeAll(() => prefetchAllScreens());

// The stubs are set up before each test because the tests count calls exactly and queue one-time
// answers; counts carried over from an earlier test would break them.
beforeEach(() => {
  stubServices();
});

/**
 * The sh_id here is what the services are expected to receive as their argument once the shopper
 * is signed in.
 */
const SIGNED_IN = { sh_id: '1001', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };

describe('InStorePickupScreen', () => {
  // Paragraphs, a heading and a link in one text, so a single answer covers the tag styles and the
  // link behaviour.
  const answer = {
    DATA: {
      instorePickup: {
        subHeading: 'Free at every store',
        val: '<p>Pick up at the counter.</p><h4>When?</h4><p>See <a href="https://example.com/terms">the terms</a>.</p>',
      },
    },
  };

  it('asks for the text, spins until the holder has it, then shows it with its tag styles', async () => {
    // Recording starts before the page opens, so the empty list at the end covers the whole test.
    const launches = recordLaunches();
    const world = openScreen(<InStorePickupScreen />);
    await screen.findByRole('progressbar', { name: 'Loading the in-store pick-up information' });
    // Nobody is signed in, so the shopper id goes out as an empty string.
    expect(service('loadInStorePickUpInfo')).toHaveBeenCalledWith('');
    // The page redraws because the provider changes, not because of a user event. Without act the
    // checks right below could run before that redraw.
    act(() => world.registry.lookup(InStorePickUpProvider).updateInStorePickUpData(answer));
    expect(screen.getByRole('heading', { name: 'IN-STORE PICKUP' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Free at every store' })).toBeInTheDocument();
    // The h4 and the paragraph below have different sizes, which shows that styles go by tag and
    // not by page.
    expect(screen.getByText('When?')).toHaveStyle({ fontSize: '20px', fontWeight: '700' });
    expect(screen.getByText('Pick up at the counter.')).toHaveStyle({ fontSize: '17px' });
    // No link handler: a tap on the link does nothing.
    await userEvent.click(screen.getByRole('link', { name: 'the terms' }));
    expect(launches.launched).toEqual([]);
  });

  it("sends the shopper's id, shows the kept answer at once on a second opening, and asks again on return to the app", async () => {
    const world = openScreen(<InStorePickupScreen />);
    // The login is set after the page opened, when the first request has already gone out without
    // an id. The second request must therefore read the id afresh.
    act(() => {
      world.hub.loginuserdata = SIGNED_IN;
    });
    act(() => world.registry.lookup(InStorePickUpProvider).updateInStorePickUpData(answer));
    leaveAndResume();
    // Compares the full list of calls: one on opening with no id, one on return with '1001', and
    // no others.
    expect(service('loadInStorePickUpInfo').mock.calls).toEqual([[''], ['1001']]);
    act(() => world.controller.closeExtraScreen());
    // A new page element is opened, so nothing can survive from the first one but what the
    // provider holds.
    act(() => void world.controller.showExtraScreen(<InStorePickupScreen />));
    // Accepts more than one heading, so the check holds even while the closed page is still on its
    // way out.
    await waitFor(() => expect(screen.getAllByRole('heading', { name: 'IN-STORE PICKUP' }).length).toBeGreaterThan(0));
    expect(screen.queryByRole('progressbar', { name: 'Loading the in-store pick-up information' })).toBeNull();
  });

  it('builds from an answer without the keys it reads', async () => {
    const world = openScreen(<InStorePickupScreen />);
    await screen.findByRole('progressbar', { name: 'Loading the in-store pick-up information' });
    // The text is null and the sub-heading is absent. The title must still be drawn, so neither
    // value may be taken for granted.
    act(() => world.registry.lookup(InStorePickUpProvider).updateInStorePickUpData({ DATA: { instorePickup: { val: null } } }));
    expect(screen.getByRole('heading', { name: 'IN-STORE PICKUP' })).toBeInTheDocument();
  });
});

describe('ShippingInformation', () => {
  // The first table row uses plain td cells although it acts as the heading, and the last row has
  // three cells against two headings. Both are on purpose: the checks below expect real column
  // headers and a fitted row.
  const html =
    '<p>Before.</p><h3>DOMESTIC ORDERS</h3><table><tr><td>Method</td><td>Cost</td></tr>' +
    '<tr><td>Economy Mail</td><td>FREE</td></tr><tr><td>Priority</td><td>$12.99</td><td>extra</td></tr></table>' +
    '<p>After, with <a href="https://example.com/rates">the rates</a> and <a href="/relative">a relative link</a>.</p>';

  it('draws the text around the domestic table, the table with its heading row, shading, bold rows and FREE in green', async () => {
    const world = openScreen(<ShippingInformation />);
    await screen.findByRole('progressbar', { name: 'Loading the shipping information' });
    expect(service('loadShippingInformation')).toHaveBeenCalledWith('');
    act(() => world.registry.lookup(ShippingInformationProvider).updateShippingInformation({ DATA: { shippingInfo: { val: html } } }));
    expect(screen.getByRole('heading', { name: 'Shipping Information' })).toBeInTheDocument();
    expect(screen.getByText('Before.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'DOMESTIC ORDERS' })).toBeInTheDocument();
    const table = screen.getByRole('table', { name: 'DOMESTIC ORDERS' });
    // The heading row comes from td cells in the source, yet must be exposed as column headers.
    expect(within(table).getAllByRole('columnheader').map((c) => c.textContent)).toEqual(['Method', 'Cost']);
    // The first row is the heading and is skipped, so first is "Economy Mail" and second is
    // "Priority".
    const [, first, second] = within(table).getAllByRole('row');
    // Shading is counted from the first row below the heading: shaded, then plain.
    expect(first).toHaveClass('domestic-orders__row--shaded');
    expect(second).not.toHaveClass('domestic-orders__row--shaded');
    // Fitted to the heading row: the extra cell is dropped.
    expect(within(second).getAllByRole('cell').map((c) => c.textContent)).toEqual(['Priority', '$12.99']);
    // Bold covers the whole row, the method name as well as the price; the next row stays at
    // weight 400.
    for (const cell of within(first).getAllByRole('cell')) expect(cell).toHaveStyle({ fontWeight: '700' });
    expect(within(first).getByRole('cell', { name: 'FREE' })).toHaveClass('domestic-orders__cell--free');
    expect(within(second).getByRole('cell', { name: 'Priority' })).toHaveStyle({ fontWeight: '400', textAlign: 'left' });
    // The first column is set to the left and the price column is centred.
    expect(within(second).getByRole('cell', { name: '$12.99' })).toHaveStyle({ textAlign: 'center' });
    // The table is cut out of the surrounding text. If that text still held it, the method name
    // would appear twice.
    expect(screen.getAllByText('Economy Mail')).toHaveLength(1);
  });

  it('opens a web link with the default mode; a relative link is only its text', async () => {
    const launches = recordLaunches();
    const world = openScreen(<ShippingInformation />);
    act(() => world.registry.lookup(ShippingInformationProvider).updateShippingInformation({ DATA: { shippingInfo: { val: html } } }));
    // The page is found with an awaited query because the launch check needs the link drawn from
    // the answer just stored.
    await userEvent.click(await screen.findByRole('link', { name: 'the rates' }));
    expect(screen.queryByRole('link', { name: 'a relative link' })).toBeNull();
    // The click should do nothing. If it opened something, the exact list below would hold a
    // second address.
    await userEvent.click(screen.getByText(/a relative link/));
    // The launch is finished after the click returns, so the list is polled until it matches.
    await waitFor(() => expect(launches.windows).toEqual(['https://example.com/rates']));
  });

  it('shows the title over empty content for an answer without the text, and reloads on return to the app', async () => {
    const world = openScreen(<ShippingInformation />);
    // An answer did arrive, though without DATA. It must end the waiting and draw the title, not
    // leave the spinner.
    act(() => world.registry.lookup(ShippingInformationProvider).updateShippingInformation({ CODE: '0' }));
    expect(await screen.findByRole('heading', { name: 'Shipping Information' })).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    leaveAndResume();
    // One call for the opening and one for the return.
    expect(service('loadShippingInformation')).toHaveBeenCalledTimes(2);
  });
});

describe('the pick-up and shipping pages without an answer', () => {
  // Both pages follow the same rules for failed loads, so the two tests below run once for each
  // entry. An entry names its service, a usable answer, a text that proves it was drawn, and how
  // to store it in the provider.
  const pages = [
    {
      name: 'pick-up',
      // A function, so each test builds its own element.
      screen: () => <InStorePickupScreen />,
      call: 'loadInStorePickUpInfo' as const,
      answer: { DATA: { instorePickup: { subHeading: 'Free at every store', val: '<p>At the counter.</p>' } } },
      shown: 'Free at every store',
      // Stores the answer where this page reads it; the pages differ in provider and in method.
      keep: (world: ReturnType<typeof openScreen>, answer: Record<string, unknown>) =>
        world.registry.lookup(InStorePickUpProvider).updateInStorePickUpData(answer),
    },
    {
      name: 'shipping',
      screen: () => <ShippingInformation />,
      call: 'loadShippingInformation' as const,
      answer: { DATA: { shippingInfo: { val: '<p>Orders ship daily.</p>' } } },
      shown: 'Orders ship daily.',
      keep: (world: ReturnType<typeof openScreen>, answer: Record<string, unknown>) =>
        world.registry.lookup(ShippingInformationProvider).updateShippingInformation(answer),
    },
  ];

  it.each(pages)('$name: a first load without an answer says so, and Retry asks again', async (page) => {
    // Applies to the first call alone, which leaves the retry free to get a different answer.
    service(page.call).mockResolvedValueOnce(failedAnswer({}));
    const world = openScreen(page.screen());
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    // The failure takes the place of the spinner and must not appear beside it.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Returning an answer is not what the page draws from, so the retried call stores it in the
    // provider first and then returns it.
    service(page.call).mockImplementationOnce(async () => {
      page.keep(world, page.answer);
      return page.answer;
    });
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText(page.shown)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // The failed load and the one Retry: the page does not ask again by itself.
    expect(service(page.call)).toHaveBeenCalledTimes(2);
  });

  it.each(pages)('$name: the answer the run keeps stays when a reload brings none', async (page) => {
    // A plain heading is opened first to get a world whose provider can be filled before the page
    // under test exists.
    const world = openScreen(<h2>Before</h2>);
    page.keep(world, page.answer);
    // Set for all later calls, not once, so that both the opening load and the reload fail.
    service(page.call).mockResolvedValue(failedAnswer({}));
    act(() => void world.controller.showExtraScreen(page.screen()));
    expect(await screen.findByText(page.shown)).toBeInTheDocument();
    leaveAndResume();
    // Waits for the second request to go out; without it the next checks could pass before the
    // reload had begun.
    await waitFor(() => expect(service(page.call)).toHaveBeenCalledTimes(2));
    expect(screen.getByText(page.shown)).toBeInTheDocument();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
  });
});

describe('FAQ pages', () => {
  // Chosen for the search test: "order" occurs once in the first question and once in each answer,
  // and not in the second question.
  const entries = [
    { question: 'How do I track my order?', answer: '<p>Open <b>My Orders</b>.</p>' },
    { question: 'Do you ship?', answer: '<p>Orders ship daily.</p>' },
  ];

  it('one section: the heading, the title, one tile per entry, nothing marked, and the note', async () => {
    openScreen(<FAQScreen entries={entries} title="General Information" />);
    expect(await screen.findByRole('heading', { name: 'FAQ' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'General Information' })).toBeInTheDocument();
    // Other collapsed buttons may be on the page, so only those inside a tile are counted.
    expect(screen.getAllByRole('button', { expanded: false }).filter((b) => b.closest('.custom-expansion-tile'))).toHaveLength(2);
    // A marked piece is recognised by its inline background colour. This page passes an empty
    // search term, so there must be none.
    expect(document.querySelectorAll('.custom-expansion-tile [style*="background-color"]')).toHaveLength(0);
    expect(screen.getByText('Note:We reserve the right to cancel any order at our discretion')).toBeInTheDocument();
  });

  it('an empty section shows its heading, title and note without tiles', async () => {
    // Handed no entries, the page asks for the section itself, and here the stub's answer leaves
    // it empty without failing. Title and note stand outside the part that depends on the load.
    openScreen(<FAQScreen entries={[]} title="Shipping" />);
    expect(await screen.findByRole('heading', { name: 'Shipping' })).toBeInTheDocument();
    expect(document.querySelectorAll('.custom-expansion-tile')).toHaveLength(0);
    expect(screen.getByText(/Note:We reserve/)).toBeInTheDocument();
  });

  it('the complete FAQ marks the term in every section, keeps open tiles open, and an empty section shows its name alone', async () => {
    // Three shapes of section: a filled one, one with an empty list, and one whose detail is no
    // list at all, which must count as empty instead of breaking the page.
    const sections = [
      { section_name: 'General Information', section_detail: entries },
      { section_name: 'Empty', section_detail: [] },
      { section_name: 'Broken', section_detail: 'not a list' },
    ];
    openScreen(<CompleteFAQScreen sections={sections} />);
    const track = await screen.findByRole('button', { name: 'How do I track my order?' });
    // Opened before any typing, so that the later check can show that redrawing with a new term
    // does not close the tile.
    await userEvent.click(track);
    expect(track).toHaveAttribute('aria-expanded', 'true');
    // Typed in capitals while the texts use small letters, which shows that case is ignored.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search:' }), 'ORDER');
    const marked = [...document.querySelectorAll('.custom-expansion-tile [style*="background-color"]')].map((m) => m.textContent);
    // The marks keep the spelling of the text, not of the typed term. The third comes from the
    // second entry's answer, whose tile was not opened, so closed tiles are marked too.
    expect(marked).toEqual(['order', 'Order', 'Order']);
    // (The test DOM joins the marked pieces of the name without their blank.)
    expect(screen.getByRole('button', { name: /How do I track my ?order\?/ })).toHaveAttribute('aria-expanded', 'true');
    // The section's name is also its accessible label, which lets the test look inside one section
    // at a time.
    expect(within(screen.getByRole('region', { name: 'Empty' })).getByRole('heading', { name: 'Empty' })).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Broken' })).queryAllByRole('button')).toHaveLength(0);
    // An empty term marks nothing, so clearing the field removes the earlier marks.
    await userEvent.clear(screen.getByRole('textbox', { name: 'Search:' }));
    expect(document.querySelectorAll('.custom-expansion-tile [style*="background-color"]')).toHaveLength(0);
  });

  /** The FAQ service by section name (the footer below the page asks for its sections too). */
  const faqAnswers = (answer: (section: string) => Record<string, unknown>) =>
    service('faqApi').mockImplementation(async (...args: never[]) => answer(String(args[1] as unknown)));

  // Each title is paired with the identifier the service expects: the page knows its title, and
  // the load looks the section up from it. "Pull List Information", for example, is asked for as
  // "PLI".
  it.each([
    ['General Information', 'GI'],
    ['Previews Information', 'PREI'],
    ['Pull List Information', 'PLI'],
    ['Shipping', 'Shipping'],
  ])('handed no entries, "%s" asks for its section %s: without an answer it says so, Retry shows the entries', async (title, section) => {
    // Fails the request for any section, the footer's included. The query below accepts exactly
    // one alert, so the footer must not raise one of its own.
    faqAnswers(() => failedAnswer({}));
    openScreen(<FAQScreen entries={[]} title={title} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    // The title stays above the failure, because it does not depend on the load.
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // First argument the shopper id, empty when signed out; second the section.
    expect(service('faqApi')).toHaveBeenCalledWith('', section);
    // Entries are returned for the section under test and an empty object for the others, so a
    // page asking for the wrong section would show no tiles.
    faqAnswers((asked) => (asked === section ? { CODE: '0', DATA: { faqList: [{ section_name: title, section_detail: entries }] } } : {}));
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Do you ship?' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the complete FAQ handed no sections asks for all of them; an answer the holder cannot take is no answer', async () => {
    // The complete FAQ asks with an empty section name. The answer itself succeeds, but its list
    // is a string that the holder cannot store, and the load then reports it as failed.
    faqAnswers((asked) => (asked === '' ? { CODE: '0', DATA: { faqList: 'not a list' } } : {}));
    const world = openScreen(<CompleteFAQScreen sections={[]} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    faqAnswers((asked) => (asked === '' ? { CODE: '0', DATA: { faqList: [{ section_name: 'Orders', section_detail: entries }] } } : {}));
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Orders' })).toBeInTheDocument();
    // The retried answer must end up in the holder, since that is where the page reads its
    // sections from after its own load.
    expect(world.registry.lookup(FAQProvider).allFaqList).toHaveLength(1);
    // The search field is left out while loading or failed, so its presence shows that the page
    // has reached its normal state.
    expect(screen.getByRole('textbox', { name: 'Search:' })).toBeInTheDocument();
  });

  it('handed entries, a page asks for none of its own', async () => {
    openScreen(<FAQScreen entries={entries} title="General Information" />);
    expect(await screen.findByRole('button', { name: 'Do you ship?' })).toBeInTheDocument();
    // The footer below asks for its own sections, never for this one.
    expect(service('faqApi').mock.calls.filter((call) => (call as unknown[])[1] === 'GI')).toEqual([]);
  });

  it("text in the header's search field marks nothing in the tiles", async () => {
    openScreen(<CompleteFAQScreen sections={[{ section_name: 'G', section_detail: entries }]} />);
    // The header's field has the role searchbox and the page's own field the role textbox, which
    // is how the tests tell them apart. The tiles follow the page's field alone.
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search' }), 'order');
    expect(document.querySelectorAll('.custom-expansion-tile [style*="background-color"]')).toHaveLength(0);
  });
});

describe('PrivacyPolicy', () => {
  // The name becomes the page heading and the text holds a mailto link, which the first test
  // clicks to show that it launches nothing.
  const policy = { DATA: { privacyPolicy: { name: 'Privacy Policy', val: '<h4>What we keep</h4><p>Your <a href="mailto:p@x.example">orders</a>.</p>' } } };

  it('shows only a spinner while the policy is pending, then the policy, and asks again on return to the app', async () => {
    const launches = recordLaunches();
    // A promise the test resolves by hand, which keeps the page waiting for as long as the checks
    // need.
    const first = deferred<Record<string, unknown>>();
    service('privacyPolicyApi').mockReturnValueOnce(first.promise);
    openScreen(<PrivacyPolicy />);
    await screen.findByRole('progressbar', { name: 'Loading the privacy policy' });
    // The newsletter block belongs to the end of the page, so its absence shows that the rest is
    // held back too.
    expect(screen.queryByRole('region', { name: 'Newsletter' })).toBeNull();
    // An async act lets the code waiting on the promise run and redraw before the direct checks
    // below.
    await act(async () => first.resolve(policy));
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.getByText('What we keep')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Newsletter' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'orders' }));
    expect(launches.launched).toEqual([]);

    const second = deferred<Record<string, unknown>>();
    service('privacyPolicyApi').mockReturnValueOnce(second.promise);
    leaveAndResume();
    // The spinner returns during a reload even though a policy had been shown.
    expect(screen.getByRole('progressbar', { name: 'Loading the privacy policy' })).toBeInTheDocument();
    await act(async () => second.resolve({ DATA: { privacyPolicy: { name: 'New Policy', val: '<p>New.</p>' } } }));
    expect(screen.getByRole('heading', { name: 'New Policy' })).toBeInTheDocument();
  });

  it('draws only the latest answer when an earlier one arrives late', async () => {
    const slow = deferred<Record<string, unknown>>();
    // Answers are queued in call order: the opening gets the slow promise, the reload gets the
    // policy at once.
    service('privacyPolicyApi').mockReturnValueOnce(slow.promise).mockResolvedValueOnce(policy);
    openScreen(<PrivacyPolicy />);
    await screen.findByRole('progressbar', { name: 'Loading the privacy policy' });
    // Starts the second request while the first is still open.
    leaveAndResume();
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    // The older request finishes last. Its answer must be dropped, or "Stale" would replace the
    // newer policy.
    await act(async () => slow.resolve({ DATA: { privacyPolicy: { name: 'Stale', val: '' } } }));
    expect(screen.queryByRole('heading', { name: 'Stale' })).toBeNull();
  });

  it('a call that brought no answer shows the failure state with its error; Retry asks again', async () => {
    // failedAnswer marks the object as a call without an answer, and its error text is still
    // expected on the page.
    service('privacyPolicyApi').mockResolvedValueOnce(failedAnswer({ error: 'timeout', message: 'API request timed out after 30 seconds' }));
    openScreen(<PrivacyPolicy />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent(LOAD_FAILED_TEXT);
    expect(failure).toHaveTextContent('Error: timeout');
    service('privacyPolicyApi').mockResolvedValueOnce(policy);
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
  });

  it('a reload that brings no answer keeps the policy shown', async () => {
    // The first call loads the policy and the second, made on return to the app, fails.
    service('privacyPolicyApi').mockResolvedValueOnce(policy).mockResolvedValueOnce(failedAnswer({ error: 'network', message: '' }));
    openScreen(<PrivacyPolicy />);
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    leaveAndResume();
    // Makes sure the reload was asked for; otherwise the policy checked below could simply be the
    // one from before it.
    await waitFor(() => expect(service('privacyPolicyApi')).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('heading', { name: 'Privacy Policy' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('says "Error: " and the failure when an answer holds no policy', async () => {
    // A plain object, not passed through failedAnswer: the page must notice that the policy is
    // missing and report the error it finds there.
    service('privacyPolicyApi').mockResolvedValueOnce({ error: 'timeout', message: 'API request timed out after 30 seconds' });
    openScreen(<PrivacyPolicy />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: timeout');
  });
});

describe('AboutUsScreen', () => {
  it('only the five network names and the follow button react, each through the launcher', async () => {
    const launches = recordLaunches();
    openScreen(<AboutUsScreen />);
    // Collects the links of everything drawn, so the header and the footer may not add a link of
    // their own.
    const links = await screen.findAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual(['Instagram', 'Facebook', 'Tiktok', 'X', 'Threads']);
    // Clicked one after another, because the recorded addresses are compared in order.
    for (const link of links) await userEvent.click(link);
    await userEvent.click(screen.getByRole('button', { name: 'Follow Us @roridodozadev' }));
    // A click on the text around the links, which must not launch anything: five links and the
    // follow button make six.
    await userEvent.click(screen.getByText(/Find us on/));
    await waitFor(() => expect(launches.windows).toHaveLength(6));
    expect(launches.windows).toEqual([
      'https://www.instagram.com/roridodozadev',
      'https://www.facebook.com/roridodozadev',
      'https://www.tiktok.com/@roridodozadev',
      'https://twitter.com/roridodozadev',
      'https://www.threads.net/@roridodozadev',
      'https://twitter.com/intent/follow?screen_name=roridodozadev',
    ]);
    expect(screen.getByText(/, and more!/)).toBeInTheDocument();
  });
});

describe('ContactInformationView', () => {
  it('mails and calls through the launcher; the second number and the labels call nothing of their own', async () => {
    const launches = recordLaunches();
    openScreen(<ContactInformationView />);
    // Both numbers are shown in dotted form within one link, and the click dials the first of
    // them.
    const phone = await screen.findByRole('link', { name: '555.014.2200 (or 555.014.2201)' });
    await userEvent.click(phone);
    await userEvent.click(screen.getByRole('link', { name: 'customerservice@roridod-ozadev.example' }));
    await userEvent.click(screen.getByRole('link', { name: 'buying@roridod-ozadev.example' }));
    await userEvent.click(screen.getByRole('link', { name: '555.014.2288' }));
    // The texts around the links and the headings do not react.
    for (const text of document.querySelectorAll('.contact-dim')) await userEvent.click(text);
    await userEvent.click(screen.getByRole('heading', { name: 'Contact Us' }));
    // Mail and phone addresses are recorded under locations, while web pages are recorded under
    // windows. The four clicks on links give four entries, so the clicks on plain text added
    // nothing.
    await waitFor(() => expect(launches.locations).toHaveLength(4));
    expect(launches.locations).toEqual([
      'tel:5550142200',
      'mailto:customerservice@roridod-ozadev.example',
      'mailto:buying@roridod-ozadev.example',
      'tel:5550142288',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Follow @roridodozadev' }));
    await waitFor(() => expect(launches.windows).toEqual(['https://twitter.com/intent/follow?screen_name=roridodozadev']));
  });

  it("opens each tour as a plain page on the contact page's navigator, whose back arrow brings the contact page back", async () => {
    const world = openScreen(<ContactInformationView />);
    // A branch can be opened by its name or by its photo, whose label ends in "store tour". The
    // rows use both kinds.
    for (const [entry, title] of [
      ['Quayborne', 'STORE TOURS - QUAYBORNE'],
      ['Hollowgate store tour', 'STORE TOURS - HOLLOWGATE'],
      ['Eastmere', 'STORE TOURS - EASTMERE'],
    ]) {
      // The name has to match in full, since "Quayborne" is also the start of the photo button's
      // label.
      await userEvent.click(await screen.findByRole('button', { name: entry, exact: true } as never));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      // The tour is a third route on top of the two that are there while the contact page shows.
      expect(world.tab().routes).toHaveLength(3);
      // Not one of the bar's screens.
      expect(world.opened()).toHaveLength(1);
      // Looks for Back inside the tour, so that a back button elsewhere on the page cannot be hit
      // instead.
      const tour = screen.getByTestId('store-tour');
      await userEvent.click(within(tour).getByRole('button', { name: 'Back' }));
      // The route is removed at once, while its content may stay drawn until the exit ends, which
      // is why the next check waits.
      expect(world.tab().routes).toHaveLength(2);
      // Gone once its exit has run.
      await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
    }
    // After three tours the contact page is still there to return to.
    expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeInTheDocument();
  });
});
