import { Profiler } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { freshHolders } from '../search/search_test_support.ts';
import { jsonResponse } from '../search/search_tile_test_support.tsx';
import { renderTabRoot } from '../../app/tab_root_test_support.tsx';
import { GetOrderDetailScren } from './get_order_detail_screen.tsx';
import { CheckoutProvider } from '../../state/checkout_provider.ts';

setUpTestDotenv();

beforeEach(() => {
  ControllerRegistry.resetForTests();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const LINES = {
  CODE: '0',
  DATA: { orderDetail: [{ pr_id: 'p1', pr_parentid: 'p1', pr_ttle: 'Saga #1', scg_name: 'Image', pr_price: '3.99', originalprice: '3.99', pr_qty: '2' }] },
};

describe('GetOrderDetailScren', () => {
  it("draws an empty first frame, its top once the lines are asked for, and what lies below the lines a frame after they are in", async () => {
    let answer = () => {};
    const asked = vi.fn();
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!String(url).includes('orders.svc/load-order-detail')) return jsonResponse({ CODE: '1', DESCRIPTION: 'none' });
        asked();
        await new Promise<void>((resolve) => (answer = resolve));
        return jsonResponse(LINES);
      }),
    );
    // Frames run only when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    const frame = () => act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    const below = () => [
      screen.queryByRole('region', { name: 'Shipping Address' }),
      screen.queryByRole('region', { name: 'Charges' }),
      screen.queryByRole('region', { name: 'Newsletter' }),
      document.querySelector('footer'),
    ];

    const { registry } = freshHolders();
    renderTabRoot(registry, () => <GetOrderDetailScren regularOrderId="7002" preOrderId="0" mysteryBoxOrderId="0" accountBalanceOrderId="0" />);
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    expect(screen.queryByRole('heading', { name: 'Your Order(s) has been Placed!' })).toBeNull();
    expect(asked).not.toHaveBeenCalled();

    // The first frame: the lines are asked for, and the page's top comes.
    frame();
    await waitFor(() => expect(asked).toHaveBeenCalledOnce());
    expect(await screen.findByRole('heading', { name: 'Your Order(s) has been Placed!' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Order totals' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading order lines' })).toBeInTheDocument();
    expect(below()).toEqual([null, null, null, null]);

    // Then the order's lines.
    await act(async () => answer());
    expect(await screen.findByText('Saga #1')).toBeInTheDocument();
    expect(screen.getByText('Order #7002')).toBeInTheDocument();
    expect(below()).toEqual([null, null, null, null]);

    // The frame that shows the lines, then the rest.
    frame();
    await waitFor(() => expect(below().every((part) => part !== null)).toBe(true));
  });

  it('asks for the lines right after its first frame, before anyone hears of the emptied lists, and builds the page only once the request has left', async () => {
    let commits = 0;
    const askedAt: number[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (!String(url).includes('orders.svc/load-order-detail')) return jsonResponse({ CODE: '1', DESCRIPTION: 'none' });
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
    expect(screen.queryByRole('progressbar', { name: 'Loading order lines' })).toBeNull();
    const shown = commits;
    // What the holder's listeners hear after that frame, they hear once the request has left.
    const heard: number[] = [];
    registry.lookup(CheckoutProvider).addListener(() => heard.push(askedAt.length));
    act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
    expect(await screen.findByText('Saga #1')).toBeInTheDocument();
    expect(askedAt).toEqual([shown]);
    expect(heard.length).toBeGreaterThan(0);
    expect(heard[0]).toBe(1);
  });
});
