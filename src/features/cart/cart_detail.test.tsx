import { act, screen, waitFor } from '@testing-library/react';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { renderInHomeTab } from '../home/home_parts_test_support.ts';
import { service, stubServices } from '../info/info_test_support.tsx';
import { CartDetail } from './cart_detail.tsx';
import { renderCounts } from '../../kit/render_counts_test_support.tsx';

// The page's chrome under count, where the app puts it.
vi.mock('../../chrome/footer.tsx', async (load) => {
  const m = await load<typeof import('../../chrome/footer.tsx')>();
  const { counted } = await import('../../kit/render_counts_test_support.tsx');
  return { ...m, Footer: counted(m.Footer, 'footer') };
});
vi.mock('../../chrome/nested_header_widget.tsx', async (load) => {
  const m = await load<typeof import('../../chrome/nested_header_widget.tsx')>();
  const { counted } = await import('../../kit/render_counts_test_support.tsx');
  return { ...m, NestedHeaderWidget: counted(m.NestedHeaderWidget, 'title') };
});
vi.mock('../../chrome/header/header_widget.tsx', async (load) => {
  const m = await load<typeof import('../../chrome/header/header_widget.tsx')>();
  const { counted } = await import('../../kit/render_counts_test_support.tsx');
  return { ...m, Header_Widget: counted(m.Header_Widget, 'header') };
});

setUpTestDotenv();

/** A frame clock of our own: frames are drawn only when `frame()` is called. */
function stubFrames() {
  let next = 1;
  const callbacks = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    callbacks.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    frame() {
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const callback of due) callback(0);
    },
  };
}

const LOADS = ['loadCartDetail', 'ShippingFrequecy', 'loadPreviewSetting', 'GetCountries', 'AddAccountBalance', 'couponAndCodeWord'] as const;
const started = () => LOADS.filter((name) => service(name).mock.calls.length > 0);

/** Lets timers and messages queued so far run, with no frame drawn. */
const idle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

beforeEach(() => stubServices());
afterEach(() => vi.unstubAllGlobals());

describe('the cart page opens', () => {
  it.each([
    ['as the Cart tab', true],
    ['pushed from the mini-cart', false],
  ])('%s: its six loads leave only once the frame that shows it is drawn', async (_how, isNavbarTab) => {
    const frames = stubFrames();
    const world = renderInHomeTab(() => <CartDetail isNavbarTab={isNavbarTab} />);
    world.hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
    expect(await screen.findByRole('heading', { name: 'Your Cart' })).toBeInTheDocument();
    await idle();
    expect(started()).toEqual([]);

    act(() => frames.frame());
    await waitFor(() => expect(started()).toEqual([...LOADS]));
    expect(service('loadCartDetail')).toHaveBeenCalledWith('7', expect.anything());
  });

  it('closed before its first frame, it asks for nothing', async () => {
    const frames = stubFrames();
    const world = renderInHomeTab(() => <CartDetail isNavbarTab={true} />);
    await screen.findByRole('heading', { name: 'Your Cart' });
    world.unmount();
    act(() => frames.frame());
    await idle();
    expect(started()).toEqual([]);
  });

  it('starting its loads redraws the cart, not the page around it', async () => {
    const frames = stubFrames();
    // The lines stay on their way: the page shows its loading state meanwhile.
    service('loadCartDetail').mockReturnValue(new Promise(() => {}));
    const world = renderInHomeTab(() => <CartDetail isNavbarTab={true} />);
    world.hub.loginuserdata = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'A', sh_lname: 'B' };
    await screen.findByRole('heading', { name: 'Your Cart' });
    await idle();
    renderCounts.reset();

    act(() => frames.frame());
    await waitFor(() => expect(started()).toEqual([...LOADS]));
    await idle();
    expect([renderCounts.of('header'), renderCounts.of('title'), renderCounts.of('footer')]).toEqual([0, 0, 0]);
  });
});
