/*
 * Opens the order and pre-order screens against stubbed services and checks what a shopper sees
 * and which calls go out. Each test sets its service answers first, then calls open, which signs
 * the shopper in and shows the screen. The list screens draw their rows from the order holders, so
 * their mocks pass the answer to the holder as well as returning something; the detail screen
 * works from the returned answer itself. The tests then wait for a table, an order, an alert or
 * the sign-in screen before they check that something is absent or was not called.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderProvider } from '../../state/order_provider.ts';
import { preOrderProvider } from '../../state/pre_order_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { MyOrderScreen, MyPreOrder, MyPreOrderScreen, MycompleteOrders, prefetchAllScreens } from '../../app/lazy_screens.ts';
import { getAppRegistry } from '../../lib/provider_registry.ts';
import { leaveAndResume, openScreen, service, stubServices } from '../info/info_test_support.tsx';
import type { HomeWorld } from '../home/home_parts_test_support.ts';
import { failedAnswer } from '../../client/call_outcome.ts';

setUpTestDotenv();
// The screens come from the lazy module, so they are fetched once before the first test instead of
// in the middle of one.
beforeAll(() => prefetchAllScreens());

beforeEach(() => {
  // The exact call counts below, such as one load on opening and two after a return, rely on the
  // service mocks starting each test without earlier calls.
  stubServices();
});

/**
 * The sh_id is what the tests expect as the first argument of the order calls.
 */
const SHOPPER = { sh_id: '1001', sh_lgid: 'reader@example.com', sh_fname: 'Avery', sh_lname: 'Lindqvist' };
/**
 * The holder is looked up at each use rather than kept in a constant, because open works with
 * fresh holders and a kept one could belong to an earlier test.
 */
const orders = () => getAppRegistry().lookup(OrderProvider);
const preOrders = () => getAppRegistry().lookup(preOrderProvider);

/** Opens the screen with a shopper signed in (or not) in fresh holders. */
function open(element: React.ReactElement, { signedIn = true } = {}): HomeWorld {
  const world = openScreen(<h2>placeholder</h2>);
  // The void makes the callback return nothing, so act stays synchronous whatever the call inside
  // returns.
  act(() => void world.tab().pop());
  // The shopper must be in place before the screen is shown, since a screen that opens without one
  // goes to sign-in and loads nothing. The copy keeps the shared SHOPPER unchanged if a test or
  // screen writes to it.
  if (signedIn) world.hub.loginuserdata = { ...SHOPPER };
  act(() => void world.controller.showExtraScreen(element));
  return world;
}

/**
 * Method "1" is not a store's, so those rows are Online; "45" is a store pick-up id, so those are
 * In-Store. In Process has one row of each, the shipped list has an In-Store row alone, and the
 * declined list is empty for both channels. The numeric od_stmp checks that a value that is not
 * text still shows.
 */
const ORDER_LISTS = {
  inProcessOrders: [
    { od_id: '11', od_stmp: '1/2/2026 9:00:00 AM', total: '16.42', od_shmt: '1' },
    { od_id: '12', od_stmp: 20260103, total: '9.54', od_shmt: '45' },
  ],
  shippedOrders: [{ od_id: '21', od_stmp: '1/1/2026', total: '25.5', od_track: 'TRACK-45', od_shmt: '45' }],
  declinedOrders: [],
  cancelledOrders: [],
  archivedOrders: [{ od_id: '51', od_stmp: '1/1/2025', total: '3', od_shmt: '1' }],
};

describe('MyOrderScreen', () => {
  it('loads the orders itself on opening and on every return to the foreground', async () => {
    // The rows reach the screen through the holder; the empty map returned here carries no orders.
    service('GetOrder').mockImplementation(async () => {
      orders().getOrder({ CODE: '0', DATA: ORDER_LISTS });
      return {};
    });
    open(<MyOrderScreen />);
    const inProcess = await screen.findByRole('region', { name: 'In Process' });
    await within(inProcess).findByRole('button', { name: 'Order 11' });
    // Comparing the whole list of first arguments also proves that opening the screen sent a
    // single request.
    expect(service('GetOrder').mock.calls.map((c) => c[0])).toEqual(['1001']);
    leaveAndResume();
    await waitFor(() => expect(service('GetOrder')).toHaveBeenCalledTimes(2));
  });

  it('signed out: opens the sign-in screen and asks for nothing', async () => {
    open(<MyOrderScreen />, { signedIn: false });
    // Waiting for the sign-in screen first gives the order screen time to run its opening steps,
    // so the check that nothing was sent means something.
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(service('GetOrder')).not.toHaveBeenCalled();
  });

  it('switches each table on its own and says when a channel has no order', async () => {
    service('GetOrder').mockImplementation(async () => {
      orders().getOrder({ CODE: '0', DATA: ORDER_LISTS });
      return {};
    });
    open(<MyOrderScreen />);
    const inProcess = await screen.findByRole('region', { name: 'In Process' });
    const shipped = screen.getByRole('region', { name: 'Process / Shipped & Completed' });
    await within(inProcess).findByRole('button', { name: 'Order 11' });
    // Order 21 was loaded but is In-Store, so the table's Online side is empty.
    expect(within(shipped).getByText('No Data Found')).toBeInTheDocument();
    // The query is scoped to one region because each table on the screen has tabs with these same
    // names.
    await userEvent.click(within(inProcess).getByRole('tab', { name: 'In-Store' }));
    expect(within(inProcess).getByRole('button', { name: 'Order 12' })).toBeInTheDocument();
    expect(within(inProcess).getByText('20260103')).toBeInTheDocument();
    expect(within(inProcess).queryByRole('button', { name: 'Order 11' })).toBeNull();
    // The shipped table stays on Online.
    expect(within(shipped).getByRole('tab', { name: 'Online' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(within(shipped).getByRole('tab', { name: 'In-Store' }));
    expect(within(shipped).getByText('TRACK-45')).toBeInTheDocument();
    // The total is shown as sent, "25.5" and not "25.50".
    expect(within(shipped).getByText('$25.5')).toBeInTheDocument();
    const declined = screen.getByRole('region', { name: 'Declined' });
    await userEvent.click(within(declined).getByRole('tab', { name: 'In-Store' }));
    expect(within(declined).getByText('No In-Store Data Found')).toBeInTheDocument();
  });

  it('opens an archived order as a regular order', async () => {
    service('GetOrder').mockImplementation(async () => {
      orders().getOrder({ CODE: '0', DATA: ORDER_LISTS });
      return {};
    });
    const world = open(<MyOrderScreen />);
    const archived = await screen.findByRole('region', { name: 'Archived' });
    await userEvent.click(await within(archived).findByRole('button', { name: 'Order 51' }));
    // The opened screen is checked as an element, by its type and props, so no detail answer is
    // needed here.
    const last = world.opened().at(-1)!;
    expect(last.type).toBe(MycompleteOrders);
    expect(last.props).toEqual({ orderId: '51', isRegularOrder: true });
  });
});

/**
 * The parts add up to 10.50 + 4.99 + 0.93 = 16.42, the same as the two charges, 8.42 + 8.00. The
 * total itself is not in the answer, so a shown "$16.42" must have been computed.
 */
const DETAIL = {
  CODE: '0',
  DATA: {
    orderSummary: { od_id: '7003', od_stat: 'C', od_prtot: '10.5', od_shtot: '4.99', od_txtot: '0.93', od_shtxt: '0', total_charged_to_your_cc: '8.42', total_charged_to_your_gc: '8.00', pa_type: 'VI' },
    orderDetail: [{ pr_ttle: 'Saltmarsh Knights #7', pr_price: '3.99', pr_qty: '1', pr_parentid: '20005' }],
  },
};

describe('MycompleteOrders', () => {
  it('shows the order from its answer', async () => {
    service('getorderhardcoded').mockResolvedValue(DETAIL);
    open(<MycompleteOrders orderId="7003" isRegularOrder={true} />);
    const order = await screen.findByRole('region', { name: 'Order 7003' });
    expect(within(order).getByText('Order Approved Credit')).toBeInTheDocument();
    expect(within(order).getByText('$16.42')).toBeInTheDocument();
    expect(within(order).getByText('Regular Items')).toBeInTheDocument();
    // The slice compares the shopper id and the order id and leaves any further arguments open.
    expect(service('getorderhardcoded').mock.calls[0].slice(0, 2)).toEqual(['1001', '7003']);
  });

  // The malformed case has an accepted code and a summary that is not empty, so
  // detailAnswerHoldsOrder lets it through; the screen must also refuse an orderDetail that is not
  // a list. The refusal's description must appear without its markup.
  it.each([
    ['an empty answer (a failed call)', {}, ''],
    ['a refusal', { CODE: '1', DESCRIPTION: '<b>Order not found.</b>', DATA: { orderSummary: {}, orderDetail: [] } }, 'Order not found.'],
    ['a malformed detail', { CODE: '0', DATA: { orderSummary: { od_id: '1' }, orderDetail: 'x' } }, ''],
  ])('%s shows the failure, never an empty "$0.00 Unknown" order', async (_name, answer, said) => {
    // The first answer feeds the opening load and the second feeds Retry, so the order of the two
    // calls matters.
    service('getorderhardcoded').mockResolvedValueOnce(answer).mockResolvedValueOnce(DETAIL);
    open(<MycompleteOrders orderId="7003" isRegularOrder={true} />);
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('This order could not be loaded.');
    if (said) expect(failure).toHaveTextContent(said);
    // With exact off this also finds "Unknown" inside a longer text such as "Order Unknown".
    expect(screen.queryByText('Unknown', { exact: false })).toBeNull();
    expect(screen.queryByText('$0.00')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Order 7003' })).toBeInTheDocument();
  });

  it('a pre-order loads from the pre-order service and says so', async () => {
    // The spreads build a new answer with another id and status and leave DETAIL as it is for the
    // other tests.
    service('getPreviewOrderDetail').mockResolvedValue({ ...DETAIL, DATA: { ...DETAIL.DATA, orderSummary: { ...DETAIL.DATA.orderSummary, od_id: '8101', od_stat: 'M' } } });
    open(<MycompleteOrders orderId="8101" isRegularOrder={false} />);
    const order = await screen.findByRole('region', { name: 'Order 8101' });
    expect(within(order).getByText('Pre Order Items')).toBeInTheDocument();
    expect(within(order).getByText('Order Pending Norvale Approval')).toBeInTheDocument();
    expect(service('getorderhardcoded')).not.toHaveBeenCalled();
  });

  // The two cases end differently: without a shopper the sign-in screen opens, while order "0"
  // with a shopper shows the failure alert.
  it.each([
    ['signed out', '7003', false, true],
    ['order "0"', '0', true, false],
  ])('%s: sends nothing', async (_name, orderId, signedIn, signIn) => {
    open(<MycompleteOrders orderId={orderId} isRegularOrder={true} />, { signedIn });
    if (signIn) await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    else expect(await screen.findByRole('alert')).toHaveTextContent('This order could not be loaded.');
    expect(service('getorderhardcoded')).not.toHaveBeenCalled();
  });

  it.each([
    ['an order', 'getorderhardcoded', true],
    ['a pre-order', 'getPreviewOrderDetail', false],
  ] as const)('%s: a reload on a return to the foreground that brings nothing keeps it shown, silently', async (_name, call, isRegularOrder) => {
    // The first load succeeds and the reload fails. The order already on screen must survive that,
    // unlike a failed first load, which shows the alert.
    service(call).mockResolvedValueOnce(DETAIL).mockResolvedValueOnce(failedAnswer({}));
    open(<MycompleteOrders orderId="7003" isRegularOrder={isRegularOrder} />);
    await screen.findByRole('region', { name: 'Order 7003' });
    leaveAndResume();
    // Without this wait the next checks could pass on the first load alone, before the reload has
    // been sent.
    await waitFor(() => expect(service(call)).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('region', { name: 'Order 7003' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('loads again on a return to the foreground, the later answer winning', async () => {
    // The same answer serves both loads, so the order must still be found under the same name
    // after the second.
    service('getorderhardcoded').mockResolvedValue(DETAIL);
    open(<MycompleteOrders orderId="7003" isRegularOrder={true} />);
    await screen.findByRole('region', { name: 'Order 7003' });
    leaveAndResume();
    await waitFor(() => expect(service('getorderhardcoded')).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('region', { name: 'Order 7003' })).toBeInTheDocument();
  });
});

/**
 * The approved and declined rows are Online. The pending row carries the number 40, which is
 * compared as the text "40" and so counts as In-Store. Its date has dashes instead of slashes, to
 * bring out the text for a date that cannot be read.
 */
const PRE_ORDERS = {
  CODE: '0',
  DATA: {
    approvedOrdersList: [{ od_id: '81', od_stmp: '3/5/2024 10:15:00 AM', ordertotal: '7.5', od_shmt: '1' }],
    shippedOrdersList: [],
    pendingOrdersList: [{ od_id: '82', od_stmp: '2023-12-31', ordertotal: '25.00', od_shmt: 40 }],
    cancelledOrdersList: [],
    declinedOrdersList: [{ od_id: '85', od_stmp: '12/31/2023 11:59:00 PM', ordertotal: '1', od_shmt: '1' }],
  },
};

/**
 * Keyed by the holder's update method, so a test can build an answer that has all the lists of
 * that screen, each empty.
 */
const LISTS = {
  updatePreOrder: ['approvedOrdersList', 'shippedOrdersList', 'pendingOrdersList', 'cancelledOrdersList', 'declinedOrdersList'],
  updatePreOrderIem: ['pendingTitlesList', 'processedTitlesList', 'cancelledTitlesList'],
} as const;

describe('MyPreOrderScreen and MyPreOrder', () => {
  it('lists the pre-orders with their dates as "MMM d,y" and the totals as sent; an order opens its pre-order detail', async () => {
    service('getPreOrder').mockImplementation(async () => {
      preOrders().updatePreOrder(PRE_ORDERS);
      return PRE_ORDERS;
    });
    const world = open(<MyPreOrderScreen />);
    const approved = await screen.findByRole('region', { name: 'Approved' });
    // The time of day is dropped: "3/5/2024 10:15:00 AM" reads "Mar 5,2024".
    expect(within(approved).getByText('Mar 5,2024')).toBeInTheDocument();
    expect(within(approved).getByText('$7.5')).toBeInTheDocument();
    const pending = screen.getByRole('region', { name: 'Pending' });
    expect(within(pending).getByText('No Data Found')).toBeInTheDocument();
    await userEvent.click(within(pending).getByRole('tab', { name: 'In-Store' }));
    expect(within(pending).getByText('Invalid date format')).toBeInTheDocument();
    await userEvent.click(within(screen.getByRole('region', { name: 'Declined' })).getByRole('button', { name: 'Order 85' }));
    // The false here is what sends the detail screen to the pre-order service instead of the
    // regular one.
    expect(world.opened().at(-1)!.props).toEqual({ orderId: '85', isRegularOrder: false });
  });

  it.each([
    ['MyPreOrderScreen', () => <MyPreOrderScreen />, 'getPreOrder' as const],
    ['MyPreOrder', () => <MyPreOrder />, 'getPreOrderItem' as const],
  ])('%s signed out opens the sign-in screen and sends nothing', async (_name, element, call) => {
    open(element(), { signedIn: false });
    await vi.waitFor(() => expect(NavigationService.navigatorKey.currentState?.top?.name).toBe('SignInScreen'));
    expect(service(call)).not.toHaveBeenCalled();
  });

  it.each([
    ['MyPreOrderScreen', () => <MyPreOrderScreen />, 'getPreOrder' as const],
    ['MyPreOrder', () => <MyPreOrder />, 'getPreOrderItem' as const],
  ])('%s: a load that brings nothing says so instead of spinning for ever; Retry asks again', async (_name, element, call) => {
    // No answer is set in this test, so the load gets whatever the stubbed service gives by
    // default, and that must count as bringing nothing.
    open(element());
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('could not be loaded');
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    // A count of exactly two means one request on opening and one from Retry, with no automatic
    // repeat in between.
    await waitFor(() => expect(service(call)).toHaveBeenCalledTimes(2));
  });

  // Each row holds the screen's name, a function that makes its element, its service call, the
  // holder method that takes the answer, and the title of its first table. The const assertion
  // keeps the names as literal types, so they can index LISTS and the holder.
  const SCREENS = [
    ['MyPreOrderScreen', () => <MyPreOrderScreen />, 'getPreOrder', 'updatePreOrder', 'Approved'],
    ['MyPreOrder', () => <MyPreOrder />, 'getPreOrderItem', 'updatePreOrderIem', 'Pending Items'],
  ] as const;
  /** The call as the service client makes it: the answer goes to the holder, and one it cannot take is no answer. */
  const answering = (update: 'updatePreOrder' | 'updatePreOrderIem', answer: Record<string, unknown>) => async () => {
    // The holder throws on an answer it cannot take. Turning that into a failed answer lets the
    // screen show its failure state instead of leaving a rejected call.
    try {
      preOrders()[update](answer);
      return answer;
    } catch {
      return failedAnswer(answer);
    }
  };

  it.each(SCREENS)('%s: an answer without data shows its tables with "No Data Found", never a spinner for ever', async (_name, element, call, update, first) => {
    // Accepted but without DATA: this counts as an empty result, not as a failure, so the tables
    // must appear.
    service(call).mockImplementation(answering(update, { CODE: '0', DESCRIPTION: 'OK' }));
    open(element());
    const table = await screen.findByRole('region', { name: first });
    expect(within(table).getByText('No Data Found')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(SCREENS)('%s: a refusal without its lists is the failure state; Retry shows the tables', async (_name, element, call, update, first) => {
    // The refusal has DATA but none of the lists, which must lead to the alert. The second answer
    // has them all, though empty, and that is enough for the tables to replace it.
    service(call)
      .mockImplementationOnce(answering(update, { CODE: '1', DESCRIPTION: 'Something went wrong.', DATA: {} }))
      .mockImplementationOnce(answering(update, { CODE: '0', DATA: Object.fromEntries(LISTS[update].map((key) => [key, []])) }));
    open(element());
    const failure = await screen.findByRole('alert');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(within(failure).getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: first })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [...SCREENS[0], 'My Pre-Orders', ['Approved', 'Shipped', 'Pending', 'Cancelled', 'Declined'], 'a card each'],
    [...SCREENS[1], 'My Pre-Orders Items', ['Pending Items', 'Processed Items', 'Cancelled Items'], 'one card'],
  ] as const)('%s: its title, then its tables in their order and their cards', async (_name, element, call, update, _first, title, tables, cards) => {
    service(call).mockImplementation(answering(update, { CODE: '0', DATA: Object.fromEntries(LISTS[update].map((key) => [key, []])) }));
    open(element());
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The class filter leaves out other regions the page may have, so the titles compared next are
    // those of the tables.
    const regions = screen.getAllByRole('region').filter((r) => r.classList.contains('order-table'));
    expect(regions.map((r) => r.getAttribute('aria-label'))).toEqual(tables);
    // The set holds the distinct cards around the tables: five pre-order tables must give five,
    // while the three item tables share one. A null in it would mean a table standing outside a
    // card.
    const held = new Set(regions.map((r) => r.closest('.order-card')));
    expect(held.has(null)).toBe(false);
    expect(held.size).toBe(cards === 'one card' ? 1 : tables.length);
  });

  it('lists the pre-ordered titles with their prices as sent, each table on its own channel', async () => {
    const answer = {
      CODE: '0',
      DATA: {
        pendingTitlesList: [{ od_id: 81, od_stmp: '11/6/2024', pr_ttle: 'A very long pre-order title', pr_qty: 2, pr_reldt: '11/6/2024', pr_price: '3.99', od_shmt: '64' }],
        processedTitlesList: [],
        cancelledTitlesList: [],
      },
    };
    service('getPreOrderItem').mockImplementation(async () => {
      preOrders().updatePreOrderIem(answer);
      return answer;
    });
    open(<MyPreOrder />);
    const pending = await screen.findByRole('region', { name: 'Pending Items' });
    expect(within(pending).getByText('No Data Found')).toBeInTheDocument();
    await userEvent.click(within(pending).getByRole('tab', { name: 'In-Store' }));
    // Row 0 is the header row, so index 1 is the first title.
    const row = within(pending).getAllByRole('row')[1];
    // The numeric id and quantity show as plain text, and the price has no "$", unlike the totals
    // in the pre-order tables.
    expect(within(row).getAllByRole('cell').map((c) => c.textContent)).toEqual(['Nov 6,2024', '81', 'A very long pre-order title', '2', 'Nov 6,2024', '3.99']);
    // Switching the pending table must leave the processed table on its opening channel.
    expect(within(screen.getByRole('region', { name: 'Processed Items' })).getByRole('tab', { name: 'Online' })).toHaveAttribute('aria-selected', 'true');
  });
});
