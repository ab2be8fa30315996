import { memo, useState } from 'react';
import { useAppSize } from '../../kit/size.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, useSelected } from '../../state/use_selected.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { searchPage } from '../../actions/plain_search_page.tsx';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { advertImageAddress, bannerSearchTarget, chooseBanners, noticeText } from './banner_choice.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import './headers_banner.css';


let searchKeys = 0;

function openBannerTarget(controller: NavbarController, entry: JsonMap, kind: 'notice' | 'advert'): void {
  const search = bannerSearchTarget(entry, kind);
  // Other targets carry a `link`, which is left unopened.
  if (!search) return;
  void controller.showExtraScreen(searchPage(search.query, search.searchParams, `banner-search-${++searchKeys}`));
}

/**
 * Advert addresses drawn before in this run. The browser holds such an image,
 * so a page opened later gives it its place in its first frame instead of
 * moving the page down when the image's load event comes.
 */
const drawnAdverts = new Set<string>();

/** The advert image: nothing shows while it loads or when it fails. */
function AdvertImage({ src, onTap }: { src: string; onTap: () => void }) {
  // Keyed by its address, so a new address starts loading afresh.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(() => (drawnAdverts.has(src) ? 'loaded' : 'loading'));
  if (phase === 'failed') return null;
  return (
    <button
      type="button"
      className={`headers-banner__advert headers-banner__advert--${phase}`}
      aria-label="Advert"
      onClick={onTap}
    >
      <img
        className="headers-banner__advert-image"
        src={src}
        alt=""
        // Always at the top of the screen: fetched as soon as it is made, not after the page's first layout.
        loading="eager"
        onLoad={() => {
          drawnAdverts.add(src);
          setPhase('loaded');
        }}
        onError={() => {
          drawnAdverts.delete(src);
          setPhase('failed');
        }}
      />
    </button>
  );
}

/** The strip above the page header: the notice bar and the top advert from the home banner list. */
export const HeadersBanner = memo(function HeadersBanner({ controller }: { controller: NavbarController }) {
  const hub = useProvider(StreamedDataProvider, false);
  // The stages replace the banner list, never edit it.
  useSelected(hub, (h) => identityOf(h.homeBannerList));
  const { width, height } = useAppSize();
  const all = width + height;

  const list = hub.homeBannerList;
  if (!Array.isArray(list) || list.length === 0) return null;

  const { notice, advert } = chooseBanners(list);
  const advertSrc = advert ? advertImageAddress(advert, width) : null;

  return (
    <div className="headers-banner" data-testid="headers-banner">
      {notice && (
        <button
          type="button"
          className="headers-banner__notice"
          style={{ paddingTop: all * 0.004, paddingBottom: all * 0.004, fontSize: all * 0.0095 }}
          onClick={() => openBannerTarget(controller, notice, 'notice')}
        >
          {noticeText(notice)}
        </button>
      )}
      {advert && advertSrc && (
        <AdvertImage key={advertSrc} src={advertSrc} onTap={() => openBannerTarget(controller, advert, 'advert')} />
      )}
    </div>
  );
});
