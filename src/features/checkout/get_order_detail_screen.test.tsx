/*
 * Checks the order in which the confirmation screen opens: an empty frame, the request for the
 * lines, the top of the page, then the rest. Animation frames are queued instead of run, and the
 * first two tests also hold back the answer, so each stage can be looked at by itself. A test
 * opens the screen, waits for a queued frame, runs it, and only then expects a request. The last
 * test records counts at the moment of the request and of each notification, which proves order
 * without relying on time.
 */
import { Profiler } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { jsonResponse } from '../search/search_tile_test_support.tsx';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';
import { GetOrderDetailScren, TOP_WAIT_MS } from './get_order_detail_screen.tsx';
import { CheckoutProvider } from '../../state/checkout_provider.ts';

setUpTestDotenv();

beforeEach(() => {
  ControllerRegistry.resetForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * One order with a single line; its title, "Saga #1", is what the tests look for to know that the
 * lines are drawn.
 */
const LINES = {
  CODE: '0',
  DATA: { orderDetail: [{ pr_id: 'p1', pr_parentid: 'p1', pr_ttle: 'Saga #1', scg_name: 'Image', pr_price: '3.99', originalprice: '3.99', pr_qty: '2' }] },
};

describe('GetOrderDetailScren', () => {
  // Frames run only when the test says so.
  const holdFrames = () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the handles are 1, 2 and so on, never 0.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. That keeps the frame after the lines apart from the one before
    // them.
    return { frames, frame: () => act(() => frames.splice(0).forEach((callback) => callback(performance.now()))) };
  };
  /** The order's lines, answered when the test says so. */
  const holdLines = () => {
    // `answer` does nothing until the request has arrived, so a test must see `asked` first. It is
    // replaced later, so call it through the returned object and do not destructure it.
    const held = { answer: () => {}, asked: vi.fn() };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!String(url).includes('orders.svc/load-order-detail')) return jsonResponse({ CODE: '1', DESCRIPTION: 'none' });
        held.asked();
        // The promise's function runs at once, in the same turn as `asked()`, so a test that has
        // seen the call already holds the real resolver.
        await new Promise<void>((resolve) => (held.answer = resolve));
        return jsonResponse(LINES);
      }),
    );
    return held;
  };
  const below = () => [
    screen.queryByRole('region', { name: 'Shipping Address' }),
    screen.queryByRole('region', { name: 'Charges' }),
    screen.queryByRole('region', { name: 'Newsletter' }),
    document.querySelector('footer'),
  ];
  const title = () => screen.queryByRole('heading', { name: 'Your Order(s) has been Placed!' });
  // Only the regular id differs from "0", and the loader skips "0", so opening the screen asks for
  // order lines exactly once.
  const open = () => {
    const { registry } = freshHolders();
    renderTabRoot(registry, () => <GetOrderDetailScren regularOrderId="7002" preOrderId="0" mysteryBoxOrderId="0" accountBalanceOrderId="0" />);
  };

  it('draws an empty first frame, then its top with the lines that come soon, without spinners, and what lies below the lines a frame after', async () => {
    const lines = holdLines();
    const { frames, frame } = holdFrames();
    const spinners: Element[] = [];
    // Looks after each batch of DOM changes, so a spinner that comes and goes between two
    // assertions is still caught. It has to watch before the screen opens.
    const watch = new MutationObserver(() => spinners.push(...document.querySelectorAll('[aria-label="Loading order lines"]')));
    watch.observe(document.body, { childList: true, subtree: true });

    open();
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    expect(title()).toBeNull();
    expect(lines.asked).not.toHaveBeenCalled();

    // The first frame: the lines are asked for; the page stays empty while they come.
    frame();
    await waitFor(() => expect(lines.asked).toHaveBeenCalledOnce());
    expect(title()).toBeNull();

    // The answer: the top and the lines together.
    await act(async () => lines.answer());
    // Timers are real in this test, so the answer has to come within `TOP_WAIT_MS` of the frame;
    // later than that, the top would appear with spinners first.
    expect(title()).toBeInTheDocument();
    expect(screen.getByText('Saga #1')).toBeInTheDocument();
    expect(screen.getByText('Order #7002')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Order totals' })).toBeInTheDocument();
    // The rest of the page has asked for another frame, which is still in the queue.
    expect(below()).toEqual([null, null, null, null]);
    watch.disconnect();
    expect(spinners).toEqual([]);

    // The frame that shows the lines, then the rest.
    frame();
    // The rest is set in a transition, which React may finish after the frame's callback, hence
    // the wait.
    await waitFor(() => expect(below().every((part) => part !== null)).toBe(true));
  });

  it('shows its top with the spinners when the lines take longer', async () => {
    const lines = holdLines();
    const { frames, frame } = holdFrames();
    // Only these two are faked: the loop below needs a real `setImmediate` to let messages
    // through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      open();
      await act(async () => vi.advanceTimersByTime(0));
      expect(frames.length).toBeGreaterThan(0);
      frame();
      // The message after the frame, which asks for the lines, is not a timer.
      for (let turn = 0; turn < 20 && lines.asked.mock.calls.length === 0; turn++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(lines.asked).toHaveBeenCalledOnce();
      // The wait is 300 ms: at 299 the page is still empty, and the one further millisecond below
      // brings the top and its spinner.
      await act(async () => vi.advanceTimersByTime(TOP_WAIT_MS - 1));
      expect(title()).toBeNull();

      await act(async () => vi.advanceTimersByTime(1));
      expect(title()).toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: 'Loading order lines' })).toBeInTheDocument();

      await act(async () => lines.answer());
      expect(screen.getByText('Saga #1')).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: 'Loading order lines' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the lines right after its first frame, before anyone hears of the emptied lists, and builds the page only once the request has left', async () => {
    let commits = 0;
    const askedAt: number[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!String(url).includes('orders.svc/load-order-detail')) return jsonResponse({ CODE: '1', DESCRIPTION: 'none' });
        // Stores how many commits had happened when the request left, to be compared with the
        // count taken before the frame.
        askedAt.push(commits);
        return jsonResponse(LINES);
      }),
    );
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const { registry } = freshHolders();
    // As the checkout hands over: the lines emptied, the loader on.
    registry.lookup(CheckoutProvider).clearOrderDetailList();
    registry.lookup(CheckoutProvider).setOrderDetailLoader(true);
    renderTabRoot(registry, () => (
      <Profiler id="confirmation" onRender={() => commits++}>
        <GetOrderDetailScren regularOrderId="7002" preOrderId="0" mysteryBoxOrderId="0" accountBalanceOrderId="0" />
      </Profiler>
    ));
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    // Timers and messages of the opening commit have had their turn.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    // The loader is already on, yet no spinner shows, because the screen draws nothing until its
    // top is built.
    expect(screen.queryByRole('progressbar', { name: 'Loading order lines' })).toBeNull();
    const shown = commits;
    // What the holder's listeners hear after that frame, they hear once the request has left.
    const heard: number[] = [];
    // Each notification records how many requests had left by then. A first entry of 0 would mean
    // a listener heard of the emptied lists too early.
    registry.lookup(CheckoutProvider).addListener(() => heard.push(askedAt.length));
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    expect(await screen.findByText('Saga #1')).toBeInTheDocument();
    // One request, with no commit between the opening and its departure: if `shown` is 1, a render
    // squeezed in before the request would give [2].
    expect(askedAt).toEqual([shown]);
    expect(heard.length).toBeGreaterThan(0);
    expect(heard[0]).toBe(1);
  });
});
