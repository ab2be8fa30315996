/*
 * Covers the series banner strip at three levels: the helpers that choose an image and a height,
 * the screen each banner opens when tapped, and the arrows that scroll the strip. The tap tests
 * render the strip inside a home tab, stub the landing page request, click a banner and then read
 * both the opened screen and the shared hub. The arrow test runs on fake time with a strip width
 * set by hand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { GiftCartScreen, LandingPage, ProductDetialPage, SearchPage } from '../../app/lazy_screens.ts';
import { lastOpened, renderInHomeTab } from './home_parts_test_support.ts';
import { HomeSeriesCrossOver, seriesBannerImage, seriesStripHeight } from './home_series_cross_over.tsx';

setUpTestDotenv();

describe('series banner image and strip height', () => {
  it.each([
    [{ img_url: 'https://img.test/a.jpg', images: ['https://img.test/b.jpg'] }, 'https://img.test/a.jpg'],
    [{ img_url: '', images: ['https://img.test/b.jpg', 'https://img.test/c.jpg'] }, 'https://img.test/b.jpg'],
    [{ images: [] }, ''],
    [{}, ''],
  ])('%j shows %j', (banner, expected) => {
    expect(seriesBannerImage(banner)).toBe(expected);
  });

  // A finite height is used as given; a missing, infinite or NaN one falls back to a tenth of the
  // screen height, so 844 gives 84.4.
  it.each([
    [90, 844, 90],
    [undefined, 844, 84.4],
    [Number.POSITIVE_INFINITY, 800, 80],
    [Number.NaN, 800, 80],
  ])('given %s of %i it is %d high', (available, screenHeight, expected) => {
    expect(seriesStripHeight(available, screenHeight)).toBeCloseTo(expected, 6);
  });
});

describe('HomeSeriesCrossOver taps', () => {
  // Each row holds a name, the banner's fields, the expected screen and the props it must at least
  // have; null means nothing opens. The first row carries conflicting targets, and its page name
  // "Search" wins over "url_type", so the query is "hulk" and not "other".
  const cases: Array<[string, Record<string, unknown>, unknown, Record<string, unknown> | null]> = [
    ['"Search" searches the target parameters', { target_page_name: 'Search', target_page_parameters: { q: 'hulk' }, url_type: 'S', search_object: { q: 'other' } }, SearchPage, { query: 'hulk', searchParams: null }],
    ['"P" opens the product', { url_type: 'P', search_object: { pr_id: '31' } }, ProductDetialPage, { productId: '31', isFromNotification: false, isFromScan: false }],
    ['"P" without a link opens an empty product id', { url_type: 'P' }, ProductDetialPage, { productId: '' }],
    ['"S" searches the link', { url_type: 'S', search_object: { q: 'thor' } }, SearchPage, { query: 'thor', searchParams: null }],
    ['"gift-cards" opens the gift cards', { target_page_name: 'Gift-Cards' }, GiftCartScreen, {}],
    ['"landing" without a kind opens the landing page', { target_page_name: 'landing', search_object: { pageName: 'dc' } }, LandingPage, {}],
    ['"L" opens the landing page', { url_type: 'L', search_object: { pageName: 'dc' } }, LandingPage, {}],
    ['an unknown target does nothing', { target_page_name: 'store', url_type: 'X' }, null, null],
  ];

  it.each(cases)('%s', async (_name, banner, type, props) => {
    // Stubbing the prototype catches the call whichever request object the component uses, and
    // keeps the test off the network.
    const landingPage = vi.spyOn(ApiRequests.prototype, 'landingPage').mockResolvedValue({});
    const world = renderInHomeTab(() => <HomeSeriesCrossOver bannerList={[{ img_url: 'https://img.test/a.jpg', ...banner }]} />);
    // Seeds an old product detail so that the last check can tell the cases apart: opening a
    // product must empty it, while every other tap must leave it untouched.
    world.hub.prDetail = { pr_id: 'old' };
    await userEvent.click(screen.getByRole('button', { name: 'Series banner 1' }));
    if (type === null) expect(world.opened()).toHaveLength(0);
    else expect(lastOpened(world)).toEqual({ type, props: expect.objectContaining(props) });
    if (type === LandingPage) expect(landingPage).toHaveBeenCalledWith('', 'dc');
    else expect(landingPage).not.toHaveBeenCalled();
    expect(world.hub.prDetail).toEqual(type === ProductDetialPage ? {} : { pr_id: 'old' });
  });

  it('loads the landing page for the signed-in shopper', async () => {
    const landingPage = vi.spyOn(ApiRequests.prototype, 'landingPage').mockResolvedValue({});
    const world = renderInHomeTab(() => <HomeSeriesCrossOver bannerList={[{ url_type: 'L' }]} />);
    // The sign-in is set after the first render, so receiving '5' shows that the id is not fixed
    // at that render. The banner has no "search_object", hence the empty page name.
    world.hub.loginuserdata = { sh_id: '5', sh_lgid: 'a', sh_fname: 'A', sh_lname: 'B' };
    await userEvent.click(screen.getByRole('button', { name: 'Series banner 1' }));
    expect(landingPage).toHaveBeenCalledWith('5', '');
  });

  it('shows the coming-soon asset for a banner without an address', () => {
    renderInHomeTab(() => <HomeSeriesCrossOver bannerList={[{ img_url: '' }, { images: ['https://img.test/b.jpg'] }]} />);
    expect(screen.getByRole('button', { name: 'Series banner 1' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/images/imagecomingsoon_ful.jpg',
    );
    expect(screen.getByRole('button', { name: 'Series banner 2' }).querySelector('img')).toHaveAttribute('src', 'https://img.test/b.jpg');
  });
});

describe('HomeSeriesCrossOver arrows', () => {
  // Animation frames and the performance clock are faked along with the timers, so advancing the
  // time also moves the scroll animation.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it('move the strip 300 at a time in 500 ms, never past its ends', async () => {
    const banners = Array.from({ length: 8 }, (_, i) => ({ img_url: `https://img.test/${i}.jpg` }));
    const world = renderInHomeTab(() => <HomeSeriesCrossOver bannerList={banners} />);
    const strip = world.container.querySelector('.series-strip__list') as HTMLElement;
    // The test DOM does no layout, so both widths are defined by hand. They leave 1000 - 300 = 700
    // as the furthest scroll position.
    Object.defineProperty(strip, 'scrollWidth', { configurable: true, value: 1000 });
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 300 });
    const right = screen.getByRole('button', { name: 'Scroll series right' });
    const left = screen.getByRole('button', { name: 'Scroll series left' });

    act(() => right.click());
    act(() => void vi.advanceTimersByTime(250));
    // Halfway through the 500 ms the strip must be on its way, neither still at 0 nor already at
    // 300; the range leaves room for the easing and frame timing.
    expect(strip.scrollLeft).toBeGreaterThan(100);
    expect(strip.scrollLeft).toBeLessThan(200);
    act(() => void vi.advanceTimersByTime(300));
    expect(strip.scrollLeft).toBe(300);

    for (let i = 0; i < 3; i++) {
      act(() => right.click());
      act(() => void vi.advanceTimersByTime(600));
    }
    // Three more steps from 300 would reach 1200, so the strip must stop at 700. Waiting 600 ms
    // lets each move finish before the next click.
    expect(strip.scrollLeft).toBe(700);

    for (let i = 0; i < 4; i++) {
      act(() => left.click());
      act(() => void vi.advanceTimersByTime(600));
    }
    // Going back runs 700, 400, 100 and then 0, where the last full step is cut short and the
    // fourth click changes nothing.
    expect(strip.scrollLeft).toBe(0);
  });
});
