/*
 * Renders the banner strip over a real hub and a controller whose `showExtraScreen` is stubbed,
 * then checks what is drawn, how image events change the advert and what a tap opens.
 * `renderBanner` puts the list in the hub before the first draw; later changes need a notification
 * inside `act`. The component's module remembers the addresses of loaded adverts across renders,
 * so tests that load an image can affect later ones using the same address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { HeadersBanner } from './headers_banner.tsx';
import { screens } from '../../lib/screen_port.ts';

function renderBanner(list: unknown[]) {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  hub.homeBannerList = list;
  const controller = new NavbarController();
  const opened = vi.spyOn(controller, 'showExtraScreen').mockResolvedValue(undefined);
  const view = render(
    <ProviderScope registry={registry}>
      <HeadersBanner controller={controller} />
    </ProviderScope>,
  );
  // Reads the call when invoked, so it must be called after the tap; before that it gives
  // undefined.
  const openedScreen = () => opened.mock.calls[0]?.[0] as ReactElement<Record<string, unknown>> | undefined;
  return { hub, opened, openedScreen, view };
}

const notice = (extra: Record<string, unknown> = {}) => ({ noticeBanner: { text: 'Big sale', ...extra } });
/**
 * The wide image comes first and the narrow one second, as the index choice expects. `extra` is
 * spread last, so passing `images` replaces the whole pair.
 */
const advert = (extra: Record<string, unknown> = {}) => ({
  adBannerTopList: [{ images: ['https://cdn.example/wide.jpg', 'https://cdn.example/narrow.jpg'], ...extra }],
});

describe('HeadersBanner', () => {
  it('takes no space without banners, and appears when the hub gets them', () => {
    const { hub } = renderBanner([]);
    expect(screen.queryByTestId('headers-banner')).toBeNull();
    act(() => {
      // The component compares the list by identity, so a new array is assigned; pushing into the
      // old one would not cause a redraw.
      hub.homeBannerList = [notice()];
      hub.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Big sale' })).toBeInTheDocument();
  });

  it('shows an empty strip for a list with neither notice nor advert', () => {
    renderBanner([{ somethingElse: true }]);
    // Only an empty list, or a value that is no list, removes the strip. A filled list without
    // usable banners keeps the wrapper element.
    expect(screen.getByTestId('headers-banner')).toBeEmptyDOMElement();
  });

  it('loads the narrow image in the phone frame at once, and drops it when it fails', () => {
    renderBanner([notice(), advert()]);
    const img = screen.getByRole('button', { name: 'Advert' }).querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://cdn.example/narrow.jpg');
    expect(img).toHaveAttribute('loading', 'eager');
    // The failed advert draws nothing, while the notice beside it does not depend on the image's
    // state.
    fireEvent.error(img);
    expect(screen.queryByRole('button', { name: 'Advert' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Big sale' })).toBeInTheDocument();
  });

  it('takes no space until its image arrives; a later page gives an image shown before its place at once', () => {
    // This address is used by no other test here. Had it been loaded before, the first render
    // would start as loaded and the loading check below would fail.
    const list = [advert({ images: ['https://cdn.example/wide.jpg', 'https://cdn.example/seen-once.jpg'] })];
    const first = renderBanner(list);
    const button = () => screen.getByRole('button', { name: 'Advert' });
    expect(button()).toHaveClass('headers-banner__advert--loading');
    fireEvent.load(button().querySelector('img')!);
    expect(button()).toHaveClass('headers-banner__advert--loaded');
    // The remembered address outlives the unmount. Leaving the first view up would put two adverts
    // on the page, and the single-button lookup would throw.
    first.view.unmount();

    renderBanner(list);
    // No load event has fired in this second render: the starting phase comes from the remembered
    // address alone.
    expect(button()).toHaveClass('headers-banner__advert--loaded');
    // Gone from the browser meanwhile: the strip drops it as before.
    fireEvent.error(button().querySelector('img')!);
    expect(screen.queryByRole('button', { name: 'Advert' })).toBeNull();
  });

  it('opens the search page for the notice with the query and the product-id map', async () => {
    const { openedScreen } = renderBanner([
      notice({ target_page_name: 'Search', target_page_parameters: { q: 'x-men', prids: '11,12' } }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Big sale' }));
    const page = openedScreen()!;
    expect(page.type).toBe(screens.SearchPage);
    // `prids` from the banner arrives as `prIds` inside `searchParams`; the remaining props are
    // the plain search defaults.
    expect(page.props).toEqual({
      query: 'x-men',
      category: '',
      subCategory: '',
      isFromMenu: false,
      isFromLink: false,
      searchParams: { prIds: '11,12' },
      isFromNotification: false,
    });
    // Only its presence is checked, because the number in the key comes from a counter shared by
    // all renders in the run.
    expect(page.key).toBeTruthy();
  });

  // The capitalised target is accepted for a notice but not for an advert, and a `link` is never
  // followed. In each case the advert is still drawn as a button, so the tap itself does happen.
  it.each([
    ['"Search" on the advert', { target_page_name: 'Search', target_page_parameters: { q: 'x' } }],
    ['a page target with a link', { target_page_name: 'product', link: 'https://www.example.com/p/1' }],
    ['no target', {}],
  ])('does nothing for %s', async (_name, target) => {
    const { opened } = renderBanner([advert(target)]);
    await userEvent.click(screen.getByRole('button', { name: 'Advert' }));
    expect(opened).not.toHaveBeenCalled();
  });

  it('opens the search from the advert with its lower-case target and no map without ids', async () => {
    const { openedScreen } = renderBanner([advert({ target_page_name: 'search', target_page_parameters: { q: 'hulk' } })]);
    await userEvent.click(screen.getByRole('button', { name: 'Advert' }));
    // Without `prids` the id text is empty, which makes the map null.
    expect(openedScreen()!.props).toMatchObject({ query: 'hulk', searchParams: null });
  });
});
