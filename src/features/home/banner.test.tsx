/*
 * Tests the home page's header banner from the inside out: first the function that finds it in the
 * payload, then the image and height choices, then the drawn component. The component tests render
 * inside a home tab, write fields onto the hub and notify its listeners, so they exercise the
 * redraw on a notification as well as the final picture.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HomeSplitApiStatus } from '../../state/home_payload_status.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { HomeScreenBanner, findHeaderBanner, headerBannerHeight, headerBannerImage } from './banner.tsx';
import { lastOpened, renderInHomeTab } from './home_parts_test_support.ts';
import { SearchPage } from '../../app/lazy_screens.ts';

describe('findHeaderBanner', () => {
  const banner = { images: ['https://img.test/a.jpg'], target_page_parameters: { q: 'x' } };

  // In the first row both groups are usable, and the expected value shows that the earlier one
  // wins. The other rows put an unusable shape first, or hold no usable group at all, which must
  // give null and not throw.
  it.each([
    ['the first usable group', [{ adBannerHeaderList: [banner] }, { adBannerHeaderList: [{ images: ['b'] }] }], banner],
    ['skipping an empty list', [{ adBannerHeaderList: [] }, { adBannerHeaderList: [banner] }], banner],
    ['skipping a list that is not a list', [{ adBannerHeaderList: 'x' }, { adBannerHeaderList: [banner] }], banner],
    ['skipping a first element that is not a map', [{ adBannerHeaderList: ['x', banner] }, { adBannerHeaderList: [banner] }], banner],
    ['skipping groups that are not maps', [null, 7, [banner], { adBannerHeaderList: [banner] }], banner],
    ['none without a header list', [{ adBannerSubHeaderList: [banner] }], null],
    ['none for a list that is not a list', 'banners', null],
  ])('finds %s', (_name, list, expected) => {
    expect(findHeaderBanner(list)).toEqual(expected);
  });

  it('gives a copy, so the payload stays as it came', () => {
    // Replacing `images` on the result would show up in `banner` if the same object were handed
    // back. This covers the top level of the copy only.
    const list = [{ adBannerHeaderList: [banner] }];
    const found = findHeaderBanner(list)!;
    found.images = [];
    expect(banner.images).toEqual(['https://img.test/a.jpg']);
  });
});

describe('header banner sizes and image', () => {
  // The first two rows sit on either side of the width limit: 600 still takes the second image,
  // 601 takes the first. A single image serves the narrow width too, and unusable input gives ''.
  it.each([
    [600, ['https://img.test/wide', 'https://img.test/narrow'], 'https://img.test/narrow'],
    [601, ['https://img.test/wide', 'https://img.test/narrow'], 'https://img.test/wide'],
    [390, ['https://img.test/only'], 'https://img.test/only'],
    // A relative or protocol-relative address would load from the app's own origin or another host.
    [390, ['/__admin/log'], ''],
    [390, ['//other.example/x.jpg'], ''],
    [390, 'not a list', ''],
    [390, [null, null], ''],
    [390, [], ''],
  ])('width %i with images %j shows %j', (width, images, expected) => {
    expect(headerBannerImage({ images }, width)).toBe(expected);
  });

  // The factor changes between these heights: 1180 * 0.175 is 206.5, while 1181 * 0.21 is 248.01.
  it.each([
    [790, (390 + 790) * 0.175],
    [791, (390 + 791) * 0.21],
  ])('at height %i the banner is %d high', (height, expected) => {
    expect(headerBannerHeight(390, height)).toBeCloseTo(expected, 6);
  });
});

describe('HomeScreenBanner', () => {
  function show(fields: Partial<StreamedDataProvider>) {
    const world = renderInHomeTab(() => <HomeScreenBanner />);
    // `act` flushes the redraw caused by the notification, so the checks that follow see the
    // updated page.
    act(() => {
      Object.assign(world.hub, fields);
      world.hub.notifyListeners();
    });
    return world;
  }
  // Both parts are needed for a banner to be drawn: a merged payload that is not empty and a top
  // content status of loaded.
  const loaded = { homePayload: { DATA: { homePagebannerList: [] } }, homeTopContentStatus: HomeSplitApiStatus.loaded };

  it('shows a placeholder while the top content loads and nothing once it has loaded without a banner', () => {
    const world = show({ homeTopContentStatus: HomeSplitApiStatus.loading });
    expect(screen.getByLabelText('Loading banner')).toHaveAttribute('aria-busy', 'true');
    // Updates the hub under the component already on screen, so the change from placeholder to
    // nothing is tested without a new render.
    act(() => {
      Object.assign(world.hub, loaded);
      world.hub.notifyListeners();
    });
    expect(screen.queryByLabelText('Loading banner')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Header banner' })).toBeNull();
  });

  it('shows the placeholder while skeletons show and nothing is loaded yet', () => {
    show({ showHomeSkeletons: true, hasHomeContent: false });
    expect(screen.getByLabelText('Loading banner')).toBeInTheDocument();
  });

  it('shows nothing for an address of blanks, also after loading', () => {
    show({ ...loaded, homeBannerList: [{ adBannerHeaderList: [{ images: ['   '] }] }] });
    expect(screen.queryByRole('button', { name: 'Header banner' })).toBeNull();
    expect(screen.queryByLabelText('Loading banner')).toBeNull();
  });

  it('shows nothing while the merged payload is empty', () => {
    // Leaves out `loaded`, so a usable banner in the list is not enough by itself.
    show({ homeBannerList: [{ adBannerHeaderList: [{ images: ['https://img.test/a.jpg'] }] }] });
    expect(screen.queryByRole('button', { name: 'Header banner' })).toBeNull();
  });

  // The number 1 must arrive as the string '1'. Missing parameters and a plain string both give
  // empty values, and the search still opens.
  it.each([
    ['its query and "rel"', { q: 'spider man', rel: 1 }, 'spider man', '1'],
    ['empty values without parameters', undefined, '', ''],
    ['empty values for parameters that are not a map', 'q=x', '', ''],
  ])('opens the search with %s', async (_name, params, query, rel) => {
    const world = show({
      ...loaded,
      homeBannerList: [{ adBannerHeaderList: [{ images: ['https://img.test/wide.jpg', 'https://img.test/narrow.jpg'], target_page_parameters: params }] }],
    });
    const banner = screen.getByRole('button', { name: 'Header banner' });
    // The second image is expected, which means the test viewport counts as narrow, at most 600
    // wide.
    expect(banner.querySelector('img')).toHaveAttribute('src', 'https://img.test/narrow.jpg');
    await userEvent.click(banner);
    // `objectContaining` allows further props on the page, but `searchParams` must match exactly,
    // with `pj` at '1' in each row.
    expect(lastOpened(world)).toEqual({
      type: SearchPage,
      props: expect.objectContaining({ query, searchParams: { rel, pj: '1' }, category: '', isFromNotification: false }),
    });
  });
});
