/*
 * Renders the three home carousels in a home-tab test world and checks what they draw and which
 * page a tap opens. Hub fields are changed through one helper that also notifies, so the
 * components redraw as they would on a hub notification. Taps are judged by the pages the world
 * has recorded as opened. The FAQ tile runs against a replaced API call whose answer is fixed,
 * broken or held back. The helpers that pick a banner image or a height are called directly with
 * tables.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FAQProvider } from '../../state/faq_provider.ts';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { setUpTestDotenv } from '../../state/state_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FAQScreen, InStorePickupScreen, LandingPage, ProductDetialPage, SearchPage, ShippingInformation } from '../../app/lazy_screens.ts';
import { lastOpened, renderInHomeTab, type HomeWorld } from './home_parts_test_support.ts';
import { Slider1, findSubHeaderBanners, firstImage, slider1Height } from './sub_header_carousel.tsx';
import { Slider2 } from './service_tiles_carousel.tsx';
import { Slider3, signBoxImage } from './sign_box_carousel.tsx';

setUpTestDotenv();

/**
 * All fields are written before the single notification, so a listener sees them together. The act
 * wrapper flushes the renders this causes before the next assertion reads the screen.
 */
function update(world: HomeWorld, fields: Partial<StreamedDataProvider>) {
  act(() => {
    Object.assign(world.hub, fields);
    world.hub.notifyListeners();
  });
}

describe('Slider1', () => {
  it('takes the first group holding the key, even when its list is empty', () => {
    // This group follows the others to show that the search does not move on: an empty or null
    // list under the key already ends it with null, while a group without the key is passed over.
    const later = { adBannerSubHeaderList: [{ headline: 'later' }] };
    expect(findSubHeaderBanners([{ other: 1 }, { adBannerSubHeaderList: [] }, later])).toBeNull();
    expect(findSubHeaderBanners([{ adBannerSubHeaderList: null }, later])).toBeNull();
    expect(findSubHeaderBanners([{ other: 1 }, later])).toEqual([{ headline: 'later' }]);
    // An entry that is no map becomes an empty map instead of being dropped, so the second banner
    // stays second.
    expect(findSubHeaderBanners([{ adBannerSubHeaderList: ['x', { a: 1 }] }])).toEqual([{}, { a: 1 }]);
  });

  // Only a text in first place counts as an address; an object there gives the empty text, just
  // like a missing or empty list.
  it.each([
    [{ images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] }, 'https://img.test/a.jpg'],
    [{ images: [] }, ''],
    [{ images: [{ url: 'x' }] }, ''],
    [{ images: null }, ''],
    [{}, ''],
  ])('the banner %j shows %j', (banner, expected) => {
    expect(firstImage(banner)).toBe(expected);
  });

  // 790 still takes the smaller factor and gives 173.8, while 791 takes the larger one and gives
  // 197.75.
  it.each([
    [790, 790 * 0.22],
    [791, 791 * 0.25],
  ])('is %i × its factor high', (height, expected) => {
    expect(slider1Height(height)).toBeCloseTo(expected, 6);
  });

  it('shows a placeholder only while the primary sections load', () => {
    const world = renderInHomeTab(() => <Slider1 />);
    update(world, { homePrimarySectionsStatus: HomeSplitApiStatus.loading });
    expect(screen.getByLabelText('Loading banners')).toBeInTheDocument();
    update(world, { homePrimarySectionsStatus: HomeSplitApiStatus.loaded });
    expect(screen.queryByLabelText('Loading banners')).toBeNull();
    // Once loaded without banners the carousel leaves no empty region behind.
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('shows the current banner headline and caption, following the pages', () => {
    // Only the timeout and interval functions are faked, which is enough to drive the page changes
    // by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    try {
      const world = renderInHomeTab(() => <Slider1 />);
      update(world, {
        homeBannerList: [
          { adBannerSubHeaderList: [{ headline: 'First', caption: 'one' }, { headline: 'Second', caption: 2 }] },
        ],
      });
      expect(screen.getByText('First')).toBeInTheDocument();
      expect(screen.getByText('one')).toBeInTheDocument();
      // Three seconds bring the second banner up; act is needed because the timer changes
      // component state.
      act(() => void vi.advanceTimersByTime(3000));
      expect(screen.getByText('Second').tagName).toBe('P');
      // The caption is the number 2 in the data and is drawn as text.
      expect(screen.getByText('2')).toBeInTheDocument();
    } finally {
      // Restoring in the finally block keeps a failed assertion from leaving fake timers on for
      // later tests, whose simulated clicks wait on real ones.
      vi.useRealTimers();
    }
  });

  // A null in the last place means that no page may open. Parameters without "q" still open a
  // search with an empty query, whereas missing parameters or a numeric "q" open nothing.
  it.each([
    ['its "q"', { q: 'batman' }, 'batman'],
    ['an empty query without "q"', { rel: '1' }, ''],
    ['no screen without parameters', undefined, null],
    ['no screen for a "q" that is not a text', { q: 7 }, null],
  ])('a tap opens %s', async (_name, params, query) => {
    const world = renderInHomeTab(() => <Slider1 />);
    update(world, {
      homeBannerList: [{ adBannerSubHeaderList: [{ headline: 'Go', images: ['https://img.test/a.jpg'], target_page_parameters: params }] }],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    if (query === null) expect(world.opened()).toHaveLength(0);
    else
      expect(lastOpened(world)).toEqual({
        type: SearchPage,
        props: expect.objectContaining({ query, searchParams: null, category: '', subCategory: '' }),
      });
  });
});

describe('Slider2', () => {
  // The section_detail list of this answer is what the FAQ page receives as its entries.
  const faqAnswer = { CODE: '0', DATA: { faqList: [{ section_detail: [{ question: 'Q1' }] }] } };

  it.each([
    ['FREE SHIPPING!', ShippingInformation],
    ['FREE IN-STORE PICK UP', InStorePickupScreen],
  ])('the "%s" tile opens its page', async (text, type) => {
    const world = renderInHomeTab(() => <Slider2 />);
    await userEvent.click(screen.getByRole('button', { name: text }));
    expect(lastOpened(world)?.type).toBe(type);
  });

  it('loads the general FAQ section once, then opens it', async () => {
    const faqApi = vi.spyOn(ApiRequests.prototype, 'faqApi').mockResolvedValue(faqAnswer);
    const world = renderInHomeTab(() => <Slider2 />);
    // The sh_id of this signed-in shopper is what the call must carry as its first argument.
    update(world, { loginuserdata: { sh_id: '42', sh_lgid: 'a', sh_fname: 'A', sh_lname: 'B' } });
    await userEvent.click(screen.getByRole('button', { name: 'FREE BAG AND BOARD' }));
    expect(faqApi).toHaveBeenCalledWith('42', 'GI');
    expect(lastOpened(world)).toEqual({
      type: FAQScreen,
      props: { entries: [{ question: 'Q1' }], title: 'General Information' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'FREE BAG AND BOARD' }));
    // The second tap is served from the section already held: two pages have been opened, but the
    // API was asked once.
    expect(faqApi).toHaveBeenCalledTimes(1);
    expect(world.opened()).toHaveLength(2);
  });

  it('asks with an empty shopper id when signed out and opens an empty section after a failed call', async () => {
    // An answer without DATA still leads to the page, with no entries; a list of the wrong type,
    // tested next, opens no page at all.
    const faqApi = vi.spyOn(ApiRequests.prototype, 'faqApi').mockResolvedValue({});
    const world = renderInHomeTab(() => <Slider2 />);
    await userEvent.click(screen.getByRole('button', { name: 'FREE BAG AND BOARD' }));
    expect(faqApi).toHaveBeenCalledWith('', 'GI');
    expect(lastOpened(world)?.props).toEqual({ entries: [], title: 'General Information' });
  });

  it('opens nothing when the answer is malformed', async () => {
    vi.spyOn(ApiRequests.prototype, 'faqApi').mockResolvedValue({ DATA: { faqList: 'broken' } });
    const world = renderInHomeTab(() => <Slider2 />);
    await userEvent.click(screen.getByRole('button', { name: 'FREE BAG AND BOARD' }));
    expect(world.opened()).toHaveLength(0);
  });

  it('opens the page once for a double tap while the section loads', async () => {
    // The promise constructor runs its callback at once, so the resolver is assigned before the
    // first tap. Holding it back keeps the request pending through both taps.
    let answer!: (value: Record<string, unknown>) => void;
    vi.spyOn(ApiRequests.prototype, 'faqApi').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const world = renderInHomeTab(() => <Slider2 />);
    const tile = screen.getByRole('button', { name: 'FREE BAG AND BOARD' });
    await userEvent.click(tile);
    await userEvent.click(tile);
    // The async act waits for the steps that follow the resolved promise, so the page has been
    // opened before it is counted.
    await act(async () => answer(faqAnswer));
    expect(world.opened()).toHaveLength(1);
    // A single entry shows that the double tap did not add the section twice.
    expect(world.registry.lookup(FAQProvider).generalInformationList).toHaveLength(1);
  });
});

describe('Slider3', () => {
  // A non-empty image_url wins, then the first of images. A bare text under images is not read as
  // a list.
  it.each([
    [{ image_url: 'https://img.test/u.jpg', images: ['https://img.test/i.jpg'] }, 'https://img.test/u.jpg'],
    [{ image_url: '', images: ['https://img.test/i.jpg'] }, 'https://img.test/i.jpg'],
    [{ images: [] }, ''],
    [{ images: 'https://img.test/i.jpg' }, ''],
    [{}, ''],
  ])('the banner %j shows %j', (banner, expected) => {
    expect(signBoxImage(banner)).toBe(expected);
  });

  // Each case holds its name, the banner fields, the expected screen and the props to check; a
  // null screen means nothing may open. "ipd" and "L" match in that exact case only, while both
  // "Search" and "search" work. A numeric pr_id is refused, not converted.
  const cases: Array<[string, Record<string, unknown>, unknown, Record<string, unknown> | null]> = [
    ['"ipd" opens the product', { target_page_name: 'ipd', target_page_parameters: { pr_id: '77' } }, ProductDetialPage, { productId: '77', isFromNotification: false, isFromScan: false }],
    ['"IPD" opens nothing', { target_page_name: 'IPD', target_page_parameters: { pr_id: '77' } }, null, null],
    ['"ipd" without a text id opens nothing', { target_page_name: 'ipd', target_page_parameters: { pr_id: 77 } }, null, null],
    ['"Search" searches "q"', { target_page_name: 'Search', target_page_parameters: { q: 'x-men', prids: '1,2' } }, SearchPage, { query: 'x-men', searchParams: { pj: '1' } }],
    ['"search" falls back on "prids"', { target_page_name: 'search', target_page_parameters: { prids: '1,2' } }, SearchPage, { query: '1,2', searchParams: { pj: '1' } }],
    ['"search" without parameters searches nothing', { target_page_name: 'search' }, SearchPage, { query: '', searchParams: { pj: '1' } }],
    ['"search" with a "q" that is no text opens nothing', { target_page_name: 'search', target_page_parameters: { q: ['x'] } }, null, null],
    ['"L" opens the landing page', { target_page_name: 'L' }, LandingPage, {}],
    ['"l" opens nothing', { target_page_name: 'l' }, null, null],
    ['no target opens nothing', {}, null, null],
  ];

  it.each(cases)('%s', async (_name, banner, type, props) => {
    // The case's fields are spread after the default image, so a case could replace it.
    const world = renderInHomeTab(() => <Slider3 banners={[{ images: ['https://img.test/a.jpg'], ...banner }]} />);
    // A leftover product detail makes it visible whether the tap clears it.
    world.hub.prDetail = { pr_id: 'old' };
    await userEvent.click(screen.getByRole('button', { name: 'Promotion 1' }));
    if (type === null) expect(world.opened()).toHaveLength(0);
    else expect(lastOpened(world)).toEqual({ type, props: expect.objectContaining(props) });
    // An "ipd" target empties the product detail even when its id is unusable and no page opens;
    // other targets leave it as it was.
    const ipd = banner.target_page_name === 'ipd';
    expect(world.hub.prDetail).toEqual(ipd ? {} : { pr_id: 'old' });
  });

  it('shows the coming-soon asset for a banner without an address', () => {
    renderInHomeTab(() => <Slider3 banners={[{ target_page_name: 'L' }, { image_url: 'https://img.test/b.jpg' }]} />);
    const first = screen.getByRole('button', { name: 'Promotion 1' });
    // The image is decorative and may sit outside the accessibility tree, so the query has to
    // include hidden elements.
    expect(within(first).getByRole('presentation', { hidden: true })).toHaveAttribute('src', 'assets/images/imagecomingsoon_ful.jpg');
    const second = screen.getByRole('button', { name: 'Promotion 2' });
    expect(second.querySelector('img')).toHaveAttribute('src', 'https://img.test/b.jpg');
  });
});
